import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import SignInScreen from '../screens/account/SignInScreen';
import StartupScreen from '../screens/account/StartupScreen';
import type { RootRouteName } from '../routes/routes';

/** A screen the entry script draws itself. */
type FirstScreen = { component: ComponentType<any>; options?: NativeStackNavigationOptions };
/** A screen loaded the first time it opens: its module is named in laterScreens.ts. */
type LaterScreen = { later: true; options?: NativeStackNavigationOptions };

/**
 * Every route of the root stack, once, in the navigator's order. Start-up draws only its own screen
 * and then the sign-in form or the main tabs, so only those two are in the entry script; every
 * other screen is in laterScreens.ts, one chunk on the web (screenLoaders.web.tsx).
 */
export const ROOT_SCREENS = {
  authHub: { component: StartupScreen },
  auth_signin: { component: SignInScreen },
  auth_signup: { later: true },
  auth_otp_verification: { later: true },
  auth_registration_finish: { later: true },
  auth_forgot_password: { later: true },
  auth_forgot_password_finish: { later: true },
  main: { later: true },
  location_picker: { later: true },
  bus_schedules: { later: true },
  ticket_order: { later: true },
  payment_method_list: { later: true },
  passengers_data_input: { later: true },
  seat_select: { later: true },
  profile_account_setting: { later: true },
  profile_account_edit: { later: true },
  password_setting: { later: true },
  webview: { later: true, options: { animation: 'none' } },
  ticket: { later: true },
  kept_tickets: { later: true },
  transaction_detail: { later: true },
  profile_account_delete: { later: true },
  dev_base_url: { later: true },
} as const satisfies { [Name in RootRouteName]: FirstScreen | LaterScreen };

export const FIRST_ROUTE = 'authHub' satisfies RootRouteName;

/** The routes whose screens are loaded the first time they open. */
export type LaterRouteName = {
  [Name in RootRouteName]: (typeof ROOT_SCREENS)[Name] extends LaterScreen ? Name : never;
}[RootRouteName];

export type ScreenEntry = FirstScreen | LaterScreen;

export const ROOT_ROUTE_NAMES = Object.keys(ROOT_SCREENS) as RootRouteName[];
