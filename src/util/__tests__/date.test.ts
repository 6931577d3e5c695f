/*
 * Pins the Indonesian date texts and calendar arithmetic of the date helpers against fixed
 * instants. Rows that read local fields of a UTC instant depend on the machine's zone, so they sit
 * in suites that run only under Asia/Jakarta or America/New_York and are skipped elsewhere. The
 * remaining cases read UTC fields, build their dates from local parts or pass a zone label, and
 * hold in any zone.
 */
import { dateUtils, deviceZoneLabel, zonedDateTimeText } from '../date';

// Monday 5 February 2024, 06:30 in Jakarta = Sunday 4 February 2024, 23:30 UTC.
const moment = () => new Date(Date.UTC(2024, 1, 4, 23, 30));
/**
 * Compares the zone's name, not its offset, so a machine in another UTC+7 zone skips this suite
 * too.
 */
const inJakarta = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Jakarta';
const jakartaOnly = inJakarta ? describe : describe.skip;

jakartaOnly('dateUtils in UTC+7', () => {
  // Each row holds a function, so the helper runs inside its own test and a skipped suite computes
  // nothing.
  it.each([
    [
      'basicDate',
      () => dateUtils.basicDate(moment()),
      { normal: '2024-02-05', noSpace: '20240205' },
    ],
    ['basicDate with /', () => dateUtils.basicDate(moment(), '/').normal, '2024/02/05'],
    [
      'basicDate utc',
      () => dateUtils.basicDate(moment(), '-', true),
      { normal: '2024-02-04', noSpace: '20240204' },
    ],
    ['getFullDate', () => dateUtils.getFullDate(moment()), 'Senin, 05 Februari 2024'],
    ['getFullDate utc', () => dateUtils.getFullDate(moment(), true), 'Minggu, 04 Februari 2024'],
    ['getTime', () => dateUtils.getTime(moment()), '06:30'],
    ['getTime utc', () => dateUtils.getTime(moment(), true), '23:30'],
    [
      'parseShortDateId',
      () => dateUtils.parseShortDateId(moment()),
      {
        day: 'Senin',
        dayShort: 'Sen',
        date: 5,
        month: 'Feb',
        monthNumber: 1,
        year: 2024,
        shortYear: 24,
      },
    ],
    [
      'Saturday in August',
      () => dateUtils.getFullDate(new Date(2024, 7, 17, 12)),
      'Sabtu, 17 Agustus 2024',
    ],
    [
      'Friday apostrophe',
      () => dateUtils.getFullDate(new Date(2024, 7, 16, 12)),
      "Jum'at, 16 Agustus 2024",
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // February 2024 has 29 days: 5 February plus 30 days is day 35, which rolls over to 6 March;
  // minus 5 is day 0, the last of January.
  it.each([
    [30, 'Rabu, 06 Maret 2024'],
    [-5, 'Rabu, 31 Januari 2024'],
  ])('setDate moves %i days in place, keeping the time', (days, fullDate) => {
    // setDate changes its argument, so each row needs the fresh Date that moment() builds on every
    // call.
    const d = moment();
    const result = dateUtils.setDate(d, days);
    // Identity, not equality: callers get back the very object they passed in.
    expect(result).toBe(d);
    expect(dateUtils.getFullDate(d)).toBe(fullDate);
    expect(dateUtils.getTime(d)).toBe('06:30');
  });
});

// The same instant is still Sunday 4 February, 18:30, in New York (UTC-5 until 10 March 2024).
const inNewYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';
const newYorkOnly = inNewYork ? describe : describe.skip;

// Local and UTC fields fall on different days here, so a helper that mixed the two up would show
// the wrong date. The 40-day rows span 10 March, when clocks go forward: the instant moves 959
// hours, not 960, and the wall clock still reads 18:30.
newYorkOnly('dateUtils in UTC-5, where the local day differs', () => {
  it.each([
    [
      'basicDate',
      () => dateUtils.basicDate(moment()),
      { normal: '2024-02-04', noSpace: '20240204' },
    ],
    ['getFullDate', () => dateUtils.getFullDate(moment()), 'Minggu, 04 Februari 2024'],
    ['getTime', () => dateUtils.getTime(moment()), '18:30'],
    ['getTime utc', () => dateUtils.getTime(moment(), true), '23:30'],
    ['parseShortDateId', () => dateUtils.parseShortDateId(moment()).dayShort, 'Min'],
    // Moving by calendar days keeps the local time across the switch to summer time.
    ['setDate over summer time', () => dateUtils.getTime(dateUtils.setDate(moment(), 40)), '18:30'],
    [
      'setDate over summer time, day',
      () => dateUtils.getFullDate(dateUtils.setDate(moment(), 40)),
      "Jum'at, 15 Maret 2024",
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('dateUtils in any zone', () => {
  it('reads the UTC fields of the same instant whatever the zone', () => {
    expect(dateUtils.basicDate(moment(), '-', true).normal).toBe('2024-02-04');
    expect(dateUtils.getTime(moment(), true)).toBe('23:30');
  });

  // Built from local parts and read back through local fields, so the expected text is the same in
  // every zone.
  it('local fields follow the zone the phone is in', () => {
    const local = new Date(2024, 1, 5, 6, 30);
    expect(dateUtils.basicDate(local).normal).toBe('2024-02-05');
    expect(dateUtils.getTime(local)).toBe('06:30');
  });

  it('setDate rolls over the month and year in local time', () => {
    const d = new Date(2023, 11, 31, 9, 0);
    dateUtils.setDate(d, 1);
    expect(dateUtils.basicDate(d).normal).toBe('2024-01-01');
    expect(d.getHours()).toBe(9);
  });

  // Only the first two parts count, so seconds are dropped. Minutes lose their leading zero ("05"
  // gives 5m) and vanish when zero, while zero hours stay. The undefined row falls back to the
  // defaults "00:00", ":" and "id", giving "0j".
  it.each([
    ['05:30:00', ':', 'id', '5j 30m'],
    ['12:00:00', ':', 'id', '12j'],
    ['00:45:00', ':', 'id', '0j 45m'],
    ['05:30', ':', 'en', '5h 30m'],
    ['7.05', '.', 'id', '7j 5m'],
    [undefined, undefined, undefined, '0j'],
  ])('getDurationFromTimeFormat(%s) = %s', (text, separator, language, expected) => {
    expect(dateUtils.getDurationFromTimeFormat(text, separator, language)).toBe(expected);
  });
});

describe('zonedDateTimeText', () => {
  // 01:30 UTC on Tuesday 29 December 2026: 08:30 in Jakarta, 09:30 in Bali, 10:30 in Jayapura.
  const instant = new Date(Date.UTC(2026, 11, 29, 1, 30));
  // The label is trimmed and upper-cased before the lookup, and printed that way, so " wib " gives
  // "WIB". A label outside the three-zone table, or none, gives null rather than a text in some
  // other zone.
  it.each([
    ['WIB', 'Selasa, 29 Desember 2026 08:30 WIB'],
    ['WITA', 'Selasa, 29 Desember 2026 09:30 WITA'],
    ['WIT', 'Selasa, 29 Desember 2026 10:30 WIT'],
    [' wib ', 'Selasa, 29 Desember 2026 08:30 WIB'],
    ['UTC', null],
    [undefined, null],
  ])('in %p: %p, on a device in any zone', (zone, expected) => {
    expect(zonedDateTimeText(instant, zone)).toBe(expected);
  });

  // 16:30 UTC plus WITA's 8 hours is 24:30, so the date must move on with the time.
  it("moves to the next day on the zone's wall clock", () => {
    expect(zonedDateTimeText(new Date(Date.UTC(2026, 11, 28, 16, 30)), 'WITA')).toBe(
      'Selasa, 29 Desember 2026 00:30 WITA',
    );
  });
});

it("names the device's zone only when it is one of Indonesia's", () => {
  // getTimezoneOffset counts minutes behind UTC: Jakarta's -420 becomes 7 hours ahead and matches
  // WIB, while New York's 300 becomes -5 and matches nothing.
  expect(deviceZoneLabel(new Date(Date.UTC(2026, 11, 29, 1, 30)))).toBe(inJakarta ? 'WIB' : null);
});
