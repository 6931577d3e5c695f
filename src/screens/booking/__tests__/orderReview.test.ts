/*
 * Pins the exact Indonesian texts that the order review helpers build from plain records, without
 * rendering a screen. The cases concentrate on absent values: a missing part must disappear
 * together with its separator or label, and a missing whole gives null or an empty list.
 */
import { newPassenger, type Passenger } from '../../../models/booking';
import {
  departureDayTime,
  detailsToggleHint,
  filledMethodFields,
  methodCardLabel,
  passengerLine,
  seatsLeftText,
} from '../orderReview';

/**
 * The age is left as `newPassenger()` sets it, which the first row expects to read as "Dewasa".
 */
const budi: Passenger = { ...newPassenger(), name: 'Budi Santoso', seatNumber: '5A' };

describe('passenger line', () => {
  // The boolean says whether the service is intercity, and only then is the seat shown. The
  // elderly row also proves trimming: " Haji Slamet " loses its outer blanks.
  it.each<[string, Passenger, boolean, string]>([
    ['intercity: name, type and seat', budi, true, 'Budi Santoso · Dewasa · Kursi 5A'],
    [
      'other services have no seat, whatever the record holds',
      budi,
      false,
      'Budi Santoso · Dewasa',
    ],
    [
      'an intercity passenger without a seat shows no empty seat',
      { ...budi, seatNumber: undefined, age: 'CHILD' },
      true,
      'Budi Santoso · Anak',
    ],
    [
      'elderly',
      { ...budi, age: 'ELDERLY', name: ' Haji Slamet ' },
      true,
      'Haji Slamet · Lansia · Kursi 5A',
    ],
    [
      'an age outside the table is left out',
      { ...budi, age: 'TEEN' as Passenger['age'] },
      true,
      'Budi Santoso · Kursi 5A',
    ],
  ])('%s', (_case, passenger, intercity, expected) => {
    expect(passengerLine(passenger, intercity)).toBe(expected);
  });
});

describe('departure day and time', () => {
  // An estimated time wins over the planned one, so 16:15 is shown rather than 16:00, and seconds
  // are cut. A zone without a time is dropped, since it would say nothing alone.
  it.each([
    [{ departureTime: '16:00:00', departureTimeZone: 'WIB' }, 'Selasa, 29 Desember 2026 16:00 WIB'],
    [
      { estimatedTime: '16:15:00', departureTime: '16:00:00', departureTimeZone: 'WITA' },
      'Selasa, 29 Desember 2026 16:15 WITA',
    ],
    [{ departureTime: '16:00:00' }, 'Selasa, 29 Desember 2026 16:00'],
    [{ departureTimeZone: 'WIB' }, 'Selasa, 29 Desember 2026'],
  ])('%p', (schedule, expected) => {
    expect(departureDayTime('2026-12-29', schedule)).toBe(expected);
  });
});

describe('order cards', () => {
  // Zero seats and an unknown number both give null, so no "0 Kursi Tersedia" can appear.
  it.each([
    [undefined, null],
    [0, null],
    [12, '12 Kursi Tersedia'],
  ])('seats left of %j: %j', (seatAvailable, text) => {
    expect(seatsLeftText({ seatAvailable })).toBe(text);
  });

  it('names the chosen method, or asks for one', () => {
    expect(methodCardLabel({ label: 'OVO' })).toBe('Metode pembayaran OVO, ganti');
    expect(methodCardLabel(null)).toBe('Pilih Metode Pembayaran');
  });

  it('shows only the method inputs that were filled in, in their order', () => {
    const field = (name: string, value?: string) => ({
      title: name,
      field: name,
      type: 'text',
      value,
    });
    // Both an empty text (`b`) and an absent value (`c`) count as not filled in, leaving `a` and
    // `d` in their given order.
    expect(
      filledMethodFields([field('a', '0812'), field('b', ''), field('c'), field('d', 'x')]).map(
        (f) => f.field,
      ),
    ).toEqual(['a', 'd']);
    expect(filledMethodFields(null)).toEqual([]);
  });

  it('tells what pressing the total does', () => {
    // The argument tells whether the details are open: `false` offers to show them, `true` to
    // close them.
    expect([detailsToggleHint(false), detailsToggleHint(true)]).toEqual([
      'Lihat detail pembayaran',
      'Tutup detail pembayaran',
    ]);
  });
});
