import type {
  CompositeScreenProps,
  NavigationState,
  NavigatorScreenParams,
  PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { ApiResponse } from '../api/client';
import type {
  PassengersDataInputParams,
  SeatSelectParams,
  TicketOrderParams,
} from '../models/booking';
import type { Location, LocationSection } from '../models/location';
import type { OtpChallenge, OtpConfirmation } from '../models/otp';
import type { PaymentMethodCallback } from '../models/payment';
import type { AccountField } from '../models/profile';
import type { BusSchedulesParams } from '../models/schedule';
import type { ShownTransaction, Transaction, TransactionRef } from '../models/transaction';

export type KeptTicketParams = { transaction: ShownTransaction; keptAt: number };

export type MainTabParamList = {
  Beranda: undefined;
  Aktifitas: undefined;
  Notifikasi: undefined;
  Profil: undefined;
};

export type RootStackParamList = {
  authHub: undefined;
  auth_signin: undefined;
  auth_signup: undefined;
  auth_otp_verification: ApiResponse<OtpChallenge>;
  auth_registration_finish: ApiResponse<OtpConfirmation>;
  auth_forgot_password: undefined;
  auth_forgot_password_finish: ApiResponse<OtpConfirmation>;
  main: NavigatorScreenParams<MainTabParamList> | undefined;
  location_picker: {
    title: string;
    data: LocationSection[];
    callback: (location: Location) => void;
  };
  bus_schedules: BusSchedulesParams;
  ticket_order: TicketOrderParams;
  payment_method_list: { callback: PaymentMethodCallback };
  passengers_data_input: PassengersDataInputParams;
  seat_select: SeatSelectParams;
  profile_account_setting: undefined;
  profile_account_edit: { field: AccountField };
  password_setting: undefined;
  webview: { title?: string; url: string };
  /**
   * The whole record with its status, or (from an address) only the reference, which the route
   * loads first. `keptAt`: shown from the copy kept on the device, saved at that instant.
   */
  ticket: { transaction: ShownTransaction | TransactionRef; keptAt?: number };
  kept_tickets: { tickets: KeptTicketParams[] };
  transaction_detail: { transaction: Transaction };
  profile_account_delete: undefined;
  dev_base_url: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * A screen of the root stack with its own params, and the nested state a tab screen may carry:
 * one of the app's routes, never a free-form name.
 */
type RouteTarget = {
  [Name in RootRouteName]: {
    name: Name;
    params?: RootStackParamList[Name];
    state?: PartialState<NavigationState>;
  };
}[RootRouteName];

/** Where a sign-in leads afterwards; `goBack`: to the screen the target names, already below. */
export type RedirectTarget = RouteTarget & { goBack?: boolean };

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The ticket screen once the route holds the whole record with its status. */
export type ShownTicketProps = Omit<RootScreenProps<'ticket'>, 'route'> & {
  route: Omit<RootScreenProps<'ticket'>['route'], 'params'> & {
    params: { transaction: ShownTransaction; keptAt?: number };
  };
};

/** Whether a ticket route's transaction is the whole record, status derived, or a reference. */
export const isShownTransaction = (
  transaction: ShownTransaction | TransactionRef,
): transaction is ShownTransaction => 'status' in transaction && !!transaction.status;

export type MainTabScreenProps<Name extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
