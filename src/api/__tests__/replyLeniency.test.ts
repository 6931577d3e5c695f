// What the app does with one odd field, for every field of every record it reads: the cases are
// made from each record's own field list, so a field added to a record is covered at once. What a
// record may not do without is written here, by hand, and nowhere else in the tests: any field not
// named below must be lenient.
import * as replies from '@kaldo/schema';

/**
 * A bad row disappears from its list and the rest of the reply stands; a bad record of its own
 * fails the whole call. Between them lies the lenient outcome, where the record is kept and the
 * odd field is absent from it.
 */
type Outcome = 'shown' | 'shown without that field' | 'row left out' | 'call failed';
/**
 * The first four are tried on each field, the last one on money fields alone.
 */
type Case = 'missing' | 'null' | 'wrong type' | 'digit string' | 'negative';

/**
 * The lists may overlap, and expected() settles which one wins. In the schedule record fare stands
 * in required, numbers and money: it must be there, a digit string is converted, and a negative
 * amount loses the row. Since a field's sample also tells whether text is welcome in it, samples
 * need values of the real type.
 */
type Declared = {
  schema: replies.GenericSchema & { entries: Record<string, unknown> };
  /** A row read from a list (a bad one is left out) or a record of its own (a bad one fails). */
  list: boolean;
  /** A full record as a backend sends it. */
  sample: Record<string, unknown>;
  /** Must be there, of its type. */
  required?: string[];
  /** May be missing or null; when it is there it must be of its type. */
  typed?: string[];
  /** Counts and amounts: a digit string reads as its number. */
  numbers?: string[];
  /** Money: never negative. */
  money?: string[];
  /** Taken as it comes, whatever it is. */
  anything?: string[];
  /** Numbers that may come as text and are kept as they came (ids, coordinates). */
  orText?: string[];
};

/**
 * Serves as a record tested by itself and as the nested entry in the schedule's facilities and
 * images.
 */
const media = { url: 'https://contoh.id/ac.png', label: 'AC' };
/**
 * Has to name each field of the schedule record and no other, because the first test below
 * compares the two key lists. A field added to the record needs a value here as well.
 */
const scheduleRow = {
  intercityScheduleId: 11,
  intercityScheduleDetailId: 12,
  commuterScheduleId: 13,
  commuterScheduleDetailId: 14,
  companyId: 1,
  busId: 2,
  busCode: 'KD 101',
  busCategoryId: 3,
  busCategoryName: 'Eksekutif',
  busCategoryType: 'EXECUTIVE',
  assignType: 'REGULAR',
  trajectId: 4,
  trajectTrackId: 41,
  trajectTypeCategory: 'INTERCITY',
  originId: 101,
  destinationId: 104,
  originName: 'Terminal Kampung Rambutan',
  destinationName: 'Terminal Leuwipanjang',
  originCityName: 'Jakarta',
  destinationCityName: 'Bandung',
  originAddress: 'Jl. Raya Bogor',
  originUrl: 'https://maps.contoh.id/1',
  originLatitude: -6.3,
  originLongitude: 106.88,
  departureDate: '2030-02-05',
  departureTime: '07:30:00',
  estimatedTime: '07:30:00',
  departureTimeZone: 'WIB',
  arrivalDate: '2030-02-05',
  arrivalTime: '10:30:00',
  arrivalTimeZone: 'WIB',
  tripDuration: '03:00:00',
  seatAvailable: 12,
  seatCapacity: 40,
  seatFormat: '2-2',
  fare: 150000,
  finalFare: 135000,
  totalFare: 270000,
  promotionId: 5,
  promotionTitle: 'Hemat 10%',
  promotionDescription: 'Potongan 10%',
  note: 'Datang 30 menit lebih awal',
  timeTable: ['07:30', '09:30'],
  facilities: [media],
  images: [media],
};
const ticketRow = {
  name: 'Sari',
  seatNumber: '1A',
  partnerTicket: 'TK-1',
  insurancePolicyNumber: 'POL-1',
  insurancePolicyDoc: 'https://contoh.id/pol.pdf',
  howToClaimInsurance: 'https://contoh.id/klaim',
};
/**
 * Lacks passthrough, which the payment code record also knows; that case adds it, while the
 * booking sample goes without it.
 */
const paymentEntry = { key: { id: 'Nomor VA' }, value: '8808123', type: 'text', param: 'va' };
/**
 * Mixes the forms a time may take: null, milliseconds and ISO text. The nulls are accepted because
 * those fields are listed in marks.
 */
const transactionRow = {
  id: 41,
  transactionType: 'INTERCITY',
  expiredAt: null,
  cancelAt: null,
  paidAt: 1_900_000_000_000,
  validAt: 1_900_100_000_000,
  boardingAt: 1_900_090_000_000,
  validUntil: '2030-03-17T17:46:40.000Z',
  createdAt: '2030-03-17T16:46:40.000Z',
  name: 'Jakarta - Bandung',
  paymentStatus: 'PAID',
  partnerBookingCode: 'KLD41',
  busCategoryName: 'Eksekutif',
  busCode: 'KD 101',
  originName: 'Terminal Kampung Rambutan',
  originAddress: 'Jl. Raya Bogor',
  originUrl: 'https://maps.contoh.id/1',
  originLatitude: -6.3,
  originLongitude: 106.88,
  destinationName: 'Terminal Leuwipanjang',
  departureDate: '2030-02-05',
  departureTime: '07:30:00',
  departureTimeZone: 'WIB',
  arrivalDate: '2030-02-05',
  arrivalTime: '10:30:00',
  arrivalTimeZone: 'WIB',
  note: 'Datang lebih awal',
  totalPassenger: 1,
  insuranceTitle: 'Asuransi',
  insuranceUrl: 'https://contoh.id/asuransi',
  actionType: 'object',
  paymentData: [paymentEntry],
  paymentPage: 'https://bayar.contoh.id',
  howToPayPage: 'https://contoh.id/cara',
  paymentImageUrl: 'https://contoh.id/va.png',
  paymentLabel: 'Virtual Account',
  totalAmount: 150000,
  totalPriceInsurance: 5000,
  amount: 145000,
  promotionTitle: 'Hemat',
  promotionDescription: 'Potongan',
  ticketUrl: 'https://contoh.id/tiket.pdf',
  transactionDetail: [ticketRow],
  trajectTypeManifest: { Umum: ['Bawa KTP'] },
};
/**
 * Listed under anything for bookings, so even true in one of these fields is handed on as true.
 */
const marks = ['expiredAt', 'cancelAt', 'paidAt', 'validAt', 'boardingAt'];
// A booking reads the same in a list row and in its detail.
const transactionCase = {
  schema: replies.transaction,
  sample: transactionRow,
  required: ['id', 'transactionType'],
  typed: ['totalAmount', 'totalPriceInsurance', 'amount'],
  numbers: ['totalPassenger', 'totalAmount', 'totalPriceInsurance', 'amount'],
  money: ['totalAmount', 'totalPriceInsurance', 'amount'],
  anything: marks,
  orText: ['id', 'originLatitude', 'originLongitude'],
};
/**
 * Also used by the paging test at the end, where a copy with a null id serves as the bad row.
 */
const notificationRow = {
  id: 9,
  title: 'Pembayaran diterima',
  message: 'Tiket Anda sudah terbit.',
  createdAt: '2030-02-05T01:00:00.000Z',
  readAt: '2030-02-05T02:00:00.000Z',
  category: 'Transaksi',
};

/**
 * The key becomes part of the test name. Nested lists such as data in a place section or methods
 * in a payment group are left empty, since their rows have entries of their own. The two booking
 * entries share one description and differ in list alone: a missing id leaves a row out of the
 * first and fails the call for the second.
 */
const RECORDS: Record<string, Declared> = {
  'version reply': {
    schema: replies.versionInfo,
    list: false,
    sample: { minimumVersion: 41, url: 'https://store.contoh.id' },
    orText: ['minimumVersion'],
  },
  profile: {
    schema: replies.profile,
    list: false,
    sample: {
      name: 'Sari Wulandari',
      phoneNumber: '6281234567890',
      email: 'sari@contoh.id',
      identity: '3174010101010101',
      gender: 'FEMALE',
      birthdate: '1990-05-17',
    },
  },
  'place section': {
    schema: replies.locationSection,
    list: true,
    sample: { title: 'Jakarta', header: { title: 'Jakarta' }, data: [] },
    required: ['data'],
    anything: ['header'],
  },
  place: {
    schema: replies.location,
    list: true,
    sample: {
      id: 101,
      title: 'Kampung Rambutan',
      alias: 'KPR',
      cityId: 1,
      pointId: 101,
      header: { title: 'Jakarta' },
    },
    required: ['pointId'],
    anything: ['header'],
    orText: ['id', 'cityId', 'pointId'],
  },
  schedule: {
    schema: replies.schedule,
    list: true,
    sample: scheduleRow,
    required: ['fare', 'finalFare'],
    typed: [
      'intercityScheduleId',
      'intercityScheduleDetailId',
      'commuterScheduleId',
      'commuterScheduleDetailId',
      'companyId',
      'busId',
      'busCategoryId',
      'trajectId',
      'trajectTrackId',
      'originId',
      'destinationId',
      'promotionId',
      'totalFare',
    ],
    numbers: ['seatAvailable', 'seatCapacity', 'fare', 'finalFare', 'totalFare'],
    money: ['fare', 'finalFare', 'totalFare'],
    anything: ['busCategoryType', 'assignType'],
    orText: [
      'intercityScheduleId',
      'intercityScheduleDetailId',
      'commuterScheduleId',
      'commuterScheduleDetailId',
      'companyId',
      'busId',
      'busCategoryId',
      'trajectId',
      'trajectTrackId',
      'originId',
      'destinationId',
      'promotionId',
      'originLatitude',
      'originLongitude',
    ],
  },
  'schedule photo or facility': { schema: replies.scheduleMedia, list: true, sample: media },
  'recent passenger': {
    schema: replies.recentPassenger,
    list: true,
    sample: {
      name: 'Sari',
      age: 'ADULT',
      gender: 'FEMALE',
      passengerCategory: 'GENERAL',
      phoneNumber: '6281234567890',
      identity: '3174010101010101',
      seatNumber: '1A',
    },
    required: ['name'],
  },
  insurance: {
    schema: replies.insuranceProduct,
    list: false,
    sample: { id: 3, title: 'Asuransi Perjalanan', amount: 5000, url: 'https://contoh.id/a' },
    typed: ['id', 'amount'],
    orText: ['id'],
    numbers: ['amount'],
    money: ['amount'],
  },
  'payment group': {
    schema: replies.paymentMethodGroup,
    list: true,
    sample: { group: 'Virtual Account', methods: [] },
    required: ['methods'],
  },
  'payment method': {
    schema: replies.paymentMethod,
    list: true,
    sample: {
      paymentProviderId: 1,
      paymentProviderDetailId: 12,
      label: 'BCA',
      imageUrl: 'https://contoh.id/bca.png',
      code: 'BCA',
      actionType: 'object',
      additionalData: [],
    },
    required: ['paymentProviderId', 'paymentProviderDetailId'],
    typed: ['additionalData'],
    orText: ['paymentProviderId', 'paymentProviderDetailId'],
  },
  'payment input': {
    schema: replies.paymentField,
    list: true,
    sample: { title: 'Nomor HP', field: 'phone', type: 'phone_number', value: '' },
    required: ['field'],
  },
  'payment code': {
    schema: replies.paymentDataEntry,
    list: true,
    sample: { ...paymentEntry, passthrough: false },
    anything: ['value'],
  },
  'ticket of a passenger': { schema: replies.ticketDetail, list: true, sample: ticketRow },
  'Aktifitas row': { ...transactionCase, list: true },
  'transaction detail': { ...transactionCase, list: false },
  'Notifikasi row': {
    schema: replies.notification,
    list: true,
    sample: notificationRow,
    required: ['id'],
    orText: ['id'],
  },
};

/**
 * A list that is not declared counts as empty.
 */
const has = (list: string[] | undefined, field: string) => !!list?.includes(field);

/**
 * Supplies the odd value for a case. For missing it returns undefined, and the caller deletes the
 * field instead of storing that.
 */
function valueFor(kind: Case, sample: unknown): unknown {
  switch (kind) {
    case 'null':
      return null;
    case 'wrong type':
      // true fits no text, number or list, so it is wrong for those fields; a field whose sample
      // is itself a boolean, such as passthrough, gets a text instead.
      return typeof sample === 'boolean' ? 'ya' : true;
    case 'digit string':
      return '42';
    case 'negative':
      return -1;
    default:
      return undefined;
  }
}

/**
 * value is set for the outcome shown and left off otherwise, which toEqual treats the same as
 * undefined.
 */
type Expected = { outcome: Outcome; value?: unknown };

/**
 * Derives the outcome from the hand-written lists and the sample's type, without asking the
 * schema, so that the comparison with actual() has two independent sides. Schedule fare as '42' is
 * in numbers and gives shown with 42; busCode as true is in no list and gives shown without that
 * field.
 */
function expected(record: Declared, field: string, kind: Case): Expected {
  const fail: Outcome = record.list ? 'row left out' : 'call failed';
  const sample = record.sample[field];
  // Comes first because it overrides the other rules: whatever is there is shown as it is, and a
  // missing field is simply absent.
  if (has(record.anything, field)) {
    return kind === 'missing'
      ? { outcome: 'shown without that field' }
      : { outcome: 'shown', value: valueFor(kind, sample) };
  }
  const required = has(record.required, field);
  const typed = has(record.typed, field);
  // A typed field may be missing: a booking without amount is still shown, a schedule without fare
  // is left out.
  if (kind === 'missing')
    return required ? { outcome: fail } : { outcome: 'shown without that field' };
  if (kind === 'null') {
    if (required) return { outcome: fail };
    // A typed field keeps its null, a lenient one loses it: totalFare null stays in the schedule
    // as null, busCode null is absent afterwards.
    return typed ? { outcome: 'shown', value: null } : { outcome: 'shown without that field' };
  }
  // Reached by money fields alone, as no other field gets this case. For -1 a schedule row is left
  // out, and the insurance record fails its call.
  if (kind === 'negative') return { outcome: fail };
  // '42' is good for a field whose sample is text, for a count or amount, and for an id or
  // coordinate. For something like a list of facilities it is just another wrong type.
  const fitsDigits =
    kind === 'digit string' &&
    (typeof sample === 'string' || has(record.numbers, field) || has(record.orText, field));
  if (fitsDigits) {
    // Counts and amounts are converted, the others stay text: seatAvailable becomes 42, busId
    // remains '42'.
    return { outcome: 'shown', value: has(record.numbers, field) ? 42 : '42' };
  }
  // Left here are wrong types and digit strings that do not fit. additionalData as '42' is typed,
  // so the payment method is left out; facilities as '42' is lenient, so the schedule stays
  // without them.
  return required || typed ? { outcome: fail } : { outcome: 'shown without that field' };
}

/**
 * Runs one record through the schema and translates the result into the terms of expected(). A
 * list record is wrapped as a list of one row, so a rejected row shows up as an empty list and not
 * as a failed check.
 */
function actual(record: Declared, row: Record<string, unknown>, field: string): Expected {
  const result = record.list
    ? replies.check(replies.rows(record.schema), [row])
    : replies.check(record.schema, row);
  if (!result.ok) return { outcome: 'call failed' };
  const read = (record.list ? (result.value as unknown[])[0] : result.value) as
    Record<string, unknown> | undefined;
  if (!read) return { outcome: 'row left out' };
  // Tests for the key and not for its value, because a field kept as null counts as shown.
  if (!(field in read)) return { outcome: 'shown without that field' };
  return { outcome: 'shown', value: read[field] };
}

/**
 * Filled while the file loads, since it.each needs its table before any test runs.
 */
const cases: [string, string, Case, Declared][] = [];
for (const [name, record] of Object.entries(RECORDS)) {
  // The fields come from the schema and not from the sample. Schedule fare gets five cases because
  // it is money, busCode four.
  for (const field of Object.keys(record.schema.entries)) {
    const kinds: Case[] = ['missing', 'null', 'wrong type', 'digit string'];
    if (has(record.money, field)) kinds.push('negative');
    for (const kind of kinds) cases.push([name, field, kind, record]);
  }
}

describe('one odd field of a reply', () => {
  it('starts from samples the records take whole', () => {
    for (const record of Object.values(RECORDS)) {
      // Compares in both directions: a field without a sample and a sample without a field both
      // fail.
      expect(Object.keys(record.sample).sort()).toEqual(Object.keys(record.schema.entries).sort());
      // No record has a field named none, so an accepted sample always ends in this outcome; a
      // sample the schema rejects would report a lost row or a failed call.
      expect(actual(record, record.sample, 'none').outcome).toBe('shown without that field');
    }
  });

  it.each(cases)('%s, %s %s', (_name, field, kind, record) => {
    // A shallow copy is enough, because one top-level field is replaced or removed and the shared
    // sample stays intact for the next case.
    const row: Record<string, unknown> = { ...record.sample };
    // The key has to go altogether: a key holding undefined would still be present, which is a
    // different input from a missing field.
    if (kind === 'missing') delete row[field];
    else row[field] = valueFor(kind, record.sample[field]);
    expect(actual(record, row, field)).toEqual(expected(record, field, kind));
  });
});

describe('a list read row by row', () => {
  it('leaves a bad row out, keeps the others in their order, and counts it', () => {
    // A is whole, B has a negative fare, C has a null in a lenient field and the last entry is no
    // object. A and C stay, so two of four are counted as left out.
    const rows = [
      { ...scheduleRow, busCode: 'A' },
      { ...scheduleRow, busCode: 'B', fare: -5 },
      { ...scheduleRow, busCode: 'C', estimatedTime: null },
      'no record',
    ];
    const read = replies.check(replies.schedules, rows);
    // If the check failed, the expression would be false and the comparison with the list would
    // fail too.
    expect(read.ok && read.value.map((row) => row.busCode)).toEqual(['A', 'C']);
    expect(read.ok && read.leftOut).toBe(2);
  });

  it('keeps paging a page whose rows were left out, and fails only a page that is no page', () => {
    // The second row has a null id, which a notification may not have, and the total comes as text
    // to show it being read as the number 20.
    const answer = {
      content: [notificationRow, { ...notificationRow, id: null }],
      totalItems: '20',
      currentPage: 0,
      size: 8,
    };
    const read = replies.check(replies.notificationPage, answer);
    // For a page the count of dropped rows is part of the value itself, whereas for the schedules
    // above it stands beside the value on the result. The paging figures stay as sent: one row
    // shown and one left out do not change the total of 20.
    expect(read.ok && read.value).toEqual({
      content: [notificationRow],
      totalItems: 20,
      currentPage: 0,
      size: 8,
      leftOut: 1,
    });
    // Here the container is wrong and not a row: content is no list, and the schedules arrive as
    // an object where an array is due. No row can be left out to rescue that, so the check fails.
    expect(replies.check(replies.notificationPage, { content: 'x', totalItems: 1 }).ok).toBe(false);
    expect(replies.check(replies.schedules, { data: [] }).ok).toBe(false);
  });
});
