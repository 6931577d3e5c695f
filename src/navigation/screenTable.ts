import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import SignInScreen from '../screens/account/SignInScreen';
import StartupScreen from '../screens/account/StartupScreen';
import type { RootRouteName } from '../routes/routes';

/** A screen the entry script draws itself. */
type FirstScreen = { component: ComponentType<any>; options?: NativeStackNavigationOptions };
/** A screen loaded the first time it opens: its module is named in laterScreens.ts. */
type LaterScreen = { later: true; options?: NativeStackNavigationOptions };

const LATER = { later: true } as const;

/**
 * Every route of the root stack, once, in the navigator's order. Start-up draws only its own screen
 * and then the sign-in form or the main tabs, so only those two are in the entry script; every
 * other screen is in laterScreens.ts, one chunk on the web (screenLoaders.web.tsx).
 */
export const ROOT_SCREENS = {
  authHub: { component: StartupScreen },
  auth_signin: { component: SignInScreen },
  auth_signup: LATER,
  auth_otp_verification: LATER,
  auth_registration_finish: LATER,
  auth_forgot_password: LATER,
  auth_forgot_password_finish: LATER,
  main: LATER,
  location_picker: LATER,
  bus_schedules: LATER,
  ticket_order: LATER,
  payment_method_list: LATER,
  passengers_data_input: LATER,
  seat_select: LATER,
  profile_account_setting: LATER,
  profile_account_edit: LATER,
  password_setting: LATER,
  webview: { ...LATER, options: { animation: 'none' } },
  ticket: LATER,
  kept_tickets: LATER,
  transaction_detail: LATER,
  profile_account_delete: LATER,
  dev_base_url: LATER,
} as const satisfies { [Name in RootRouteName]: FirstScreen | LaterScreen };

/** The routes whose screens are loaded the first time they open. */
export type LaterRouteName = {
  [Name in RootRouteName]: (typeof ROOT_SCREENS)[Name] extends LaterScreen ? Name : never;
}[RootRouteName];

export type ScreenEntry = FirstScreen | LaterScreen;
