/*
 * Checks the calendar file built from a booking by reading its text back with ical.js and by
 * matching the raw text. A shared `trip` record, changed per case, goes through `tripCalendarFile`
 * with the fixed `NOW`, and `parse` turns the result into plain values. The round trip proves
 * instants and contents, while the raw matches prove line endings, folding and escaping, which a
 * parser would undo.
 */
import ICAL from 'ical.js';

import type { Transaction } from '../../../models/transaction';
import { foldLine } from '../../../util/icalendar';
import { tripCalendarFile } from '../tripCalendar';

// Run in the runner's zone and again under JEST_TZ (package.json test:app): the file must say the
// same instants wherever it is made.
const NOW = Date.UTC(2027, 0, 3, 3, 0);

/**
 * `extra` is spread last, so a case can replace a field or blank it by passing `undefined`, as the
 * cases without an arrival date or a departure time do.
 */
const trip = (extra: Partial<Transaction> = {}): Transaction => ({
  id: 41,
  transactionType: 'INTERCITY',
  partnerBookingCode: 'KLD7Q2',
  originName: 'Terminal Kampung Rambutan',
  originAddress: 'Jl. Lingkar Luar, Ciracas; Jakarta Timur',
  destinationName: 'Terminal Leuwipanjang',
  departureDate: '2027-01-04',
  departureTime: '23:30:00',
  departureTimeZone: 'WIB',
  arrivalDate: '2027-01-05',
  arrivalTime: '03:15:00',
  arrivalTimeZone: 'WIB',
  totalPassenger: 2,
  transactionDetail: [
    { name: 'Ani', seatNumber: '3A', partnerTicket: 'TKT-SECRET-1' },
    { name: 'Budi', seatNumber: '3B', partnerTicket: 'TKT-SECRET-2' },
  ],
  ...extra,
});

/**
 * Times become ISO strings in UTC, so the comparison itself does not depend on the runner's zone.
 * ical.js reads a time with no zone as local time, so a file that dropped its `Z` would give
 * different instants in different zones.
 */
function parse(text: string) {
  const component = new ICAL.Component(ICAL.parse(text));
  const event = new ICAL.Event(component.getFirstSubcomponent('vevent')!);
  return {
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate?.toJSDate().toISOString(),
    summary: event.summary,
    location: event.location,
    description: event.description,
    uid: event.uid,
  };
}

// Expected instants follow from each zone's offset: 23:30 WIB (UTC+7) is 16:30Z, and 03:15 WIB the
// next day is 20:15Z, still on the 4th. The instant `Date.UTC(2027, 0, 3, 17)` is midnight on the
// 4th in WIB, and the end must fall a day later although no arrival date is given. 07:00 WITA
// (UTC+8) to 12:00 WIT (UTC+9) is four hours, not five.
describe('the trip as a calendar file', () => {
  it.each([
    [
      'WIB, arriving after midnight',
      trip(),
      { start: '2027-01-04T16:30:00.000Z', end: '2027-01-04T20:15:00.000Z' },
    ],
    [
      'a departure day sent as an instant',
      trip({ departureDate: Date.UTC(2027, 0, 3, 17), arrivalDate: undefined }),
      { start: '2027-01-04T16:30:00.000Z', end: '2027-01-04T20:15:00.000Z' },
    ],
    [
      'WITA to WIT, each on its own clock',
      trip({
        departureTime: '07:00',
        departureTimeZone: 'WITA',
        arrivalDate: '2027-01-04',
        arrivalTime: '12:00',
        arrivalTimeZone: 'WIT',
      }),
      { start: '2027-01-03T23:00:00.000Z', end: '2027-01-04T03:00:00.000Z' },
    ],
  ])('%s', (_case, transaction, times) => {
    const file = tripCalendarFile(transaction, NOW)!;
    expect(parse(file.text)).toMatchObject({
      ...times,
      summary: 'KALDO Terminal Kampung Rambutan → Terminal Leuwipanjang',
      location: 'Terminal Kampung Rambutan, Jl. Lingkar Luar, Ciracas; Jakarta Timur',
      description: 'Kode Booking: KLD7Q2\nKursi: 3A, 3B\n2 Penumpang',
      uid: 'intercity-41@kaldo',
    });
    expect(file.fileName).toBe('kaldo-KLD7Q2.ics');
  });

  it('is RFC 5545 text: CRLF, folded at 75 octets, UTC times, no ticket code', () => {
    // Each `é` takes two octets in UTF-8, so the tail alone is 120 octets and has to be folded.
    const long =
      'Jl. Raya Bogor Km 28, Pasar Rebo — dekat pintu tol, sebelah SPBU; ' + 'é'.repeat(60);
    const { text } = tripCalendarFile(trip({ originAddress: long }), NOW)!;
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a CR or LF that remains is a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts octets, not characters, hence `Buffer.byteLength` and not `length`.
    for (const line of text.split('\r\n'))
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(text).toMatch(/\r\nDTSTART:20270104T163000Z\r\n/);
    expect(text).toMatch(/\r\nDTSTAMP:20270103T030000Z\r\n/);
    expect(text).not.toMatch(/TKT-SECRET/);
    expect(parse(text).location).toBe(`Terminal Kampung Rambutan, ${long}`);
  });

  it('folds without splitting a character', () => {
    // The prefix is 8 octets and an arrow 3, so 22 arrows reach octet 74 and the 23rd would
    // straddle the limit of 75.
    const folded = foldLine(`SUMMARY:${'→'.repeat(40)}`);
    expect(folded.split('\r\n ').join('')).toBe(`SUMMARY:${'→'.repeat(40)}`);
    for (const line of folded.split('\r\n'))
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  });

  it('escapes what the text format reserves', () => {
    // The name holds a comma, a semicolon, one backslash and a real line break, the four things
    // that need escaping in a text value.
    const { text } = tripCalendarFile(trip({ originName: 'Pool A, B; C\\D\nE' }), NOW)!;
    expect(text).toContain('LOCATION:Pool A\\, B\\; C\\\\D\\nE\\, Jl.');
    expect(parse(text).location).toBe(
      'Pool A, B; C\\D\nE, Jl. Lingkar Luar, Ciracas; Jakarta Timur',
    );
  });

  it('no file for a record without a departure time', () => {
    expect(tripCalendarFile(trip({ departureTime: undefined }), NOW)).toBeNull();
  });
});
