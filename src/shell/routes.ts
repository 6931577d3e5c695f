/*
 * Holds the compile-time contract for navigation: which params a route takes, and the prop and
 * state types derived from that. The two param lists are the source; the helpers below index into
 * them, so a changed entry shows up as type errors in the screens and calls that use it. Nothing
 * here exists at run time, so params are not checked when they arrive.
 */
import type {
  NavigatorScreenParams,
  NavigationState,
  PartialState,
  CompositeScreenProps,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { ApiResponse } from '../api/client';
import type { OtpChallenge, OtpConfirmation } from '../models/otp';
import type { AccountField } from '../screens/account/accountFields';
import type { Location, LocationSection } from '../models/location';
import type { PassengersDataInputParams, SeatSelectParams } from '../screens/search/scheduleChoice';
import type { BusSchedulesParams } from '../screens/search/tripSearch';

/**
 * An undefined entry means the tab takes no params. The keys are the route names themselves, as in
 * navigate('main', { screen: 'Profil' }).
 */
export type MainTabParamList = {
  Beranda: undefined;
  Aktifitas: undefined;
  Notifikasi: undefined;
  Profil: undefined;
};

// Screens that are still being built take loose params; each screen narrows its own when it lands.
type LooseParams = Record<string, unknown> | undefined;

export type RootStackParamList = {
  authHub: undefined;
  auth_signin: undefined;
  auth_signup: undefined;
  /**
   * The whole backend reply travels as the params, so the screen reads its challenge from the
   * reply's data field.
   */
  auth_otp_verification: ApiResponse<OtpChallenge>;
  auth_registration_finish: ApiResponse<OtpConfirmation>;
  auth_forgot_password: undefined;
  auth_forgot_password_finish: ApiResponse<OtpConfirmation>;
  /**
   * Without params the tabs open as they are; with them the caller picks the tab to show.
   */
  main: NavigatorScreenParams<MainTabParamList> | undefined;
  location_picker: {
    title: string;
    data: LocationSection[];
    /**
     * A function cannot be serialized, so this route cannot be rebuilt from a saved state or a
     * link.
     */
    callback: (location: Location) => void;
  };
  bus_schedules: BusSchedulesParams;
  ticket_order: LooseParams;
  payment_method_list: LooseParams;
  passengers_data_input: PassengersDataInputParams;
  seat_select: SeatSelectParams;
  profile_account_setting: undefined;
  profile_account_edit: { field: AccountField };
  password_setting: undefined;
  webview: { title?: string; url: string };
  ticket: LooseParams;
  transaction_detail: LooseParams;
  profile_account_delete: undefined;
  dev_base_url: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * Joins the tab's own props with the root stack's, so a tab screen can also navigate to a stack
 * route such as bus_schedules.
 */
export type MainTabScreenProps<Name extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

export type RootStackState = NavigationState<RootStackParamList>;
export type RootResetState = PartialState<NavigationState>;

/**
 * Gives useNavigation and the like the root routes when no type is passed. It has to be an
 * interface, since only interfaces merge with the library's declaration.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
