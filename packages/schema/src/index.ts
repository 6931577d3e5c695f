// The records the app reads from the backend, defined once: the app checks each reply against
// these before a screen sees it, and the reference backend declares its replies from the same
// definitions. Objects list the fields that something reads, each with its type; a reply may carry
// more, and the app keeps those unread (it passes records on whole). A field is required where a
// screen cannot do without it (a booking's id and type open it, a paid booking's ticket codes are
// its tickets); the screens show any other field as missing when it is.
import * as v from 'valibot';

const text = v.string();
const optionalText = v.optional(v.nullable(v.string()));
const id = v.union([v.string(), v.number()]);
const optionalId = v.optional(v.nullable(id));
const amount = v.number();
/** A moment as milliseconds since the epoch or as a date text; empty when unset. */
const instant = v.nullable(v.union([v.number(), v.string()]));
/** The times that decide a status: unset is missing, null, empty, 0 or false. */
const mark = v.optional(v.union([v.number(), v.string(), v.boolean(), v.null()]));

// Start-up

/** A missing minimum is no shape fault: it closes the gate, as a minimum that is too high does. */
export const versionInfo = v.object({
  minimumVersion: v.optional(v.nullable(v.union([v.number(), v.string()]))),
  url: optionalText,
});
export const versionReply = v.optional(v.nullable(versionInfo));

// Accounts

const token = v.pipe(v.string(), v.minLength(1));

export const signInGrant = v.object({ jwt: token });

export const otpChallenge = v.object({
  credential: text,
  otpType: text,
  /** Present only while a signed-in user changes a phone number or e-mail address. */
  newCredential: v.optional(text),
  expiredAt: text,
  /** Set by the app on the forgot-password answer, so the code screen knows the purpose. */
  forgotPassword: v.optional(v.boolean()),
});

/** A confirmed credential change hands back no token. */
export const otpConfirmation = v.object({
  jwt: v.optional(text),
  credential: v.optional(text),
  newCredential: v.optional(text),
  otpType: v.optional(text),
});

/** Registration and password reset go on with the token their confirmation hands back. */
export const otpSignInConfirmation = v.object({ ...otpConfirmation.entries, jwt: token });

/** Any field may be missing or empty. */
export const profile = v.object({
  name: optionalText,
  phoneNumber: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  email: optionalText,
  identity: optionalText,
  gender: optionalText,
  birthdate: optionalText,
});

export const passwordChanged = v.object({ changed: v.boolean() });

/** A deletion's data is empty; its success text is the reply's message. */
export const emptyData = v.optional(v.nullable(v.unknown()));

export const notificationCount = v.number();

// Places and schedules

export const location = v.object({
  id: optionalId,
  title: v.optional(text),
  alias: optionalText,
  cityId: optionalId,
  pointId: optionalId,
  header: v.optional(v.unknown()),
});

export const locationSection = v.object({
  title: text,
  header: v.optional(v.unknown()),
  data: v.array(location),
});
export const locationSections = v.array(locationSection);

/** The JSON text of a record with the fleet page's `url`. */
export const busInfoText = v.string();

/** Each media name answers with the JSON text of its list under a field of that name. */
export const mediaReply = <Title extends string>(title: Title) =>
  v.object({ [title]: v.optional(v.nullable(v.string())) } as Record<
    Title,
    v.OptionalSchema<v.NullableSchema<v.StringSchema<undefined>, undefined>, undefined>
  >);

/** The backend's one media call for every name, as it declares its reply. */
export const mediaLists = v.record(v.string(), v.nullable(v.string()));

export const scheduleMedia = v.object({ url: v.optional(text), label: v.optional(text) });

export const schedule = v.object({
  intercityScheduleId: optionalId,
  intercityScheduleDetailId: optionalId,
  commuterScheduleId: optionalId,
  commuterScheduleDetailId: optionalId,
  companyId: v.optional(id),
  busId: v.optional(id),
  busCode: v.optional(text),
  busCategoryId: v.optional(id),
  busCategoryName: v.optional(text),
  busCategoryType: v.optional(v.unknown()),
  assignType: v.optional(v.unknown()),
  trajectId: v.optional(id),
  trajectTrackId: v.optional(id),
  trajectTypeCategory: v.optional(text),
  originId: v.optional(id),
  destinationId: v.optional(id),
  originName: v.optional(text),
  destinationName: v.optional(text),
  originCityName: v.optional(text),
  destinationCityName: v.optional(text),
  originAddress: v.optional(text),
  originUrl: optionalText,
  originLatitude: v.optional(v.union([v.number(), v.string()])),
  originLongitude: v.optional(v.union([v.number(), v.string()])),
  departureDate: v.optional(text),
  departureTime: v.optional(text),
  estimatedTime: v.optional(text),
  departureTimeZone: v.optional(text),
  arrivalDate: v.optional(text),
  arrivalTime: v.optional(text),
  arrivalTimeZone: v.optional(text),
  tripDuration: v.optional(text),
  seatAvailable: v.optional(v.number()),
  seatCapacity: v.optional(v.number()),
  seatFormat: v.optional(text),
  fare: v.optional(amount),
  finalFare: v.optional(amount),
  totalFare: v.optional(amount),
  promotionId: optionalId,
  promotionTitle: optionalText,
  promotionDescription: optionalText,
  note: optionalText,
  timeTable: v.optional(v.nullable(v.array(text))),
  facilities: v.optional(v.nullable(v.array(scheduleMedia))),
  images: v.optional(v.nullable(v.array(scheduleMedia))),
});
export const schedules = v.array(schedule);

// Booking and payment

/** One place of the seat map; a type outside the known ones is an empty place. */
export const seatCell = v.object({
  type: text,
  /** The seat's identity in the chosen list; empty for places that are no seat. */
  seatNumber: v.optional(text),
  /** Only "free" can be chosen. */
  status: v.optional(text),
});
/** Rows from front to back, each from left to right; rows may differ in length. */
export const seatMap = v.array(v.array(seatCell));

/** An entry of the passenger history; merged whole over the passenger it fills. */
export const recentPassenger = v.object({
  name: text,
  age: v.optional(text),
  gender: v.optional(text),
  passengerCategory: v.optional(text),
  phoneNumber: v.optional(text),
  identity: v.optional(text),
  /** Never taken over: a passenger keeps the seat chosen on the map. */
  seatNumber: v.optional(text),
});
export const recentPassengers = v.array(recentPassenger);

export const insuranceProduct = v.object({
  id: optionalId,
  title: text,
  /** Rupiah per insured passenger; 0 when absent. */
  amount: v.optional(v.nullable(amount)),
  /** Page with the full terms. */
  url: text,
});

/** One extra input a payment method needs, such as an e-wallet's phone number. */
export const paymentField = v.object({
  /** Placeholder of the input; on the order screen the label of the value. */
  title: text,
  /** Key under which the typed value is returned. */
  field: text,
  /** "phone_number" gives the phone keypad with its input rules; anything else a normal keyboard. */
  type: text,
  value: v.optional(text),
});

export const paymentMethod = v.object({
  paymentProviderId: id,
  /** The method within the provider; identifies the open entry of the list. */
  paymentProviderDetailId: id,
  label: text,
  imageUrl: optionalText,
  code: v.optional(text),
  actionType: v.optional(text),
  /** Absent or null for methods without extra data; a list, even an empty one, opens a form. */
  additionalData: v.optional(v.nullable(v.array(paymentField))),
});
export const paymentMethods = v.array(paymentMethod);
export const paymentMethodGroup = v.object({ group: text, methods: v.array(paymentMethod) });
export const paymentMethodGroups = v.array(paymentMethodGroup);

// Transactions

export const paymentDataEntry = v.object({
  key: v.optional(v.nullable(v.object({ id: v.optional(text) }))),
  value: v.optional(v.unknown()),
  type: v.optional(text),
  param: v.optional(text),
  passthrough: v.optional(v.boolean()),
});

export const ticketDetail = v.object({
  name: v.optional(text),
  seatNumber: v.optional(v.union([v.string(), v.number()])),
  /** The ticket code: the content of the QR code and barcode. */
  partnerTicket: v.optional(text),
  insurancePolicyNumber: v.optional(text),
  insurancePolicyDoc: v.optional(text),
  howToClaimInsurance: v.optional(text),
});

const transactionFields = v.object({
  id,
  transactionType: text,
  expiredAt: mark,
  cancelAt: mark,
  paidAt: mark,
  validAt: mark,
  boardingAt: mark,
  validUntil: v.optional(instant),
  createdAt: v.optional(instant),
  name: v.optional(text),
  paymentStatus: v.optional(text),
  partnerBookingCode: v.optional(v.union([v.string(), v.number()])),
  busCategoryName: v.optional(text),
  busCode: v.optional(text),
  originName: v.optional(text),
  originAddress: v.optional(text),
  originUrl: optionalText,
  originLatitude: v.optional(v.union([v.number(), v.string()])),
  originLongitude: v.optional(v.union([v.number(), v.string()])),
  destinationName: v.optional(text),
  departureDate: v.optional(v.union([v.number(), v.string()])),
  departureTime: v.optional(text),
  departureTimeZone: v.optional(text),
  /** Not every backend sends it; the arrival day is then worked out from the two times. */
  arrivalDate: v.optional(v.union([v.number(), v.string()])),
  arrivalTime: v.optional(text),
  arrivalTimeZone: v.optional(text),
  note: optionalText,
  totalPassenger: v.optional(v.number()),
  insuranceTitle: optionalText,
  insuranceUrl: optionalText,
  actionType: v.optional(text),
  paymentData: v.optional(v.array(paymentDataEntry)),
  paymentPage: optionalText,
  howToPayPage: optionalText,
  paymentImageUrl: v.optional(text),
  paymentLabel: v.optional(text),
  totalAmount: v.optional(amount),
  totalPriceInsurance: v.optional(v.nullable(amount)),
  amount: v.optional(amount),
  promotionTitle: optionalText,
  promotionDescription: optionalText,
  ticketUrl: optionalText,
  transactionDetail: v.optional(v.array(ticketDetail)),
  trajectTypeManifest: v.optional(v.nullable(v.record(v.string(), v.array(text)))),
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
export const transaction = v.pipe(
  transactionFields,
  v.check(
    (record) =>
      !issuesTickets(record) ||
      (!!record.transactionDetail?.length &&
        record.transactionDetail.every((detail) => isSet(detail.partnerTicket))),
    'A paid transaction carries a ticket code for every passenger',
  ),
);

/** The `data` of a successful create call. */
export const createdTransaction = v.object({ transaction });

/** One item of the notification inbox. */
export const notification = v.object({
  id,
  title: text,
  message: text,
  createdAt: text,
  /** Empty while unread. */
  readAt: optionalText,
  category: v.optional(text),
});
export const notificationCategories = v.array(text);

/** The `data` of a paged list answer. */
export const page = <Item extends v.GenericSchema>(item: Item) =>
  v.object({
    content: v.array(item),
    totalItems: v.number(),
    /** Counted from 0. */
    currentPage: v.number(),
  });
export const transactionPage = page(transaction);
/** The home tab asks for the newest booking alone and reads no paging. */
export const latestTransactions = v.object({ content: v.array(transaction) });
export const notificationPage = page(notification);

export type VersionInfo = v.InferOutput<typeof versionInfo>;
export type SignInGrant = v.InferOutput<typeof signInGrant>;
export type OtpChallenge = v.InferOutput<typeof otpChallenge>;
export type OtpConfirmation = v.InferOutput<typeof otpConfirmation>;
export type Profile = v.InferOutput<typeof profile>;
export type PasswordChanged = v.InferOutput<typeof passwordChanged>;
export type Location = v.InferOutput<typeof location>;
export type LocationSection = v.InferOutput<typeof locationSection>;
export type ScheduleMedia = v.InferOutput<typeof scheduleMedia>;
export type Schedule = v.InferOutput<typeof schedule>;
export type SeatCell = v.InferOutput<typeof seatCell>;
export type SeatMap = v.InferOutput<typeof seatMap>;
export type RecentPassenger = v.InferOutput<typeof recentPassenger>;
export type InsuranceProduct = v.InferOutput<typeof insuranceProduct>;
export type PaymentField = v.InferOutput<typeof paymentField>;
export type PaymentMethod = v.InferOutput<typeof paymentMethod>;
export type PaymentMethodGroup = v.InferOutput<typeof paymentMethodGroup>;
export type PaymentDataEntry = v.InferOutput<typeof paymentDataEntry>;
export type TicketDetail = v.InferOutput<typeof ticketDetail>;
export type Transaction = v.InferOutput<typeof transaction>;
export type CreatedTransaction = v.InferOutput<typeof createdTransaction>;
export type Notification = v.InferOutput<typeof notification>;

/**
 * A reply that may come without data: where the place that asked has its own rule for a reply
 * without data (a write that then says nothing, a sign-in that shows the reply's text), that rule
 * holds; data that is there must still be the record.
 */
export const orNone = <Schema extends v.GenericSchema>(schema: Schema) => v.optional(schema);

/** A reply's data checked against its record: the record as it came, or the problems found. */
export type Checked<T> = { ok: true; value: T } | { ok: false; problems: string[] };

export function check<Schema extends v.GenericSchema>(
  schema: Schema,
  input: unknown,
): Checked<v.InferOutput<Schema>> {
  const result = v.safeParse(schema, input);
  if (result.success) {
    // The input itself, not the parsed copy: a parsed object leaves out the fields no one reads,
    // and the app hands records on whole (a schedule goes back to the backend with the booking).
    return { ok: true, value: input as v.InferOutput<Schema> };
  }
  return {
    ok: false,
    problems: result.issues.map((issue) => {
      const path = v.getDotPath(issue);
      return path ? `${path}: ${issue.message}` : issue.message;
    }),
  };
}

export type { GenericSchema, InferOutput } from 'valibot';
