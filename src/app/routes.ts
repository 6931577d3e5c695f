/*
 * Types the navigation: which screens exist and what parameters they accept. Route names and
 * screen props are derived from `RootStackParamList`, and the global declaration makes the
 * library's hooks check against the same list. The tabs form a navigator nested under `main`.
 */
import type { NavigatorScreenParams, NavigationState, PartialState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';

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
  auth_signin: LooseParams;
  auth_signup: LooseParams;
  auth_otp_verification: LooseParams;
  auth_registration_finish: LooseParams;
  auth_forgot_password: LooseParams;
  auth_forgot_password_finish: LooseParams;
  /**
   * A tab is reached from outside as `navigate('main', { screen: 'Profil' })`; without params the
   * navigator picks the tab.
   */
  main: NavigatorScreenParams<MainTabParamList> | undefined;
  location_picker: LooseParams;
  bus_schedules: LooseParams;
  ticket_order: LooseParams;
  payment_method_list: LooseParams;
  passengers_data_input: LooseParams;
  seat_select: LooseParams;
  profile_account_setting: LooseParams;
  profile_account_edit: LooseParams;
  password_setting: LooseParams;
  /**
   * `url` is required, so the compiler refuses to open this route without params.
   */
  webview: { title?: string; url: string };
  ticket: LooseParams;
  transaction_detail: LooseParams;
  profile_account_delete: LooseParams;
  dev_base_url: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * A tab screen sits inside two navigators; the composite lets its `navigation` switch tabs and
 * also open stack screens such as `ticket`.
 */
export type MainTabScreenProps<Name extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

export type RootStackState = NavigationState<RootStackParamList>;
/**
 * Partial, so a reset may leave out what the navigator fills in itself, such as route keys.
 */
export type RootResetState = PartialState<NavigationState>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
