// The records the app reads from the backend, defined once: the app checks each reply against
// these before a screen sees it, and the reference backend declares its replies from the same
// definitions. Objects list the fields that something reads, each with its type; a reply may carry
// more, and the app keeps those unread (it passes records on whole). A field is required where a
// screen cannot do without it (a booking's id and type open it, a paid booking's ticket codes are
// its tickets); the screens show any other field as missing when it is.
import {
  array,
  boolean,
  check as refine,
  getDotPath,
  minLength,
  null_,
  nullable,
  number,
  object,
  optional,
  pipe,
  record,
  safeParse,
  string,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
  type NullableSchema,
  type OptionalSchema,
  type StringSchema,
} from 'valibot';

// A field schema holds no state: one serves every field of its kind. "maybe" is a field that may
// be missing; "optional" one that may also be null.
const text = string();
const optionalText = optional(nullable(string()));
const id = union([string(), number()]);
const optionalId = optional(nullable(id));
const amount = number();
const maybeText = optional(text);
const maybeId = optional(id);
const maybeNumber = optional(number());
const numberOrText = union([number(), string()]);
const maybeNumberOrText = optional(numberOrText);
/** A moment as milliseconds since the epoch or as a date text; empty when unset. */
const instant = nullable(numberOrText);
/** The times that decide a status: unset is missing, null, empty, 0 or false. */
const mark = optional(union([number(), string(), boolean(), null_()]));

// Start-up

/** A missing minimum is no shape fault: it closes the gate, as a minimum that is too high does. */
export const versionInfo = object({
  minimumVersion: optional(nullable(numberOrText)),
  url: optionalText,
});
export const versionReply = optional(nullable(versionInfo));

// Accounts

const token = pipe(string(), minLength(1));

export const signInGrant = object({ jwt: token });

export const otpChallenge = object({
  credential: text,
  otpType: text,
  /** Present only while a signed-in user changes a phone number or e-mail address. */
  newCredential: maybeText,
  expiredAt: text,
  /** Set by the app on the forgot-password answer, so the code screen knows the purpose. */
  forgotPassword: optional(boolean()),
});

/** A confirmed credential change hands back no token. */
export const otpConfirmation = object({
  jwt: maybeText,
  credential: maybeText,
  newCredential: maybeText,
  otpType: maybeText,
});

/** Registration and password reset go on with the token their confirmation hands back. */
export const otpSignInConfirmation = object({ ...otpConfirmation.entries, jwt: token });

/** Any field may be missing or empty. */
export const profile = object({
  name: optionalText,
  phoneNumber: optional(nullable(numberOrText)),
  email: optionalText,
  identity: optionalText,
  gender: optionalText,
  birthdate: optionalText,
});

export const passwordChanged = object({ changed: boolean() });

/** A deletion's data is empty; its success text is the reply's message. */
export const emptyData = optional(nullable(unknown()));

export const notificationCount = number();

// Places and schedules

export const location = object({
  id: optionalId,
  title: maybeText,
  alias: optionalText,
  cityId: optionalId,
  pointId: optionalId,
  header: optional(unknown()),
});

export const locationSection = object({
  title: text,
  header: optional(unknown()),
  data: array(location),
});
export const locationSections = array(locationSection);

/** The JSON text of a record with the fleet page's `url`. */
export const busInfoText = string();

/** Each media name answers with the JSON text of its list under a field of that name. */
export const mediaReply = <Title extends string>(title: Title) =>
  object({ [title]: optional(nullable(string())) } as Record<
    Title,
    OptionalSchema<NullableSchema<StringSchema<undefined>, undefined>, undefined>
  >);

/** The backend's one media call for every name, as it declares its reply. */
export const mediaLists = record(string(), nullable(string()));

export const scheduleMedia = object({ url: maybeText, label: maybeText });

export const schedule = object({
  intercityScheduleId: optionalId,
  intercityScheduleDetailId: optionalId,
  commuterScheduleId: optionalId,
  commuterScheduleDetailId: optionalId,
  companyId: maybeId,
  busId: maybeId,
  busCode: maybeText,
  busCategoryId: maybeId,
  busCategoryName: maybeText,
  busCategoryType: optional(unknown()),
  assignType: optional(unknown()),
  trajectId: maybeId,
  trajectTrackId: maybeId,
  trajectTypeCategory: maybeText,
  originId: maybeId,
  destinationId: maybeId,
  originName: maybeText,
  destinationName: maybeText,
  originCityName: maybeText,
  destinationCityName: maybeText,
  originAddress: maybeText,
  originUrl: optionalText,
  originLatitude: maybeNumberOrText,
  originLongitude: maybeNumberOrText,
  departureDate: maybeText,
  departureTime: maybeText,
  estimatedTime: maybeText,
  departureTimeZone: maybeText,
  arrivalDate: maybeText,
  arrivalTime: maybeText,
  arrivalTimeZone: maybeText,
  tripDuration: maybeText,
  seatAvailable: maybeNumber,
  seatCapacity: maybeNumber,
  seatFormat: maybeText,
  fare: maybeNumber,
  finalFare: maybeNumber,
  totalFare: maybeNumber,
  promotionId: optionalId,
  promotionTitle: optionalText,
  promotionDescription: optionalText,
  note: optionalText,
  timeTable: optional(nullable(array(text))),
  facilities: optional(nullable(array(scheduleMedia))),
  images: optional(nullable(array(scheduleMedia))),
});
export const schedules = array(schedule);

// Booking and payment

/** One place of the seat map; a type outside the known ones is an empty place. */
export const seatCell = object({
  type: text,
  /** The seat's identity in the chosen list; empty for places that are no seat. */
  seatNumber: maybeText,
  /** Only "free" can be chosen. */
  status: maybeText,
});
/** Rows from front to back, each from left to right; rows may differ in length. */
export const seatMap = array(array(seatCell));

/** An entry of the passenger history; merged whole over the passenger it fills. */
export const recentPassenger = object({
  name: text,
  age: maybeText,
  gender: maybeText,
  passengerCategory: maybeText,
  phoneNumber: maybeText,
  identity: maybeText,
  /** Never taken over: a passenger keeps the seat chosen on the map. */
  seatNumber: maybeText,
});
export const recentPassengers = array(recentPassenger);

export const insuranceProduct = object({
  id: optionalId,
  title: text,
  /** Rupiah per insured passenger; 0 when absent. */
  amount: optional(nullable(amount)),
  /** Page with the full terms. */
  url: text,
});

/** One extra input a payment method needs, such as an e-wallet's phone number. */
export const paymentField = object({
  /** Placeholder of the input; on the order screen the label of the value. */
  title: text,
  /** Key under which the typed value is returned. */
  field: text,
  /** "phone_number" gives the phone keypad with its input rules; anything else a normal keyboard. */
  type: text,
  value: maybeText,
});

export const paymentMethod = object({
  paymentProviderId: id,
  /** The method within the provider; identifies the open entry of the list. */
  paymentProviderDetailId: id,
  label: text,
  imageUrl: optionalText,
  code: maybeText,
  actionType: maybeText,
  /** Absent or null for methods without extra data; a list, even an empty one, opens a form. */
  additionalData: optional(nullable(array(paymentField))),
});
export const paymentMethods = array(paymentMethod);
export const paymentMethodGroup = object({ group: text, methods: array(paymentMethod) });
export const paymentMethodGroups = array(paymentMethodGroup);

// Transactions

export const paymentDataEntry = object({
  key: optional(nullable(object({ id: maybeText }))),
  value: optional(unknown()),
  type: maybeText,
  param: maybeText,
  passthrough: optional(boolean()),
});

export const ticketDetail = object({
  name: maybeText,
  seatNumber: maybeNumberOrText,
  /** The ticket code: the content of the QR code and barcode. */
  partnerTicket: maybeText,
  insurancePolicyNumber: maybeText,
  insurancePolicyDoc: maybeText,
  howToClaimInsurance: maybeText,
});

const transactionFields = object({
  id,
  transactionType: text,
  expiredAt: mark,
  cancelAt: mark,
  paidAt: mark,
  validAt: mark,
  boardingAt: mark,
  validUntil: optional(instant),
  createdAt: optional(instant),
  name: maybeText,
  paymentStatus: maybeText,
  partnerBookingCode: maybeNumberOrText,
  busCategoryName: maybeText,
  busCode: maybeText,
  originName: maybeText,
  originAddress: maybeText,
  originUrl: optionalText,
  originLatitude: maybeNumberOrText,
  originLongitude: maybeNumberOrText,
  destinationName: maybeText,
  departureDate: maybeNumberOrText,
  departureTime: maybeText,
  departureTimeZone: maybeText,
  /** Not every backend sends it; the arrival day is then worked out from the two times. */
  arrivalDate: maybeNumberOrText,
  arrivalTime: maybeText,
  arrivalTimeZone: maybeText,
  note: optionalText,
  totalPassenger: maybeNumber,
  insuranceTitle: optionalText,
  insuranceUrl: optionalText,
  actionType: maybeText,
  paymentData: optional(array(paymentDataEntry)),
  paymentPage: optionalText,
  howToPayPage: optionalText,
  paymentImageUrl: maybeText,
  paymentLabel: maybeText,
  totalAmount: maybeNumber,
  totalPriceInsurance: optional(nullable(amount)),
  amount: maybeNumber,
  promotionTitle: optionalText,
  promotionDescription: optionalText,
  ticketUrl: optionalText,
  transactionDetail: optional(array(ticketDetail)),
  trajectTypeManifest: optional(nullable(record(string(), array(text)))),
});

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/**
 * Whether a transaction's passengers hold tickets: paid, neither cancelled nor expired. Such a
 * record without a ticket code would show a ticket with nothing to scan.
 */
export const issuesTickets = (fields: {
  paidAt?: unknown;
  expiredAt?: unknown;
  cancelAt?: unknown;
}): boolean => isSet(fields.paidAt) && !isSet(fields.expiredAt) && !isSet(fields.cancelAt);

/** A booking as the backend sends it; the status is derived on the device. */
export const transaction = pipe(
  transactionFields,
  refine(
    (record) =>
      !issuesTickets(record) ||
      (!!record.transactionDetail?.length &&
        record.transactionDetail.every((detail) => isSet(detail.partnerTicket))),
    'A paid transaction carries a ticket code for every passenger',
  ),
);

/** The `data` of a successful create call. */
export const createdTransaction = object({ transaction });

/** One item of the notification inbox. */
export const notification = object({
  id,
  title: text,
  message: text,
  createdAt: text,
  /** Empty while unread. */
  readAt: optionalText,
  category: maybeText,
});
export const notificationCategories = array(text);

/** The `data` of a paged list answer. */
export const page = <Item extends GenericSchema>(item: Item) =>
  object({
    content: array(item),
    totalItems: number(),
    /** Counted from 0. */
    currentPage: number(),
  });
export const transactionPage = page(transaction);
/** The home tab asks for the newest booking alone and reads no paging. */
export const latestTransactions = object({ content: array(transaction) });
export const notificationPage = page(notification);

export type VersionInfo = InferOutput<typeof versionInfo>;
export type SignInGrant = InferOutput<typeof signInGrant>;
export type OtpChallenge = InferOutput<typeof otpChallenge>;
export type OtpConfirmation = InferOutput<typeof otpConfirmation>;
export type Profile = InferOutput<typeof profile>;
export type PasswordChanged = InferOutput<typeof passwordChanged>;
export type Location = InferOutput<typeof location>;
export type LocationSection = InferOutput<typeof locationSection>;
export type ScheduleMedia = InferOutput<typeof scheduleMedia>;
export type Schedule = InferOutput<typeof schedule>;
export type SeatCell = InferOutput<typeof seatCell>;
export type SeatMap = InferOutput<typeof seatMap>;
export type RecentPassenger = InferOutput<typeof recentPassenger>;
export type InsuranceProduct = InferOutput<typeof insuranceProduct>;
export type PaymentField = InferOutput<typeof paymentField>;
export type PaymentMethod = InferOutput<typeof paymentMethod>;
export type PaymentMethodGroup = InferOutput<typeof paymentMethodGroup>;
export type PaymentDataEntry = InferOutput<typeof paymentDataEntry>;
export type TicketDetail = InferOutput<typeof ticketDetail>;
export type Transaction = InferOutput<typeof transaction>;
export type CreatedTransaction = InferOutput<typeof createdTransaction>;
export type Notification = InferOutput<typeof notification>;

/**
 * A reply that may come without data: where the place that asked has its own rule for a reply
 * without data (a write that then says nothing, a sign-in that shows the reply's text), that rule
 * holds; data that is there must still be the record.
 */
export const orNone = <Schema extends GenericSchema>(schema: Schema) => optional(schema);

/** A reply's data checked against its record: the record as it came, or the problems found. */
export type Checked<T> = { ok: true; value: T } | { ok: false; problems: string[] };

export function check<Schema extends GenericSchema>(
  schema: Schema,
  input: unknown,
): Checked<InferOutput<Schema>> {
  const result = safeParse(schema, input);
  if (result.success) {
    // The input itself, not the parsed copy: a parsed object leaves out the fields no one reads,
    // and the app hands records on whole (a schedule goes back to the backend with the booking).
    return { ok: true, value: input as InferOutput<Schema> };
  }
  return {
    ok: false,
    problems: result.issues.map((issue) => {
      const path = getDotPath(issue);
      return path ? `${path}: ${issue.message}` : issue.message;
    }),
  };
}

export type { GenericSchema, InferOutput } from 'valibot';
