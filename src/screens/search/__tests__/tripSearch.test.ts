/*
 * Covers the search form from its starting values to the parameters it hands on, together with the
 * text search in the location picker. The form cases follow the order of use: passenger count,
 * service tile, destination query, the check that blocks an incomplete search, then the parameters
 * themselves. The picker cases share one nested list, which lets them prove that searching leaves
 * its source untouched.
 */
import { objectToParams } from '../../../api/client';
import { SERVICE_TYPES } from '../../../models/location';
import { pickedLocation, searchSections } from '../locationSearch';
import {
  departureDateText,
  destinationQuery,
  initialPassengerCount,
  initialServiceIndex,
  searchBlocker,
  searchParams,
  stepPassengers,
} from '../tripSearch';

/**
 * Taken by position, so the order of SERVICE_TYPES matters here just as it does for the tile
 * indexes expected below.
 */
const [AKAP, AIRPORT, ZRB] = SERVICE_TYPES;
const origin = {
  id: 1,
  title: 'Terminal Pulo Gebang',
  alias: 'Pulo Gebang',
  cityId: 12,
  pointId: 34,
};
const destination = {
  id: 2,
  title: 'Terminal Leuwipanjang',
  alias: 'Bandung',
  cityId: 5,
  pointId: 6,
};

describe('passenger count', () => {
  // The count stays between 1 and 4; a step past either end returns the same number.
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [3, 1, 4],
    [4, 1, 4],
    [4, -1, 3],
    [2, -1, 1],
  ] as const)('%p with %p gives %p', (count, step, expected) => {
    expect(stepPassengers(count, step)).toBe(expected);
  });

  // Zero is treated like no count given, and both start at 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])('starts from %p as %p', (given, expected) => {
    expect(initialPassengerCount(given)).toBe(expected);
  });
});

describe('service and destination query', () => {
  it.each([
    [undefined, 0],
    ['AIRPORT', 1],
    ['ZRB', 2],
  ] as const)('segment %p selects tile %p', (segment, index) => {
    expect(initialServiceIndex(segment)).toBe(index);
  });

  // The AKAP query carries no segment, the other two name theirs. Comparing the finished query
  // string also fixes the order of the keys.
  it.each([
    [AKAP, 'cityId=12&pointId=34'],
    [AIRPORT, 'cityId=12&pointId=34&segment=AIRPORT'],
    [ZRB, 'cityId=12&pointId=34&segment=ZRB'],
  ])('%#: %s', (service, expected) => {
    expect(objectToParams(destinationQuery(service, origin))).toBe(expected);
  });
});

describe('search action', () => {
  // Months count from 0, so this is 11 March 2026.
  const date = new Date(2026, 2, 11, 9);
  // The first gap is the one reported, in the order origin, destination, date: the second row
  // lacks all three and still asks for the origin. An empty alias counts as not chosen.
  it.each([
    [{ alias: '' }, destination, date, 'Pilih asal terlebih dahulu'],
    [{}, { alias: '' }, null, 'Pilih asal terlebih dahulu'],
    [origin, { alias: '' }, date, 'Pilih tujuan terlebih dahulu'],
    [origin, destination, null, 'Pilih tanggal terlebih dahulu'],
    [origin, destination, date, null],
  ])('%#: stops with %p', (from, to, when, expected) => {
    expect(searchBlocker(from, to, when)).toBe(expected);
  });

  // The Date object itself is passed on, not its text. Of the two tiles tried, AKAP sets the
  // intercity flag and AIRPORT leaves it false.
  it('hands the schedule list a date-time and the service of the tile', () => {
    expect(searchParams(AIRPORT, origin, destination, date, 2)).toEqual({
      origin,
      destination,
      selectedDate: date,
      totalPassengers: 2,
      isIntercityConnection: false,
      segment: 'AIRPORT',
      service: 'Bandara',
    });
    expect(searchParams(AKAP, origin, destination, date, 1).isIntercityConnection).toBe(true);
  });

  it('writes the departure date the short Indonesian way', () => {
    expect(departureDateText(new Date(2026, 0, 5, 12))).toBe("Senin, 5 Jan '26");
    expect(departureDateText(null)).toBe('Pilih Tanggal');
  });
});

describe('location picker search', () => {
  // One header is an object and the other a string, so the copying must cope with both shapes.
  const data = [
    {
      title: 'DKI Jakarta',
      header: { title: 'DKI Jakarta' },
      data: [
        { id: 1, title: 'Terminal Pulo Gebang' },
        { id: 3, title: 'Terminal Kalideres' },
      ],
    },
    { title: 'Jawa Barat', header: 'jabar', data: [{ id: 4, title: 'Terminal Leuwipanjang' }] },
  ];
  const titles = (text: string) =>
    searchSections(data, text).map((s) => [s.title, s.data.map((i) => i.title)]);

  // Matching ignores case. The text jakarta is in no item title but matches the section, which
  // therefore keeps both items, while a section left with no items disappears. The empty text is
  // contained in every title and keeps everything.
  it.each([
    [
      '',
      [
        ['DKI Jakarta', ['Terminal Pulo Gebang', 'Terminal Kalideres']],
        ['Jawa Barat', ['Terminal Leuwipanjang']],
      ],
    ],
    ['KALI', [['DKI Jakarta', ['Terminal Kalideres']]]],
    ['jakarta', [['DKI Jakarta', ['Terminal Pulo Gebang', 'Terminal Kalideres']]]],
    ['terminal l', [['Jawa Barat', ['Terminal Leuwipanjang']]]],
    ['surabaya', []],
  ])('%p keeps %j', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it('starts every search from the full list and never touches it', () => {
    const before = JSON.stringify(data);
    // Changes a returned section on purpose: had it shared its item list with the source, the
    // extra entry would show up in the JSON comparison below.
    searchSections(data, 'kali')[0].data.push({ id: 9, title: 'x' });
    expect(titles('')).toHaveLength(2);
    expect(JSON.stringify(data)).toBe(before);
  });

  it('hands back a copy that carries the section header', () => {
    const item = { id: 4, title: 'Terminal Leuwipanjang', header: 'old' };
    // The section's header replaces the one the item already had, and the original item must keep
    // its old value.
    const picked = pickedLocation(item, data[1]);
    expect(picked).toEqual({ id: 4, title: 'Terminal Leuwipanjang', header: 'jabar' });
    expect(item.header).toBe('old');
  });
});
