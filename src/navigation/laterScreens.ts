import type { ComponentType } from 'react';

import type { LaterRouteName } from './screenTable';

// The module of every screen after start-up and sign-in, by its route. The web build fetches this
// module as one chunk of its own (screenLoaders.web.tsx), so the script that draws the first screen
// does not carry them. A screen's module runs the first time the screen opens, on the phones too.
/* eslint-disable @typescript-eslint/no-require-imports */
export const LATER_SCREENS = {
  auth_signup: () => require('../screens/account/SignUpScreen').default,
  auth_otp_verification: () => require('../screens/account/OtpVerificationScreen').default,
  auth_registration_finish: () => require('../screens/account/RegistrationFinishScreen').default,
  auth_forgot_password: () => require('../screens/account/ForgotPasswordScreen').default,
  auth_forgot_password_finish: () =>
    require('../screens/account/ForgotPasswordFinishScreen').default,
  main: () => require('./MainTabs').default,
  location_picker: () => require('../screens/search/LocationPickerScreen').default,
  bus_schedules: () => require('../screens/search/BusSchedulesScreen').default,
  ticket_order: () => require('../screens/booking/TicketOrderScreen').default,
  payment_method_list: () => require('../screens/booking/PaymentMethodListScreen').default,
  passengers_data_input: () => require('../screens/booking/PassengersDataInputScreen').default,
  seat_select: () => require('../screens/booking/SeatSelectScreen').default,
  profile_account_setting: () => require('../screens/account/AccountSettingScreen').default,
  profile_account_edit: () => require('../screens/account/AccountEditScreen').default,
  password_setting: () => require('../screens/account/PasswordSettingScreen').default,
  webview: () => require('../screens/account/WebViewScreen').default,
  ticket: () => require('../screens/booking/RestoredTicketScreen').default,
  kept_tickets: () => require('../screens/booking/KeptTicketsScreen').default,
  transaction_detail: () => require('../screens/booking/TransactionDetailScreen').default,
  profile_account_delete: () => require('../screens/account/AccountDeleteScreen').default,
  dev_base_url: () => require('../screens/account/DevBaseUrlScreen').default,
} satisfies Record<LaterRouteName, () => ComponentType<any>>;
/* eslint-enable @typescript-eslint/no-require-imports */
