/*
 * Builds the root native stack and ties route names to screens. The start-up and sign-in
 * components are imported directly, while the other routes hold a small loader that hands over its
 * component on demand. A launch begins at authHub; from then on the stack changes by route name,
 * and both redirectAuthScreen and the session's forget reset it with names registered here. A name
 * is therefore shared with those callers and with the param list in routes.ts, and has to change
 * in all of them together.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import SignInScreen from '../screens/account/SignInScreen';
import StartupScreen from '../screens/account/StartupScreen';
import type { RootStackParamList } from './routes';
import { screenLayout } from './ScreenLayer';

/**
 * Created once, at module level. A navigator made inside RootNavigator would be a new component
 * type on every draw, so React would unmount the whole stack and its screens would lose their
 * state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Start-up draws only its own screen and then the sign-in form or the main tabs. Every other screen
// (and what only it uses) is in the bundle but runs its module code the first time it is opened,
// so a launch does not pay for the whole app before its first screen.
/* eslint-disable @typescript-eslint/no-require-imports */
const signUp = () => require('../screens/account/SignUpScreen').default;
/**
 * The navigator calls such a loader when it renders the route. A module runs once and is then
 * kept, so later calls return the same component and the open screen is not remounted. The path
 * has to stay a literal string inside require, because the bundler finds the module by reading it.
 */
const otpVerification = () => require('../screens/account/OtpVerificationScreen').default;
const registrationFinish = () => require('../screens/account/RegistrationFinishScreen').default;
const forgotPassword = () => require('../screens/account/ForgotPasswordScreen').default;
const forgotPasswordFinish = () => require('../screens/account/ForgotPasswordFinishScreen').default;
/**
 * Loaded on demand too, so a launch that ends at the sign-in form does not run the tabs' code.
 */
const mainTabs = () => require('./MainTabs').default;
const locationPicker = () => require('../screens/search/LocationPickerScreen').default;
const busSchedules = () => require('../screens/search/BusSchedulesScreen').default;
const ticketOrder = () => require('../screens/booking/TicketOrderScreen').default;
const paymentMethodList = () => require('../screens/booking/PaymentMethodListScreen').default;
const passengersDataInput = () => require('../screens/booking/PassengersDataInputScreen').default;
const seatSelect = () => require('../screens/booking/SeatSelectScreen').default;
const accountSetting = () => require('../screens/account/AccountSettingScreen').default;
const accountEdit = () => require('../screens/account/AccountEditScreen').default;
const passwordSetting = () => require('../screens/account/PasswordSettingScreen').default;
/**
 * Its route is the only one here with options of its own: animation 'none' wins over
 * STACK_ANIMATION, while the hidden header still comes from screenOptions.
 */
const webView = () => require('../screens/account/WebViewScreen').default;
const restoredTicket = () => require('./RestoredTicketScreen').default;
const keptTickets = () => require('../screens/booking/KeptTicketsScreen').default;
const transactionDetail = () => require('../screens/booking/TransactionDetailScreen').default;
const accountDelete = () => require('../screens/account/AccountDeleteScreen').default;
const devBaseUrl = () => require('../screens/account/DevBaseUrlScreen').default;
/* eslint-enable @typescript-eslint/no-require-imports */

export const STACK_ANIMATION = Platform.OS === 'ios' ? 'slide_from_right' : 'fade_from_bottom';

/**
 * The 'auth_' in a route name has an effect: computeRedirectStack drops the routes whose name
 * contains it. With main, ticket_order and auth_signin on the stack and a target
 * passengers_data_input without goBack, the result is main, ticket_order, passengers_data_input at
 * index 2. authHub has no underscore, so that filter leaves it in place.
 */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="authHub"
      screenOptions={{ headerShown: false, animation: STACK_ANIMATION }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="authHub" component={StartupScreen} />
      <Stack.Screen name="auth_signin" component={SignInScreen} />
      <Stack.Screen name="auth_signup" getComponent={signUp} />
      <Stack.Screen name="auth_otp_verification" getComponent={otpVerification} />
      <Stack.Screen name="auth_registration_finish" getComponent={registrationFinish} />
      <Stack.Screen name="auth_forgot_password" getComponent={forgotPassword} />
      <Stack.Screen name="auth_forgot_password_finish" getComponent={forgotPasswordFinish} />
      <Stack.Screen name="main" getComponent={mainTabs} />
      <Stack.Screen name="location_picker" getComponent={locationPicker} />
      <Stack.Screen name="bus_schedules" getComponent={busSchedules} />
      <Stack.Screen name="ticket_order" getComponent={ticketOrder} />
      <Stack.Screen name="payment_method_list" getComponent={paymentMethodList} />
      <Stack.Screen name="passengers_data_input" getComponent={passengersDataInput} />
      <Stack.Screen name="seat_select" getComponent={seatSelect} />
      <Stack.Screen name="profile_account_setting" getComponent={accountSetting} />
      <Stack.Screen name="profile_account_edit" getComponent={accountEdit} />
      <Stack.Screen name="password_setting" getComponent={passwordSetting} />
      <Stack.Screen name="webview" getComponent={webView} options={{ animation: 'none' }} />
      <Stack.Screen name="ticket" getComponent={restoredTicket} />
      <Stack.Screen name="kept_tickets" getComponent={keptTickets} />
      <Stack.Screen name="transaction_detail" getComponent={transactionDetail} />
      <Stack.Screen name="profile_account_delete" getComponent={accountDelete} />
      <Stack.Screen name="dev_base_url" getComponent={devBaseUrl} />
    </Stack.Navigator>
  );
}
