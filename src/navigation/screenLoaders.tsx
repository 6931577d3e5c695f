import type { ComponentType } from 'react';

import type { LaterScreenName } from './laterScreens';

// Phones carry every module in one bundle: a screen's module code runs the first time it is
// opened, so a launch does not pay for the whole app before its first screen.
/* eslint-disable @typescript-eslint/no-require-imports */
export const SCREEN_LOADERS: Record<LaterScreenName, () => ComponentType<any>> = {
  signUp: () => require('../screens/account/SignUpScreen').default,
  otpVerification: () => require('../screens/account/OtpVerificationScreen').default,
  registrationFinish: () => require('../screens/account/RegistrationFinishScreen').default,
  forgotPassword: () => require('../screens/account/ForgotPasswordScreen').default,
  forgotPasswordFinish: () => require('../screens/account/ForgotPasswordFinishScreen').default,
  mainTabs: () => require('./MainTabs').default,
  locationPicker: () => require('../screens/search/LocationPickerScreen').default,
  busSchedules: () => require('../screens/search/BusSchedulesScreen').default,
  ticketOrder: () => require('../screens/booking/TicketOrderScreen').default,
  paymentMethodList: () => require('../screens/booking/PaymentMethodListScreen').default,
  passengersDataInput: () => require('../screens/booking/PassengersDataInputScreen').default,
  seatSelect: () => require('../screens/booking/SeatSelectScreen').default,
  accountSetting: () => require('../screens/account/AccountSettingScreen').default,
  accountEdit: () => require('../screens/account/AccountEditScreen').default,
  passwordSetting: () => require('../screens/account/PasswordSettingScreen').default,
  webView: () => require('../screens/account/WebViewScreen').default,
  restoredTicket: () => require('../screens/booking/RestoredTicketScreen').default,
  keptTickets: () => require('../screens/booking/KeptTicketsScreen').default,
  transactionDetail: () => require('../screens/booking/TransactionDetailScreen').default,
  accountDelete: () => require('../screens/account/AccountDeleteScreen').default,
  devBaseUrl: () => require('../screens/account/DevBaseUrlScreen').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch ahead on a phone. */
export function prefetchLaterScreens(): void {}
