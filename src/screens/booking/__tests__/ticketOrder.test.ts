/*
 * Checks the calculations behind the order screen: what is charged, what is sent to create a
 * booking, how a price-change answer is read, and the times on the trip timeline. These are plain
 * functions, so the tests feed them small fixtures and compare the results without rendering. The
 * amounts start from one base order and override a field or two per case, while both create bodies
 * draw on a single schedule, so that a value taken from the wrong source shows up.
 */
import { newPassenger, type Passenger } from '../../../models/booking';
import type { Schedule } from '../../../models/schedule';
import {
  createBody,
  insuredCount,
  orderAmounts,
  orderStops,
  priceChangeMessage,
  priceChangeOf,
  type AmountsInput,
} from '../ticketOrder';

/**
 * A passenger as newPassenger makes one counts as insurable; the elderly variant differs only in
 * age, which is what insuredCount leaves out.
 */
const adult = (name: string): Passenger => ({ ...newPassenger(), name });
const elderly = (name: string): Passenger => ({ ...adult(name), age: 'ELDERLY' });

describe('amounts', () => {
  const product = { id: 1, title: 'Asuransi Perjalanan', amount: 5000, url: 'https://x' };
  // Three passengers with promotion and insurance on: 3 × 127500 = 382500 for the tickets, 3 ×
  // 5000 = 15000 for insurance, 397500 in total. Each case below changes part of this.
  const base: AmountsInput = {
    schedule: { fare: 150000, finalFare: 127500, totalFare: 382500 },
    totalPassengers: 3,
    promoOn: true,
    insuranceOn: true,
    product,
    insured: 3,
  };
  // A totalFare of zero counts as missing, so the ticket amount falls back to 127500 × 3 = 382500
  // and not to a free trip. With one elderly passenger of three, two are insured: 2 × 5000 =
  // 10000, total 392500. When nobody can be insured, the insured flag goes off as well, even with
  // the switch on.
  it.each<[string, Partial<AmountsInput>, object]>([
    [
      'promo on uses totalFare',
      {},
      {
        farePerPassenger: 127500,
        struckFare: 150000,
        ticket: 382500,
        insurance: 15000,
        total: 397500,
      },
    ],
    [
      'promo on with totalFare zero: fare per passenger times passengers',
      { schedule: { fare: 150000, finalFare: 127500, totalFare: 0 } },
      { ticket: 382500, total: 397500 },
    ],
    [
      'promo on without totalFare',
      { schedule: { fare: 150000, finalFare: 127500 } },
      { ticket: 382500 },
    ],
    [
      'promo off: fare times passengers, nothing struck',
      { promoOn: false },
      { farePerPassenger: 150000, struckFare: null, ticket: 450000, total: 465000 },
    ],
    [
      'one elderly of three: two insured',
      { insured: insuredCount([adult('A'), elderly('B'), adult('C')]) },
      { insured: true, insurance: 10000, total: 392500 },
    ],
    [
      'all elderly: no insurance at all',
      { insured: insuredCount([elderly('A'), elderly('B'), elderly('C')]) },
      { insured: false, insurance: 0, total: 382500 },
    ],
    [
      'insurance switched off',
      { insuranceOn: false },
      { insured: false, insurance: 0, total: 382500 },
    ],
    [
      'switch on but no product loaded: no insurance',
      { product: null },
      { insured: false, insurance: 0, total: 382500 },
    ],
    [
      'a product without amount counts 0',
      { product: { ...product, amount: null } },
      { insured: true, insurance: 0, total: 382500 },
    ],
  ])('%s', (_name, over, expected) => {
    // Only the listed fields are compared, so a case names just the amounts it is about. The
    // spread replaces whole fields: an overriding schedule without totalFare really has none.
    expect(orderAmounts({ ...base, ...over })).toMatchObject(expected);
  });

  it('after a price change every amount follows the new fare, the stale totalFare too', () => {
    // Before the change: 2 × 47000 = 94000, the same as totalFare.
    const airport: AmountsInput = {
      schedule: { fare: 47000, finalFare: 47000, totalFare: 94000 },
      totalPassengers: 2,
      promoOn: false,
      insuranceOn: false,
      product: null,
      insured: 2,
    };
    expect(orderAmounts(airport).total).toBe(94000);
    // The new fare gives 2 × 62000 = 124000. Using totalFare here would still show 94000, less
    // than the changed price.
    expect(orderAmounts({ ...airport, newFare: 62000 })).toMatchObject({
      farePerPassenger: 62000,
      struckFare: null,
      ticket: 124000,
      total: 124000,
    });
    // With the promotion on but no newFinalFare, the new full fare is charged; neither the old
    // finalFare nor totalFare may come back.
    expect(orderAmounts({ ...airport, promoOn: true, newFare: 62000 }).total).toBe(124000);
  });

  it('on a promotion day the changed fare keeps the promotion the backend charges', () => {
    // The airport night bus of 25 November: listed at 77 000 with the promotion, changed to 110 000.
    const night: AmountsInput = {
      schedule: { fare: 110000, finalFare: 77000, totalFare: 154000 },
      totalPassengers: 2,
      promoOn: true,
      insuranceOn: false,
      product: null,
      insured: 2,
      newFare: 84000,
      newFinalFare: 58500,
    };
    // 2 × 58500 = 117000, with the new full fare of 84000 struck through. The schedule's own
    // 110000, 77000 and 154000 play no part once new fares are given.
    expect(orderAmounts(night)).toMatchObject({
      farePerPassenger: 58500,
      struckFare: 84000,
      total: 117000,
    });
    // Without the promotion the new full fare is charged, 2 × 84000 = 168000, and newFinalFare is
    // ignored.
    expect(orderAmounts({ ...night, promoOn: false })).toMatchObject({
      farePerPassenger: 84000,
      struckFare: null,
      total: 168000,
    });
  });
});

/**
 * Holds both the intercity and the commuter ids, with different values, so one fixture serves both
 * bodies and a mixed-up id can't pass unnoticed. Its departure date is a day after the
 * selectedDate used below, which shows which of the two dates a body takes.
 */
const schedule: Schedule = {
  assignType: 'REGULAR',
  arrivalDate: '2030-02-05',
  arrivalTime: '10:30:00',
  arrivalTimeZone: 'WIB',
  departureDate: '2030-02-05',
  departureTime: '07:00:00',
  departureTimeZone: 'WIB',
  busCategoryId: 2,
  busId: 1001,
  busCategoryType: null,
  companyId: 1,
  estimatedTime: '07:00:00',
  intercityScheduleDetailId: 77,
  intercityScheduleId: 7,
  commuterScheduleDetailId: 88,
  commuterScheduleId: 8,
  destinationId: 104,
  originId: 101,
  trajectId: 3,
  trajectTrackId: 30,
  promotionId: 1,
  fare: 150000,
  busCode: 'KD 1001',
  seatAvailable: 30,
};

const method = { paymentProviderId: 3, paymentProviderDetailId: 31, label: 'DompetKu' };
const passengers = [{ ...adult('Sari'), seatNumber: '1A' }];

describe('create bodies', () => {
  it('intercity: the fields of its call, in order, from the schedule and the choices', () => {
    // Here the method carries additionalData as an object, which has to reach the body unchanged.
    const body = createBody({
      intercity: true,
      schedule,
      selectedDate: '2030-02-04',
      passengers,
      method: { ...method, additionalData: { phoneNumber: '6281234567890' } },
      promoOn: true,
      insuranceId: 1,
    });
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names. It also shows that no commuter id slips into an intercity body.
    expect(Object.keys(body)).toEqual([
      'assignType',
      'arrivalDate',
      'arrivalTime',
      'arrivalTimeZone',
      'departureDate',
      'departureTime',
      'departureTimeZone',
      'busCategoryId',
      'busId',
      'busCategoryType',
      'companyId',
      'estimatedTime',
      'intercityScheduleDetailId',
      'intercityScheduleId',
      'destinationId',
      'originId',
      'trajectId',
      'trajectTrackId',
      'paymentProviderDetailId',
      'paymentProviderId',
      'totalPassenger',
      'passengerDetails',
      'promotionId',
      'insuranceId',
      'additionalData',
    ]);
    // The departure date is the schedule's 5 February, not the selected 4 February. A
    // busCategoryType of null is a value the schedule has, so it is sent and not dropped.
    expect(body).toMatchObject({
      departureDate: '2030-02-05',
      busCategoryType: null,
      totalPassenger: 1,
      passengerDetails: passengers,
      promotionId: 1,
      insuranceId: 1,
      additionalData: { phoneNumber: '6281234567890' },
    });
  });

  it('commuter: the date of the search, its own ids, and nulls sent for promo and insurance', () => {
    const body = createBody({
      intercity: false,
      schedule,
      selectedDate: '2030-02-04',
      passengers: [adult('A'), adult('B')],
      method: { ...method, additionalData: null },
      promoOn: false,
      insuranceId: null,
    });
    // The commuter body is shorter: it has no assignType, arrival fields, zones, busCategoryType
    // or estimatedTime, and it carries the commuter schedule ids.
    expect(Object.keys(body)).toEqual([
      'departureDate',
      'departureTime',
      'busCategoryId',
      'busId',
      'companyId',
      'commuterScheduleDetailId',
      'commuterScheduleId',
      'destinationId',
      'originId',
      'trajectId',
      'trajectTrackId',
      'paymentProviderDetailId',
      'paymentProviderId',
      'totalPassenger',
      'passengerDetails',
      'promotionId',
      'insuranceId',
      'additionalData',
    ]);
    // The selected 4 February is sent, although the schedule says 5 February. With the promotion
    // off, promotionId is null even though the schedule has one.
    expect(body).toMatchObject({
      departureDate: '2030-02-04',
      totalPassenger: 2,
      promotionId: null,
      insuranceId: null,
      additionalData: null,
    });
  });

  it('leaves out every field whose source is absent', () => {
    // Absent and null differ. The method has no additionalData, so that field is left out, while a
    // null one was sent in the commuter case. promotionId and insuranceId are the exception: they
    // stay in the body as null, here even with the promotion on, because the schedule names no
    // promotion.
    const body = createBody({
      intercity: true,
      schedule: { departureTime: '07:00:00', busId: 1001 },
      selectedDate: '2030-02-04',
      passengers,
      method,
      promoOn: true,
      insuranceId: null,
    });
    expect(body).toEqual({
      departureTime: '07:00:00',
      busId: 1001,
      paymentProviderDetailId: 31,
      paymentProviderId: 3,
      totalPassenger: 1,
      passengerDetails: passengers,
      promotionId: null,
      insuranceId: null,
    });
  });
});

describe('the price-change answer', () => {
  // An answer counts as a price change only with status T22 and a new fare in its data. T22 with
  // empty data gives null, and so does another code that happens to carry a newFare. A missing
  // newFinalFare becomes null, so callers can tell it from a fare.
  it.each([
    [
      { statusCode: 'T22', data: { oldFare: 47000, newFare: 62000 } },
      { oldFare: 47000, newFare: 62000, newFinalFare: null },
    ],
    [
      { statusCode: 'T22', data: { oldFare: 47000, newFare: 62000, newFinalFare: 43500 } },
      { oldFare: 47000, newFare: 62000, newFinalFare: 43500 },
    ],
    [{ statusCode: 'T22', data: {} }, null],
    [{ statusCode: 'T10', data: { newFare: 62000 } }, null],
    [new Error('Network request failed'), null],
  ])('%j', (failure, expected) => {
    // Failures of every kind pass through here, a plain network Error included, so a value without
    // statusCode must give null and not throw.
    expect(priceChangeOf(failure)).toEqual(expected);
  });

  it('tells the old and the new fare', () => {
    // The line break inside the text is part of the message, and thousands are grouped with a dot.
    expect(priceChangeMessage({ oldFare: 47000, newFare: 62000, newFinalFare: null })).toBe(
      'Terjadi perubahan harga tiket \n dari Rp 47.000 menjadi Rp 62.000',
    );
  });
});

describe('the order timeline', () => {
  const trip = {
    originName: 'Pulo Gebang',
    originCityName: 'Jakarta',
    destinationName: 'Leuwipanjang',
    destinationCityName: 'Bandung',
    departureTime: '08:00:00',
    departureTimeZone: 'WIB',
    arrivalTime: '11:30:00',
    arrivalTimeZone: 'WIB',
  } as Schedule;

  it.each([
    ['a duration', { tripDuration: '03:30:00' }, '11:30 WIB (3j 30m)'],
    ['no duration: the arrival alone, no "(0j)"', {}, '11:30 WIB'],
    ['a zero duration', { tripDuration: '00:00:00' }, '-'],
  ])('ends with the arrival of the schedule list: %s', (_, extra, footer) => {
    // The duration is the only thing that varies. "03:30:00" adds "(3j 30m)" to the arrival, a
    // missing one leaves the arrival alone, and a zero one replaces the whole footer with "-". The
    // departure footer is the same in all three.
    const stops = orderStops({ ...trip, ...extra } as Schedule, true);
    expect(stops.map((stop) => stop.footer)).toEqual(['08:00 WIB', footer]);
  });
});
