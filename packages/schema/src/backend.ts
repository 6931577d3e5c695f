// The reference backend's form of the reply records: the same records, strict. Every field the app
// reads leniently is one this backend always sends, of its type, so the backend never relies on the
// app's leniency (a row it sends wrong would quietly go missing on the phone).
import { defineRecords } from './index.ts';

export { check, hasTicketCodes, issuesTickets, type Checked } from './index.ts';
export type { GenericSchema, InferOutput } from 'valibot';

export const {
  versionInfo,
  versionReply,
  signInGrant,
  otpChallenge,
  otpConfirmation,
  otpSignInConfirmation,
  profile,
  passwordChanged,
  signedOut,
  emptyData,
  notificationCount,
  location,
  locationSection,
  locationSections,
  busInfoText,
  mediaReply,
  mediaLists,
  scheduleMedia,
  schedule,
  schedules,
  seatCell,
  seatMap,
  recentPassenger,
  recentPassengers,
  insuranceProduct,
  paymentField,
  paymentMethod,
  paymentMethods,
  paymentMethodGroup,
  paymentMethodGroups,
  paymentDataEntry,
  ticketDetail,
  transaction,
  createdTransaction,
  notification,
  notificationCategories,
  page,
  transactionPage,
  latestTransactions,
  notificationPage,
} = defineRecords('backend');
