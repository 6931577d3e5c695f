/*
 * Checks how many calendar days after departure a trip arrives, and the mark made from that
 * number. The offset cases go through the sources in their order of precedence: both dates, then
 * departure time with duration, then the two clock times. The last test joins both steps on one
 * overnight record.
 */
import { arrivalDayMark, arrivalDayOffset, dayMarkOf, type ArrivalDayFields } from '../arrivalDay';

describe('arrival day offset', () => {
  // Each row holds a title, a record and the expected offset. For 23:00 WIB plus 1h 30m, departure
  // is 1380 - 420 = 960 minutes in UTC, arrival 1050, and on the WITA clock 1050 + 480 = 1530,
  // which is past 1440 and so one day later. The same duration from 22:00 within WIB ends at 1410
  // and stays on day 0.
  it.each<[string, ArrivalDayFields, number]>([
    [
      'same day',
      { departureDate: '2026-12-29', arrivalDate: '2026-12-29', arrivalTime: '23:59:00' },
      0,
    ],
    [
      'across midnight by the dates',
      {
        departureDate: '2026-12-29',
        departureTime: '19:00:00',
        arrivalDate: '2026-12-30',
        arrivalTime: '05:00:00',
      },
      1,
    ],
    ['across the year end', { departureDate: '2026-12-31', arrivalDate: '2027-01-02' }, 2],
    [
      'a date text with a time is read by its calendar date',
      { departureDate: '2026-12-29T00:00:00.000Z', arrivalDate: '2026-12-30T00:00:00.000Z' },
      1,
    ],
    [
      // 22:00 WIB on 29 December is 15:00 UTC: the 30th has begun in Jayapura (+9) at 00:00.
      'a numeric departure day read in its own zone',
      {
        departureDate: Date.UTC(2026, 11, 28, 17),
        departureTimeZone: 'WIB',
        arrivalDate: '2026-12-30',
        arrivalTimeZone: 'WIT',
      },
      1,
    ],
    [
      'across zones by the duration: 23:00 WIB + 1h 30m is 01:30 WITA',
      {
        departureDate: '2026-12-29',
        departureTime: '23:00:00',
        departureTimeZone: 'WIB',
        arrivalTimeZone: 'WITA',
        tripDuration: '01:30:00',
      },
      1,
    ],
    [
      'the same trip within one zone stays on the day',
      {
        departureDate: '2026-12-29',
        departureTime: '22:00:00',
        departureTimeZone: 'WIB',
        arrivalTimeZone: 'WIB',
        tripDuration: '01:30:00',
      },
      0,
    ],
    [
      'a duration of more than a day',
      {
        departureDate: '2026-12-29',
        departureTime: '21:30:00',
        departureTimeZone: 'WIB',
        arrivalTimeZone: 'WITA',
        tripDuration: '26:00:00',
      },
      2,
    ],
    [
      'times alone, across midnight',
      { departureTime: '19:00:00', arrivalTime: '05:00:00', departureTimeZone: 'WIB' },
      1,
    ],
    [
      'times alone across zones: 23:30 WIB to 00:45 WITA is the next day on the arrival clock',
      {
        departureTime: '23:30:00',
        departureTimeZone: 'WIB',
        arrivalTime: '00:45:00',
        arrivalTimeZone: 'WITA',
      },
      1,
    ],
    [
      'times alone across zones: 08:00 WIB to 10:00 WITA is the same day',
      {
        departureTime: '08:00:00',
        departureTimeZone: 'WIB',
        arrivalTime: '10:00:00',
        arrivalTimeZone: 'WITA',
      },
      0,
    ],
    [
      // 00:30 WITA is 23:30 WIB the evening before: an earlier day is no later arrival.
      'westward over midnight',
      {
        departureTime: '00:30:00',
        departureTimeZone: 'WITA',
        arrivalTime: '23:50:00',
        arrivalTimeZone: 'WIB',
      },
      0,
    ],
    [
      'a zero duration is none: the times decide',
      {
        departureDate: '2026-12-29',
        departureTime: '21:00:00',
        arrivalTime: '01:00:00',
        tripDuration: '00:00:00',
      },
      1,
    ],
    ['nothing to go by', { departureDate: '2026-12-29' }, 0],
    [
      'an arrival dated before the departure',
      { departureDate: '2026-12-29', arrivalDate: '2026-12-28' },
      0,
    ],
  ])('%s', (_case, record, expected) => {
    // The westward row shows why the result is floored and then held at 0: 00:30 WITA is -450
    // minutes in UTC, the arrival comes 20 minutes later at -430, and on the WIB clock that is
    // -10, the day before. The floor gives -1, which is reported as 0.
    expect(arrivalDayOffset(record)).toBe(expected);
  });
});

describe('day mark', () => {
  // One and two days have words of their own; 3 is the first offset to put its number into the
  // label. An offset of 0 gives undefined rather than a "+0" mark.
  it.each([
    [0, undefined],
    [1, { text: '+1', label: 'tiba besok' }],
    [2, { text: '+2', label: 'tiba lusa' }],
    [3, { text: '+3', label: 'tiba 3 hari kemudian' }],
  ])('%i days later: %p', (offset, expected) => {
    expect(dayMarkOf(offset)).toEqual(expected);
  });

  it('marks an overnight record', () => {
    // With both dates present the clock times are not needed, so this record carries none.
    expect(arrivalDayMark({ departureDate: '2026-12-29', arrivalDate: '2026-12-30' })).toEqual({
      text: '+1',
      label: 'tiba besok',
    });
  });
});
