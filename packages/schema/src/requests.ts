// The records the app sends to the backend, defined once: the app types each body and query from
// them, and the reference backend declares them as its request schemas and refuses what does not
// fit. Each field has the type the app sends; rules that need the backend's data (a schedule's
// ids, a payment method's fields) stay with the backend. A body may carry more than its record
// lists: a passenger filled from a recent one brings that record's fields along.
//
// The app imports only the types of this module, so none of it reaches the app's bundle.
import {
  array,
  boolean,
  integer,
  maxLength,
  minLength,
  minValue,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  regex,
  string,
  union,
  unknown,
  type InferInput,
} from 'valibot';

/** An identifier, as a number or as the numeric text the schedule records may carry. */
const id = union([pipe(number(), integer(), minValue(0)), pipe(string(), regex(/^\s*\d+\s*$/))]);
/** An identifier that may be left out, sent as null or as empty text for none. */
const optionalId = optional(
  nullable(union([pipe(number(), integer(), minValue(0)), pipe(string(), regex(/^\s*\d*\s*$/))])),
);
const maybeText = optional(string());
/** A field the app repeats from the schedule record and the backend does not read. */
const echoed = optional(unknown());

export const PHONE_PATTERN = /^62\d{8,12}$/;

// Bookings

export const passengerRequest = object({
  name: string(),
  gender: picklist(['MALE', 'FEMALE']),
  age: picklist(['ADULT', 'CHILD', 'ELDERLY']),
  passengerCategory: optional(nullable(string())),
  phoneNumber: pipe(string(), regex(PHONE_PATTERN)),
  identity: pipe(string(), regex(/^\d{16}$/)),
  /** Intercity only, as the seat map numbers it. */
  seatNumber: optional(union([string(), number()])),
});

/**
 * The body of both create calls. Each call sends the fields of its own service. Every field may be
 * missing here: a schedule may lack one, and an empty body still meets the session check first; the
 * backend names the field that is missing.
 */
export const createTransactionRequest = object({
  assignType: echoed,
  arrivalDate: echoed,
  arrivalTime: echoed,
  arrivalTimeZone: echoed,
  departureDate: optional(pipe(string(), regex(/^\d{4}-\d{2}-\d{2}$/))),
  departureTime: optional(pipe(string(), regex(/^\d{2}:\d{2}:\d{2}$/))),
  departureTimeZone: echoed,
  busCategoryId: echoed,
  busId: optional(nullable(id)),
  busCategoryType: echoed,
  companyId: echoed,
  estimatedTime: echoed,
  commuterScheduleDetailId: optional(nullable(id)),
  commuterScheduleId: optional(nullable(id)),
  intercityScheduleDetailId: optional(nullable(id)),
  intercityScheduleId: optional(nullable(id)),
  destinationId: optional(nullable(id)),
  originId: optional(nullable(id)),
  trajectId: optional(nullable(id)),
  trajectTrackId: echoed,
  paymentProviderDetailId: optional(id),
  paymentProviderId: optional(id),
  totalPassenger: optional(id),
  passengerDetails: optional(pipe(array(passengerRequest), minLength(1), maxLength(4))),
  promotionId: optionalId,
  insuranceId: optionalId,
  /** The chosen method's typed values (an object of texts), or what the method itself carried. */
  additionalData: echoed,
});
export type CreateTransactionRequest = InferInput<typeof createTransactionRequest>;
export type PassengerRequest = InferInput<typeof passengerRequest>;

// Accounts. The public calls require their fields (a missing one is refused as a wrong one is); a
// signed-in call's body is looked at after its session, so there the backend names what is missing.

export const signInRequest = object({ username: string(), password: string() });
export type SignInRequest = InferInput<typeof signInRequest>;

/** Sign-up and the forgotten-password request: the e-mail address or phone number. */
export const credentialRequest = object({ credential: string() });
export type CredentialRequest = InferInput<typeof credentialRequest>;

export const otpResendRequest = object({
  credential: string(),
  /** Present only for a credential change. */
  newCredential: maybeText,
  /** The kind of code as the backend named it, passed back unchanged. */
  otpType: string(),
});
export type OtpResendRequest = InferInput<typeof otpResendRequest>;

export const otpVerifyRequest = object({
  credential: string(),
  newCredential: maybeText,
  otpType: string(),
  otp: pipe(string(), maxLength(6)),
});
export type OtpVerifyRequest = InferInput<typeof otpVerifyRequest>;

/** Registration finish and account edit: each field present is set. */
export const profileRequest = object({
  name: optional(pipe(string(), maxLength(100))),
  password: maybeText,
  identity: optional(pipe(string(), regex(/^\d{16}$/))),
  gender: optional(picklist(['MALE', 'FEMALE'])),
  birthDate: optional(pipe(string(), regex(/^\d{4}-\d{2}-\d{2}$/))),
});
export type ProfileRequest = InferInput<typeof profileRequest>;

export const credentialChangeRequest = object({ newCredential: maybeText, password: maybeText });
export type CredentialChangeRequest = InferInput<typeof credentialChangeRequest>;

export const passwordChangeRequest = object({
  currentPassword: maybeText,
  newPassword: maybeText,
  repeatNewPassword: maybeText,
});
export type PasswordChangeRequest = InferInput<typeof passwordChangeRequest>;

export const passwordCreateRequest = object({ newPassword: maybeText });
export type PasswordCreateRequest = InferInput<typeof passwordCreateRequest>;

export const accountDeletionRequest = object({ password: maybeText });
export type AccountDeletionRequest = InferInput<typeof accountDeletionRequest>;

/** Signing out: this token ends; with `everywhere` every session of the account does. */
export const logoutRequest = object({ everywhere: optional(boolean()) });
export type LogoutRequest = InferInput<typeof logoutRequest>;

// Paging (query texts)

const pageNumber = optional(pipe(string(), regex(/^\d{0,6}$/)));
const pageSize = optional(pipe(string(), regex(/^\d{0,2}$/)));

export const historyQuery = object({
  page: pageNumber,
  size: pageSize,
  sortField: optional(picklist(['createdAt'])),
});
export type HistoryQuery = InferInput<typeof historyQuery>;

export const notificationQuery = object({
  /** Required: the backend names it when it is missing, after the session check. */
  category: optional(picklist(['Transaksi', 'Akun', 'Info'])),
  page: pageNumber,
  size: pageSize,
  sortField: optional(picklist(['createdAt'])),
});
export type NotificationQuery = InferInput<typeof notificationQuery>;

// Places, schedules, seats and the rest of the queries: texts, read by the backend field by field.

const queryText = optional(string());

export const originQuery = object({ segment: queryText });
export type OriginQuery = InferInput<typeof originQuery>;
export const destinationQuery = object({
  cityId: queryText,
  pointId: queryText,
  segment: queryText,
});
export type DestinationQuery = InferInput<typeof destinationQuery>;
export const scheduleQuery = object({
  originId: queryText,
  destinationId: queryText,
  date: queryText,
  passenger: queryText,
});
export type ScheduleQuery = InferInput<typeof scheduleQuery>;
export const seatQuery = object({
  busId: queryText,
  departureDate: queryText,
  departureTime: queryText,
  trajectId: queryText,
});
export type SeatQuery = InferInput<typeof seatQuery>;
export const insuranceQuery = object({ transactionType: queryText });
export type InsuranceQuery = InferInput<typeof insuranceQuery>;
export const recentPassengersQuery = object({ size: queryText });
export type RecentPassengersQuery = InferInput<typeof recentPassengersQuery>;
export const notificationReadQuery = object({ id: queryText, action: queryText });
export type NotificationReadQuery = InferInput<typeof notificationReadQuery>;
export const versionQuery = object({ code: queryText });
export type VersionQuery = InferInput<typeof versionQuery>;
export const mediaQuery = object({ title: queryText });
export type MediaQuery = InferInput<typeof mediaQuery>;
