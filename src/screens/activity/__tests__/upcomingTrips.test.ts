/*
 * Runs upcomingTrips on hand-made rows at a fixed NOW and compares the names that come back. Names
 * stand in for whole rows, so an expected list shows both which rows were kept and in what order.
 * The rows differ in payment, cancellation, validity, time zone and type, each covering one reason
 * to keep, drop or move a trip.
 */
import type { Transaction } from '../../../models/transaction';
import { upcomingTrips } from '../upcomingTrips';

// Sunday 3 January 2027, 10:00 WIB.
const NOW = Date.UTC(2027, 0, 3, 3, 0);
const HOUR = 3_600_000;

/**
 * The extra fields are spread last, so a case can override any default, as the WITA and OTHER rows
 * do.
 */
const row = (name: string, extra: Partial<Transaction>): Transaction => ({
  id: name,
  transactionType: 'INTERCITY',
  name,
  departureTimeZone: 'WIB',
  ...extra,
});
const paidFor = (
  departureDate: string,
  departureTime: string,
  extra: Partial<Transaction> = {},
) => ({
  paidAt: '2027-01-01T00:00:00.000Z',
  departureDate,
  departureTime,
  ...extra,
});

describe('"Akan Datang"', () => {
  it('keeps the paid trips to come, soonest departure first, whatever the list order', () => {
    // Newest booking first, as the list has them.
    const rows = [
      row('unpaid', { departureDate: '2027-01-03', departureTime: '12:00:00' }),
      row('next week', paidFor('2027-01-10', '07:00:00')),
      row('cancelled', paidFor('2027-01-04', '06:00:00', { cancelAt: '2027-01-02T00:00:00Z' })),
      row('this afternoon', paidFor('2027-01-03', '15:00:00')),
      row(
        'boarding',
        paidFor('2027-01-03', '10:30:00', { validAt: NOW + 4 * HOUR, boardingAt: NOW - HOUR }),
      ),
      row('done', paidFor('2027-01-02', '08:00:00', { validAt: NOW - 20 * HOUR })),
      row('tomorrow in WITA', paidFor('2027-01-04', '07:00:00', { departureTimeZone: 'WITA' })),
      row('tomorrow in WIB', paidFor('2027-01-04', '07:00:00')),
      row('no time', paidFor('2027-01-05', '')),
      row('airport purchase', { ...paidFor('2027-01-04', '09:00:00'), transactionType: 'OTHER' }),
    ];
    // The limit of 10 is above the six matches, so nothing is cut and the full order shows. The
    // row without a time comes after 10 January although its date is the 5th.
    expect(upcomingTrips(rows, NOW, 10).map((t) => t.name)).toEqual([
      'boarding',
      'this afternoon',
      // 07:00 WITA is 06:00 WIB.
      'tomorrow in WITA',
      'tomorrow in WIB',
      'next week',
      'no time',
    ]);
    // The caller's array must stay unsorted, since the list below is drawn from it.
    expect(rows[0].name).toBe('unpaid');
    // Above the list only the soonest few.
    expect(upcomingTrips(rows, NOW).map((t) => t.name)).toEqual([
      'boarding',
      'this afternoon',
      'tomorrow in WITA',
    ]);
  });

  it('is empty when nothing paid is to come', () => {
    expect(upcomingTrips([], NOW)).toEqual([]);
    expect(upcomingTrips([row('unpaid', {})], NOW)).toEqual([]);
  });
});
