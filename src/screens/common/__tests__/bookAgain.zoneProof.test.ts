/*
 * Checks how a past transaction is turned into a new search: which day it proposes, which
 * parameters it passes on, when it is offered at all, and how its place names are found again in
 * the loaded lists. The current time is passed in as an argument, so no case depends on the real
 * clock.
 */
import type { LocationSection } from '../../../models/location';
import type { Transaction } from '../../../models/transaction';
import { dateUtils } from '../../../util/date';
import { bookAgainParams, bookAgainPlan, canBookAgain, findPlace } from '../bookAgain';

/**
 * The fixed +07:00 makes this the same instant whatever zone the runner uses.
 */
const wib = (day: string, time: string) => Date.parse(`${day}T${time}:00+07:00`);

/**
 * A paid trip whose validity ended before the times used below. The overrides are spread last, so
 * an explicit undefined, as for departureTime, removes a default.
 */
const done = (extra: Partial<Transaction> = {}): Transaction => ({
  id: 41,
  transactionType: 'INTERCITY',
  paidAt: '2026-12-20T08:00:00.000Z',
  validAt: Date.UTC(2026, 11, 21),
  originName: 'Terminal Kampung Rambutan',
  destinationName: 'Terminal Leuwipanjang',
  departureDate: '2026-12-21',
  departureTime: '19:30:00',
  departureTimeZone: 'WIB',
  totalPassenger: 2,
  ...extra,
});

describe('"Pesan Lagi": the next bookable day', () => {
  // Each row gives the transaction, the current instant, other departure times known for today,
  // and the expected day. With a 19:30 departure, 08:00 keeps today and 20:00 moves to tomorrow,
  // unless a known 21:15 is still ahead. In the WITA row, 18:30 WIB is already 19:30 there, past
  // the 19:00 departure.
  it.each([
    [
      'morning, the booked departure time still ahead today',
      done(),
      wib('2027-01-03', '08:00'),
      [],
      '2027-01-03',
    ],
    ['evening, past the booked time', done(), wib('2027-01-03', '20:00'), [], '2027-01-04'],
    [
      'past the booked time, a later departure known for today',
      done(),
      wib('2027-01-03', '20:00'),
      ['21:15'],
      '2027-01-03',
    ],
    [
      'just before midnight',
      done({ departureTime: '06:00' }),
      wib('2027-01-03', '23:59'),
      [],
      '2027-01-04',
    ],
    [
      'just after midnight',
      done({ departureTime: '06:00' }),
      wib('2027-01-04', '00:01'),
      [],
      '2027-01-04',
    ],
    ['the last day of the year', done(), wib('2026-12-31', '21:00'), [], '2027-01-01'],
    [
      'a WITA schedule on its own clock: 19:00 WITA has passed at 18:30 WIB',
      done({ departureTime: '19:00', departureTimeZone: 'WITA' }),
      wib('2027-01-03', '18:30'),
      [],
      '2027-01-04',
    ],
    [
      'a cancelled booking without a time: tomorrow',
      done({ departureTime: undefined, cancelAt: '2026-12-20' }),
      wib('2027-01-03', '08:00'),
      [],
      '2027-01-04',
    ],
  ])('%s', (_case, transaction, now, known, day) => {
    // The plan can be null, as it is for an empty origin name; these rows all name both places.
    const plan = bookAgainPlan(transaction, now, known)!;
    expect(plan.day).toBe(day);
    // The schedule list reads the day off the device's calendar.
    expect(dateUtils.basicDate(plan.selectedDate).normal).toBe(day);
  });

  it.each([
    ['intercity', done(), 'AKAP', 'Antar Kota', true, 2],
    [
      'airport',
      done({ transactionType: 'COMMUTER', totalPassenger: 6 }),
      'AIRPORT',
      'Bandara',
      false,
      4,
    ],
  ])('the same search again: %s', (_case, transaction, segment, service, intercity, count) => {
    // The known departures are left out here. The airport row also expects its 6 passengers to
    // come back as 4, while the intercity row keeps its 2.
    const plan = bookAgainPlan(transaction, wib('2027-01-03', '08:00'))!;
    const origin = { alias: 'Kp. Rambutan', pointId: 11 };
    const destination = { alias: 'Leuwipanjang', pointId: 21 };
    expect(bookAgainParams(plan, origin, destination)).toEqual({
      origin,
      destination,
      selectedDate: plan.selectedDate,
      totalPassengers: count,
      isIntercityConnection: intercity,
      segment,
      service,
    });
  });

  it('offered on a finished or cancelled trip of a bookable service only', () => {
    const now = wib('2027-01-03', '08:00');
    expect(canBookAgain(done(), now)).toBe(true);
    expect(canBookAgain(done({ paidAt: null, expiredAt: '2026-12-20' }), now)).toBe(true);
    // Valid until 5 January while it is 3 January: the trip is not finished yet, so booking again
    // is not offered.
    expect(canBookAgain(done({ validAt: wib('2027-01-05', '00:00') }), now)).toBe(false);
    expect(canBookAgain(done({ transactionType: 'FERRY' }), now)).toBe(false);
    expect(bookAgainPlan(done({ originName: '' }), now)).toBeNull();
  });

  it('finds the booked places in the lists the form loaded, by name', () => {
    const sections: LocationSection[] = [
      {
        title: 'Bandung',
        header: 'B',
        data: [{ title: 'Terminal Leuwipanjang', alias: 'Leuwipanjang', pointId: 21 }],
      },
      {
        title: 'Jakarta',
        header: 'J',
        data: [{ title: 'Terminal Kampung Rambutan', alias: 'Kp. Rambutan', pointId: 11 }],
      },
    ];
    // Case and the trailing space are ignored in the match. The result is the entry itself plus
    // the header of its section, here the second one.
    expect(findPlace(sections, 'terminal kampung rambutan ')).toEqual({
      title: 'Terminal Kampung Rambutan',
      alias: 'Kp. Rambutan',
      pointId: 11,
      header: 'J',
    });
    expect(findPlace(sections, 'Terminal Cicaheum')).toBeNull();
  });
});
