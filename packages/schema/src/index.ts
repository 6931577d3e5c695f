// The records the app reads from the backend, defined once in two forms: the app's, which reads an
// operator's backend as leniently as each screen allows, and the reference backend's, which holds
// itself to the full record. Objects list the fields that something reads; a reply may carry more,
// and those travel on unread (a schedule goes back to the backend with the booking).
//
// How lenient a field is, the one rule every record follows:
// - required (a bare schema): what a screen cannot do without: ids and types that a later call
//   needs, seat numbers, the amount a traveller is asked to pay. Missing, null or of another type,
//   the record fails: a row of a list is left out, a single record fails its call.
// - `maybe(...)`: a field that may be missing by its record's own terms ("optional", "when set").
//   Both forms take it missing or null; the app also reads another type as missing.
// - `shown(...)`: a field the app only draws (times, durations, seat format and counts, names,
//   addresses, images). The backend always sends it; the app reads missing, null or another type
//   as missing, and the screen draws what it has.
// - `count`: a number that is only displayed also comes as a digit string ("4"), read as its number.
// - `money`: rupiah, a digit string accepted as well; never negative. A negative fare or total is no
//   price at all: the record fails, whether required or not.
// - `rows(...)`: a list whose rows are checked one by one. The app leaves a row that fails out and
//   keeps the others; only a reply that is not a list fails the call.
import * as v from 'valibot';

export type Form = 'app' | 'backend';

type Schema = v.GenericSchema;

let leftOutSinceTaken = 0;

/**
 * How many rows the app's list readers have left out since the last call. Parsing is synchronous,
 * so the count taken right after one check belongs to that check.
 */
export function takeLeftOutRows(): number {
  const count = leftOutSinceTaken;
  leftOutSinceTaken = 0;
  return count;
}

function keepRows<Item extends Schema>(item: Item, list: unknown[]): v.InferOutput<Item>[] {
  const kept: v.InferOutput<Item>[] = [];
  for (const row of list) {
    const result = v.safeParse(item, row);
    if (result.success) kept.push(result.output);
    else leftOutSinceTaken += 1;
  }
  return kept;
}

export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** Whether a transaction holds tickets: paid, neither cancelled nor expired. */
export const issuesTickets = (fields: {
  paidAt?: unknown;
  expiredAt?: unknown;
  cancelAt?: unknown;
}): boolean => isSet(fields.paidAt) && !isSet(fields.expiredAt) && !isSet(fields.cancelAt);

/** Whether every passenger of a transaction has a ticket code to scan. */
export const hasTicketCodes = (fields: {
  transactionDetail?: readonly { partnerTicket?: unknown }[] | null;
}): boolean =>
  !!fields.transactionDetail?.length &&
  fields.transactionDetail.every((detail) => isSet(detail?.partnerTicket));

const DIGITS = /^\d+(\.\d+)?$/;

export function defineRecords(form: Form) {
  const app = form === 'app';

  // The backend form is typed as the app's: only its checks and its JSON Schema are used.
  // In the app null reads as missing too, so that a screen has one way to ask.
  const maybe = <S extends Schema>(schema: S) => {
    const lenient = v.fallback(
      v.pipe(
        v.optional(v.nullable(schema)),
        v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
      ),
      undefined,
    );
    return app ? lenient : (v.optional(v.nullable(schema)) as unknown as typeof lenient);
  };
  const shown = <S extends Schema>(schema: S) =>
    app ? maybe(schema) : (schema as unknown as ReturnType<typeof maybe<S>>);
  const digitText = v.pipe(v.string(), v.regex(DIGITS), v.transform(Number));
  const count = app ? v.union([v.number(), digitText]) : v.number();
  const money = v.pipe(app ? v.union([v.number(), digitText]) : v.number(), v.minValue(0));
  /** Money that may be missing; when it is there it must be money. */
  const maybeMoney = v.optional(v.nullable(money));
  const rows = <Item extends Schema>(item: Item) =>
    app
      ? v.pipe(
          v.array(v.unknown()),
          v.transform((list) => keepRows(item, list)),
        )
      : (v.array(item) as unknown as v.SchemaWithPipe<
          readonly [
            v.ArraySchema<v.UnknownSchema, undefined>,
            v.TransformAction<unknown[], v.InferOutput<Item>[]>,
          ]
        >);

  const text = v.string();
  const id = v.union([v.string(), v.number()]);
  const numberOrText = v.union([v.number(), v.string()]);
  /** A moment as milliseconds since the epoch or as a date text. */
  const instant = numberOrText;
  /** The times that decide a status: unset is missing, null, empty, 0 or false. */
  const mark = v.optional(v.union([v.number(), v.string(), v.boolean(), v.null_()]));
  // Every record keeps the fields it does not list; typed as the fields it lists.
  const record = ((entries: v.ObjectEntries) =>
    v.looseObject(entries)) as unknown as typeof v.object;

  // Start-up

  /** A minimum that is missing or unreadable closes the gate, as one that is too high does. */
  const versionInfo = record({ minimumVersion: maybe(numberOrText), url: maybe(text) });
  // Data of another shape is a reply without a minimum: the gate stays closed.
  const versionReply = maybe(versionInfo);

  // Accounts

  const token = v.pipe(v.string(), v.minLength(1));
  const signInGrant = record({ jwt: token });
  const otpChallenge = record({
    credential: text,
    otpType: text,
    /** Present only while a signed-in user changes a phone number or e-mail address. */
    newCredential: v.optional(text),
    expiredAt: text,
    /** Set by the app on the forgot-password answer, so the code screen knows the purpose. */
    forgotPassword: v.optional(v.boolean()),
  });
  /** A confirmed credential change hands back no token. */
  const otpConfirmation = record({
    jwt: v.optional(text),
    credential: v.optional(text),
    newCredential: v.optional(text),
    otpType: v.optional(text),
  });
  /** Registration and password reset go on with the token their confirmation hands back. */
  const otpSignInConfirmation = record({ ...otpConfirmation.entries, jwt: token });

  /** Lenient: every field (any may be missing or empty). */
  const profile = record({
    name: maybe(text),
    phoneNumber: maybe(numberOrText),
    email: maybe(text),
    identity: maybe(text),
    gender: maybe(text),
    birthdate: maybe(text),
  });
  /**
   * The reference backend states a change as `changed: true`; the app takes any data that is there
   * as the change made (only none, null or false says otherwise).
   */
  const anyData = v.pipe(
    v.unknown(),
    v.check((value) => value !== undefined && value !== null && value !== false, 'no data'),
  );
  const passwordChanged = app
    ? anyData
    : (record({ changed: v.boolean() }) as unknown as typeof anyData);
  /** A sign-out: the token has ended, and with `everywhere` every other of the account's too. */
  const signedOut = record({ signedOut: v.boolean(), everywhere: v.boolean() });
  /** A deletion's data is empty; its success text is the reply's message. */
  const emptyData = v.optional(v.nullable(v.unknown()));
  const notificationCount = count;

  // Places and schedules

  /** Required: `pointId` (the schedule search's id). Lenient: the rest. */
  const location = record({
    id: maybe(id),
    title: shown(text),
    alias: maybe(text),
    cityId: maybe(id),
    pointId: id,
    header: v.optional(v.unknown()),
  });
  /** Lenient: `title`; its places are read row by row. */
  const locationSection = record({
    title: shown(text),
    header: v.optional(v.unknown()),
    data: rows(location),
  });
  const locationSections = rows(locationSection);

  /** The JSON text of a record with the fleet page's `url`; without it the link stays hidden. */
  const busInfoText = maybe(text);

  /** Each media name answers with the JSON text of its list under a field of that name. */
  const mediaReply = <Title extends string>(title: Title) =>
    record({ [title]: maybe(text) } as Record<Title, ReturnType<typeof maybe<typeof text>>>);
  /** The backend's one media call for every name, as it declares its reply. */
  const mediaLists = v.record(v.string(), v.nullable(v.string()));

  const scheduleMedia = record({ url: shown(text), label: shown(text) });

  /**
   * Required: `fare` and `finalFare` (the price asked for, never negative). Lenient: everything
   * else; the ids of a later call stay of their type when they are there, since the booking sends
   * them back as they came (the intercity ids belong to intercity schedules, the commuter ids to
   * the others).
   */
  const schedule = record({
    intercityScheduleId: v.optional(v.nullable(id)),
    intercityScheduleDetailId: v.optional(v.nullable(id)),
    commuterScheduleId: v.optional(v.nullable(id)),
    commuterScheduleDetailId: v.optional(v.nullable(id)),
    companyId: v.optional(v.nullable(id)),
    busId: v.optional(v.nullable(id)),
    busCode: shown(text),
    busCategoryId: v.optional(v.nullable(id)),
    busCategoryName: shown(text),
    busCategoryType: v.optional(v.unknown()),
    assignType: v.optional(v.unknown()),
    trajectId: v.optional(v.nullable(id)),
    trajectTrackId: v.optional(v.nullable(id)),
    trajectTypeCategory: shown(text),
    originId: v.optional(v.nullable(id)),
    destinationId: v.optional(v.nullable(id)),
    originName: shown(text),
    destinationName: shown(text),
    originCityName: shown(text),
    destinationCityName: shown(text),
    originAddress: shown(text),
    originUrl: maybe(text),
    originLatitude: shown(numberOrText),
    originLongitude: shown(numberOrText),
    departureDate: shown(text),
    departureTime: shown(text),
    estimatedTime: shown(text),
    departureTimeZone: shown(text),
    arrivalDate: shown(text),
    arrivalTime: shown(text),
    arrivalTimeZone: shown(text),
    tripDuration: shown(text),
    seatAvailable: shown(count),
    seatCapacity: shown(count),
    seatFormat: shown(text),
    fare: money,
    finalFare: money,
    totalFare: maybeMoney,
    promotionId: v.optional(v.nullable(id)),
    promotionTitle: maybe(text),
    promotionDescription: maybe(text),
    note: maybe(text),
    timeTable: maybe(rows(text)),
    facilities: maybe(rows(scheduleMedia)),
    images: maybe(rows(scheduleMedia)),
  });
  const schedules = rows(schedule);

  // Booking and payment

  /** One place of the seat map; a type outside the known ones is an empty place. */
  const seatCell = record({
    type: text,
    /** The seat's identity in the chosen list; empty for places that are no seat. */
    seatNumber: v.optional(text),
    /** Only "free" can be chosen. */
    status: v.optional(text),
  });
  /** Rows from front to back, each from left to right: a place left out would move the seats. */
  const seatMap = v.array(v.array(seatCell));

  /** Required: `name` (what the chip shows). Lenient: the rest; merged whole over a passenger. */
  const recentPassenger = record({
    name: text,
    age: maybe(text),
    gender: maybe(text),
    passengerCategory: maybe(text),
    phoneNumber: maybe(text),
    identity: maybe(text),
    /** Never taken over: a passenger keeps the seat chosen on the map. */
    seatNumber: maybe(numberOrText),
  });
  const recentPassengers = rows(recentPassenger);

  /** Lenient: all but the price, which is 0 when absent and never negative. */
  const insuranceProduct = record({
    id: v.optional(v.nullable(id)),
    title: shown(text),
    /** Rupiah per insured passenger. */
    amount: maybeMoney,
    /** Page with the full terms; without it the offer stands, without its link. */
    url: maybe(text),
  });

  /** Required: `field`, the key the typed value goes back under. Lenient: the rest. */
  const paymentField = record({
    /** Placeholder of the input; on the order screen the label of the value. */
    title: shown(text),
    field: text,
    /** "phone_number" gives the phone keypad with its input rules; anything else a normal keyboard. */
    type: shown(text),
    value: maybe(text),
  });

  /** Required: the two ids the booking sends. Lenient: what the entry draws. */
  const paymentMethod = record({
    paymentProviderId: id,
    /** The method within the provider; identifies the open entry of the list. */
    paymentProviderDetailId: id,
    label: shown(text),
    imageUrl: maybe(text),
    code: maybe(text),
    actionType: maybe(text),
    /** Absent or null for methods without extra data; a list, even an empty one, opens a form. */
    additionalData: v.optional(v.nullable(rows(paymentField))),
  });
  const paymentMethods = rows(paymentMethod);
  const paymentMethodGroup = record({ group: shown(text), methods: rows(paymentMethod) });
  const paymentMethodGroups = rows(paymentMethodGroup);

  // Transactions

  const paymentDataEntry = record({
    key: maybe(record({ id: shown(text) })),
    value: v.optional(v.unknown()),
    type: maybe(text),
    param: maybe(text),
    passthrough: maybe(v.boolean()),
  });

  /** Lenient here; the ticket itself is shown only once every passenger has a code. */
  const ticketDetail = record({
    name: maybe(text),
    seatNumber: maybe(numberOrText),
    /** The ticket code: the content of the QR code and barcode. */
    partnerTicket: maybe(numberOrText),
    insurancePolicyNumber: maybe(text),
    insurancePolicyDoc: maybe(text),
    howToClaimInsurance: maybe(text),
  });

  /**
   * Required: `id` and `transactionType` (they open the booking). Money never negative. Lenient:
   * everything drawn.
   */
  const transactionFields = record({
    id,
    transactionType: text,
    expiredAt: mark,
    cancelAt: mark,
    paidAt: mark,
    validAt: mark,
    boardingAt: mark,
    validUntil: shown(instant),
    createdAt: shown(instant),
    name: shown(text),
    paymentStatus: shown(text),
    partnerBookingCode: shown(numberOrText),
    busCategoryName: shown(text),
    busCode: shown(text),
    originName: shown(text),
    originAddress: shown(text),
    originUrl: maybe(text),
    originLatitude: shown(numberOrText),
    originLongitude: shown(numberOrText),
    destinationName: shown(text),
    departureDate: shown(numberOrText),
    departureTime: shown(text),
    departureTimeZone: shown(text),
    /** Not every backend sends it; the arrival day is then worked out from the two times. */
    arrivalDate: maybe(numberOrText),
    arrivalTime: shown(text),
    arrivalTimeZone: shown(text),
    note: maybe(text),
    totalPassenger: shown(count),
    insuranceTitle: maybe(text),
    insuranceUrl: maybe(text),
    actionType: shown(text),
    paymentData: maybe(rows(paymentDataEntry)),
    paymentPage: maybe(text),
    howToPayPage: maybe(text),
    paymentImageUrl: shown(text),
    paymentLabel: shown(text),
    // Required of the backend; typed as the app's, as every backend form is.
    totalAmount: app ? maybeMoney : (money as unknown as typeof maybeMoney),
    totalPriceInsurance: maybeMoney,
    amount: maybeMoney,
    promotionTitle: maybe(text),
    promotionDescription: maybe(text),
    ticketUrl: maybe(text),
    transactionDetail: maybe(rows(ticketDetail)),
    trajectTypeManifest: maybe(v.record(v.string(), rows(text))),
  });

  /**
   * A booking as the backend sends it; the status is derived on the device. The app shows a paid
   * booking whose codes are still on their way as such; the reference backend always includes them.
   */
  const transaction = app
    ? transactionFields
    : (v.pipe(
        transactionFields,
        v.check(
          (fields) => !issuesTickets(fields) || hasTicketCodes(fields),
          'A paid transaction carries a ticket code for every passenger',
        ),
      ) as unknown as typeof transactionFields);

  /** The `data` of a successful create call. */
  const createdTransaction = record({ transaction });

  /** Required: `id` (the read request names it). Lenient: the rest; a time may be epoch milliseconds. */
  const notification = record({
    id,
    title: shown(text),
    message: shown(text),
    createdAt: shown(instant),
    /** Empty while unread. */
    readAt: maybe(instant),
    category: maybe(text),
  });
  const notificationCategories = rows(text);

  /** The `data` of a paged list answer; rows left out are counted in `leftOut` so paging goes on. */
  const page = <Item extends Schema>(item: Item) => {
    const paging = { totalItems: count, currentPage: count };
    return app
      ? v.pipe(
          record({ content: v.array(v.unknown()), ...paging }),
          v.transform((answer) => {
            const content = keepRows(item, answer.content);
            return { ...answer, content, leftOut: answer.content.length - content.length };
          }),
        )
      : (record({ content: v.array(item), ...paging }) as unknown as v.SchemaWithPipe<
          readonly [
            v.ObjectSchema<
              {
                content: v.ArraySchema<v.UnknownSchema, undefined>;
                totalItems: typeof count;
                currentPage: typeof count;
              },
              undefined
            >,
            v.TransformAction<
              { content: unknown[]; totalItems: number; currentPage: number },
              {
                content: v.InferOutput<Item>[];
                totalItems: number;
                currentPage: number;
                leftOut: number;
              }
            >,
          ]
        >);
  };
  const transactionPage = page(transaction);
  /** The home tab asks for the newest booking alone and reads no paging. */
  const latestTransactions = record({ content: rows(transaction) });
  const notificationPage = page(notification);

  return {
    rows,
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
  };
}

/** A reply's data checked against its record: the record as read, or the problems found. */
export type Checked<T> =
  | { ok: true; value: T; /** Rows of its lists left out. */ leftOut: number }
  | { ok: false; problems: string[] };

// A field the app read as missing comes out of the parse as undefined; it is left out, so that a
// record spread over another (a recent passenger over a passenger) does not blank its fields.
function withoutUndefined(value: unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) withoutUndefined(value[i]);
  } else if (value && typeof value === 'object') {
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      if (fields[key] === undefined) delete fields[key];
      else withoutUndefined(fields[key]);
    }
  }
  return value;
}

export function check<S extends Schema>(schema: S, input: unknown): Checked<v.InferOutput<S>> {
  takeLeftOutRows();
  const result = v.safeParse(schema, input);
  const leftOut = takeLeftOutRows();
  if (result.success) {
    // The parsed copy keeps the fields no one reads (every record is loose), with digit strings
    // read as numbers and the rows that failed left out.
    return { ok: true, value: withoutUndefined(result.output) as v.InferOutput<S>, leftOut };
  }
  return {
    ok: false,
    problems: result.issues.map((issue) => {
      const path = v.getDotPath(issue);
      return path ? `${path}: ${issue.message}` : issue.message;
    }),
  };
}

// The app's form. The reference backend declares and tests its replies with the strict form
// (backend.ts).
const records = defineRecords('app');

export const {
  rows,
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
} = records;

export type VersionInfo = v.InferOutput<typeof versionInfo>;
export type SignInGrant = v.InferOutput<typeof signInGrant>;
export type OtpChallenge = v.InferOutput<typeof otpChallenge>;
export type OtpConfirmation = v.InferOutput<typeof otpConfirmation>;
/**
 * The records the device keeps (the profile in the stored sign-in, kept tickets) were read by
 * earlier builds too, which kept a null as it came: their optional fields may still hold one.
 */
type Kept<T> = {
  [K in keyof T]: undefined extends T[K]
    ? NonNullable<T[K]> extends readonly unknown[]
      ? T[K]
      : T[K] | null
    : T[K];
};

export type Profile = Kept<v.InferOutput<typeof profile>>;
export type PasswordChanged = v.InferOutput<typeof passwordChanged>;
export type SignedOut = v.InferOutput<typeof signedOut>;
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
export type Transaction = Kept<v.InferOutput<typeof transaction>>;
export type CreatedTransaction = v.InferOutput<typeof createdTransaction>;
export type Notification = v.InferOutput<typeof notification>;

/**
 * A reply that may come without data: where the place that asked has its own rule for a reply
 * without data (a write that then says nothing, a sign-in that shows the reply's text), that rule
 * holds; data that is there must still be the record.
 */
export const orNone = <S extends Schema>(schema: S) => v.optional(schema);

export type { GenericSchema, InferOutput } from 'valibot';
