import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import AccountDeleteScreen from '../screens/account/AccountDeleteScreen';
import AccountEditScreen from '../screens/account/AccountEditScreen';
import AccountSettingScreen from '../screens/account/AccountSettingScreen';
import DevBaseUrlScreen from '../screens/account/DevBaseUrlScreen';
import ForgotPasswordFinishScreen from '../screens/account/ForgotPasswordFinishScreen';
import ForgotPasswordScreen from '../screens/account/ForgotPasswordScreen';
import OtpVerificationScreen from '../screens/account/OtpVerificationScreen';
import PasswordSettingScreen from '../screens/account/PasswordSettingScreen';
import RegistrationFinishScreen from '../screens/account/RegistrationFinishScreen';
import SignInScreen from '../screens/account/SignInScreen';
import SignUpScreen from '../screens/account/SignUpScreen';
import StartupScreen from '../screens/account/StartupScreen';
import WebViewScreen from '../screens/account/WebViewScreen';
import PassengersDataInputScreen from '../screens/booking/PassengersDataInputScreen';
import PaymentMethodListScreen from '../screens/booking/PaymentMethodListScreen';
import SeatSelectScreen from '../screens/booking/SeatSelectScreen';
import TicketOrderScreen from '../screens/booking/TicketOrderScreen';
import TransactionDetailScreen from '../screens/booking/TransactionDetailScreen';
import KeptTicketsScreen from '../screens/booking/KeptTicketsScreen';
import BusSchedulesScreen from '../screens/search/BusSchedulesScreen';
import LocationPickerScreen from '../screens/search/LocationPickerScreen';
import MainTabs from './MainTabs';
import RestoredTicketScreen from './RestoredTicketScreen';
import type { RootStackParamList } from './routes';
import { screenLayout } from './ScreenLayer';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const STACK_ANIMATION = Platform.OS === 'ios' ? 'slide_from_right' : 'fade_from_bottom';

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="authHub"
      screenOptions={{ headerShown: false, animation: STACK_ANIMATION }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="authHub" component={StartupScreen} />
      <Stack.Screen name="auth_signin" component={SignInScreen} />
      <Stack.Screen name="auth_signup" component={SignUpScreen} />
      <Stack.Screen name="auth_otp_verification" component={OtpVerificationScreen} />
      <Stack.Screen name="auth_registration_finish" component={RegistrationFinishScreen} />
      <Stack.Screen name="auth_forgot_password" component={ForgotPasswordScreen} />
      <Stack.Screen name="auth_forgot_password_finish" component={ForgotPasswordFinishScreen} />
      <Stack.Screen name="main" component={MainTabs} />
      <Stack.Screen name="location_picker" component={LocationPickerScreen} />
      <Stack.Screen name="bus_schedules" component={BusSchedulesScreen} />
      <Stack.Screen name="ticket_order" component={TicketOrderScreen} />
      <Stack.Screen name="payment_method_list" component={PaymentMethodListScreen} />
      <Stack.Screen name="passengers_data_input" component={PassengersDataInputScreen} />
      <Stack.Screen name="seat_select" component={SeatSelectScreen} />
      <Stack.Screen name="profile_account_setting" component={AccountSettingScreen} />
      <Stack.Screen name="profile_account_edit" component={AccountEditScreen} />
      <Stack.Screen name="password_setting" component={PasswordSettingScreen} />
      <Stack.Screen name="webview" component={WebViewScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="ticket" component={RestoredTicketScreen} />
      <Stack.Screen name="kept_tickets" component={KeptTicketsScreen} />
      <Stack.Screen name="transaction_detail" component={TransactionDetailScreen} />
      <Stack.Screen name="profile_account_delete" component={AccountDeleteScreen} />
      <Stack.Screen name="dev_base_url" component={DevBaseUrlScreen} />
    </Stack.Navigator>
  );
}
