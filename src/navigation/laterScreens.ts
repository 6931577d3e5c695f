// Every screen after start-up and sign-in, by the name the route table gives its loader. The web
// build fetches this module as one chunk of its own (screenLoaders.web.tsx), so the script that
// draws the first screen does not carry them. Each screen's module runs when it is first drawn,
// as on the phones: a returning traveller's start-up runs only the main tabs' modules.
/* eslint-disable @typescript-eslint/no-require-imports */
export const LATER_SCREENS = {
  get signUp() {
    return require('../screens/account/SignUpScreen').default;
  },
  get otpVerification() {
    return require('../screens/account/OtpVerificationScreen').default;
  },
  get registrationFinish() {
    return require('../screens/account/RegistrationFinishScreen').default;
  },
  get forgotPassword() {
    return require('../screens/account/ForgotPasswordScreen').default;
  },
  get forgotPasswordFinish() {
    return require('../screens/account/ForgotPasswordFinishScreen').default;
  },
  get mainTabs() {
    return require('./MainTabs').default;
  },
  get locationPicker() {
    return require('../screens/search/LocationPickerScreen').default;
  },
  get busSchedules() {
    return require('../screens/search/BusSchedulesScreen').default;
  },
  get ticketOrder() {
    return require('../screens/booking/TicketOrderScreen').default;
  },
  get paymentMethodList() {
    return require('../screens/booking/PaymentMethodListScreen').default;
  },
  get passengersDataInput() {
    return require('../screens/booking/PassengersDataInputScreen').default;
  },
  get seatSelect() {
    return require('../screens/booking/SeatSelectScreen').default;
  },
  get accountSetting() {
    return require('../screens/account/AccountSettingScreen').default;
  },
  get accountEdit() {
    return require('../screens/account/AccountEditScreen').default;
  },
  get passwordSetting() {
    return require('../screens/account/PasswordSettingScreen').default;
  },
  get webView() {
    return require('../screens/account/WebViewScreen').default;
  },
  get restoredTicket() {
    return require('../screens/booking/RestoredTicketScreen').default;
  },
  get keptTickets() {
    return require('../screens/booking/KeptTicketsScreen').default;
  },
  get transactionDetail() {
    return require('../screens/booking/TransactionDetailScreen').default;
  },
  get accountDelete() {
    return require('../screens/account/AccountDeleteScreen').default;
  },
  get devBaseUrl() {
    return require('../screens/account/DevBaseUrlScreen').default;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type LaterScreenName = keyof typeof LATER_SCREENS;
