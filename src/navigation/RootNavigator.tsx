import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import SignInScreen from '../screens/account/SignInScreen';
import StartupScreen from '../screens/account/StartupScreen';
import type { RootStackParamList } from '../routes/routes';
import { screenLayout } from './ScreenLayer';
import { SCREEN_LOADERS } from './screenLoaders';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Start-up draws only its own screen and then the sign-in form or the main tabs; every other screen
// is loaded the first time it is opened (screenLoaders.tsx, screenLoaders.web.tsx).
const {
  signUp,
  otpVerification,
  registrationFinish,
  forgotPassword,
  forgotPasswordFinish,
  mainTabs,
  locationPicker,
  busSchedules,
  ticketOrder,
  paymentMethodList,
  passengersDataInput,
  seatSelect,
  accountSetting,
  accountEdit,
  passwordSetting,
  webView,
  restoredTicket,
  keptTickets,
  transactionDetail,
  accountDelete,
  devBaseUrl,
} = SCREEN_LOADERS;

const STACK_ANIMATION = Platform.OS === 'ios' ? 'slide_from_right' : 'fade_from_bottom';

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
