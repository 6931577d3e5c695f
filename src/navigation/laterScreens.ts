// Every screen after start-up and sign-in, by the name the route table gives its loader. The web
// build fetches this module as one chunk of its own (screenLoaders.web.tsx), so the script that
// draws the first screen does not carry them.
import AccountDeleteScreen from '../screens/account/AccountDeleteScreen';
import AccountEditScreen from '../screens/account/AccountEditScreen';
import AccountSettingScreen from '../screens/account/AccountSettingScreen';
import DevBaseUrlScreen from '../screens/account/DevBaseUrlScreen';
import ForgotPasswordFinishScreen from '../screens/account/ForgotPasswordFinishScreen';
import ForgotPasswordScreen from '../screens/account/ForgotPasswordScreen';
import OtpVerificationScreen from '../screens/account/OtpVerificationScreen';
import PasswordSettingScreen from '../screens/account/PasswordSettingScreen';
import RegistrationFinishScreen from '../screens/account/RegistrationFinishScreen';
import SignUpScreen from '../screens/account/SignUpScreen';
import WebViewScreen from '../screens/account/WebViewScreen';
import KeptTicketsScreen from '../screens/booking/KeptTicketsScreen';
import PassengersDataInputScreen from '../screens/booking/PassengersDataInputScreen';
import PaymentMethodListScreen from '../screens/booking/PaymentMethodListScreen';
import SeatSelectScreen from '../screens/booking/SeatSelectScreen';
import TicketOrderScreen from '../screens/booking/TicketOrderScreen';
import TransactionDetailScreen from '../screens/booking/TransactionDetailScreen';
import BusSchedulesScreen from '../screens/search/BusSchedulesScreen';
import LocationPickerScreen from '../screens/search/LocationPickerScreen';
import MainTabs from './MainTabs';
import RestoredTicketScreen from '../screens/booking/RestoredTicketScreen';

export const LATER_SCREENS = {
  signUp: SignUpScreen,
  otpVerification: OtpVerificationScreen,
  registrationFinish: RegistrationFinishScreen,
  forgotPassword: ForgotPasswordScreen,
  forgotPasswordFinish: ForgotPasswordFinishScreen,
  mainTabs: MainTabs,
  locationPicker: LocationPickerScreen,
  busSchedules: BusSchedulesScreen,
  ticketOrder: TicketOrderScreen,
  paymentMethodList: PaymentMethodListScreen,
  passengersDataInput: PassengersDataInputScreen,
  seatSelect: SeatSelectScreen,
  accountSetting: AccountSettingScreen,
  accountEdit: AccountEditScreen,
  passwordSetting: PasswordSettingScreen,
  webView: WebViewScreen,
  restoredTicket: RestoredTicketScreen,
  keptTickets: KeptTicketsScreen,
  transactionDetail: TransactionDetailScreen,
  accountDelete: AccountDeleteScreen,
  devBaseUrl: DevBaseUrlScreen,
};

export type LaterScreenName = keyof typeof LATER_SCREENS;
