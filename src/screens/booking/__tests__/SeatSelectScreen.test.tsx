/*
 * Exercises seat selection on a map of 48 seats served by a fake backend. The seat tile is wrapped
 * to count its drawings, which lets one test prove that a tap does not redraw the whole map. The
 * other tests find seats by their accessible name, which includes the state, and follow how
 * choices are limited by the number of passengers and how a map that did not load is fetched
 * again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Schedule } from '../../../models/schedule';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { renderStack, StandIn } from '../../search/__testing__/renderSearch';
import SeatSelectScreen from '../SeatSelectScreen';

// Counts the drawings of the real tile, keeping its own memo comparison.
let tileRenders = 0;
// A memo component exposes its inner function as type and its comparison as compare. Wrapping both
// in a new memo adds the count without changing when a tile is drawn again; with the default
// comparison the count would measure something else.
jest.mock('../SeatTile', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('../SeatTile');
  const draw = actual.SeatTile.type;
  return {
    ...actual,
    SeatTile: memo((props: ComponentProps<typeof actual.SeatTile>) => {
      tileRenders += 1;
      return draw(props);
    }, actual.SeatTile.compare),
  };
});

/**
 * The bus, date, time and traject go into the seat request. seatAvailable is 47, matching the
 * map's 48 seats less the booked one.
 */
const schedule: Schedule = {
  busId: 1001,
  busCode: 'KD 1001',
  busCategoryName: 'Eksekutif',
  departureDate: '2030-02-05',
  departureTime: '07:00:00',
  trajectId: 3,
  seatAvailable: 47,
};

// 12 rows of four seats with an aisle: 48 seats, one of them booked.
const seatMap48 = Array.from({ length: 12 }, (_, r) => [
  { type: 'SEAT', seatNumber: `${r + 1}A`, status: r === 0 ? 'booked' : 'free' },
  { type: 'SEAT', seatNumber: `${r + 1}B`, status: 'free' },
  { type: 'EMPTY', seatNumber: '' },
  { type: 'SEAT', seatNumber: `${r + 1}C`, status: 'free' },
  { type: 'SEAT', seatNumber: `${r + 1}D`, status: 'free' },
]);

/**
 * The passenger count is the limit on chosen seats, so each test passes the number it needs.
 */
const open = (totalPassengers: number) =>
  renderStack(
    { seat_select: SeatSelectScreen, passengers_data_input: StandIn },
    {
      name: 'seat_select',
      params: {
        schedule,
        selectedDate: '2030-02-05',
        totalPassengers,
        isIntercityConnection: true,
      },
    },
    { token: 'tok' },
  );

// The chosen-seat line starts with a non-breaking space, which the default matcher trims away.
const asShown = (text: string) => text;

/**
 * The name holds the state, so a tap also asserts it: the default finds a free seat, and a chosen
 * one has to be asked for with 'dipilih'.
 */
const tap = (seat: string, state = 'kosong') =>
  fireEvent.press(screen.getByRole('button', { name: `Kursi ${seat}, ${state}` }));

let backend: FakeBackend;
beforeEach(() => {
  // Module state, so the count starts afresh for each test.
  tileRenders = 0;
  backend = installFakeBackend().on('POST', '/intercity/seat', { body: { data: seatMap48 } });
});
afterEach(() => backend.restore());

describe('seat selection', () => {
  it('asks for the seats of this departure with a null body', async () => {
    open(1);
    // Read before the reply has arrived, while the loading text stands in for the map.
    expect(screen.getByText('Menyiapkan Kursi Tersedia')).toBeTruthy();
    await screen.findByRole('button', { name: 'Kursi 2A, kosong' });
    const [request] = backend.calls('/intercity/seat');
    // Anchored at the end, so an added query parameter or another order fails the test.
    expect(request.url).toMatch(
      /\/intercity\/seat\?busId=1001&departureDate=2030-02-05&departureTime=07:00:00&trajectId=3$/,
    );
    expect(request.body).toBeNull();
  });

  it('a tap on a 48-seat map draws only the tapped tile again', async () => {
    open(3);
    await screen.findByRole('button', { name: 'Kursi 2A, kosong' });
    // Drops the drawings made while the map loaded, so that what follows counts the tap alone.
    tileRenders = 0;
    tap('5C');
    expect(screen.getByRole('button', { name: 'Kursi 5C, dipilih' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Kursi 2A, kosong' })).not.toBeSelected();
    // Three passengers less the one seat chosen leaves two.
    expect(screen.getByText('Pilih 2 Kursi')).toBeTruthy();
    expect(tileRenders).toBe(1);
  });

  it('with one passenger a second seat moves the choice; a booked seat takes no tap', async () => {
    open(1);
    await screen.findByRole('button', { name: 'Kursi 2A, kosong' });
    // 1A is the booked seat: the map marks it in row 0.
    expect(screen.getByRole('button', { name: 'Kursi 1A, terisi' })).toBeDisabled();
    tap('2A');
    tap('3D');
    // 2A is free again without a tap of its own: with a limit of one, choosing 3D replaced it.
    expect(screen.getByRole('button', { name: 'Kursi 2A, kosong' })).toBeTruthy();
    expect(screen.getByText('\u00a03D', { normalizer: asShown })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lanjutkan' })).toBeEnabled();
  });

  it('refuses a seat beyond the passengers and frees a chosen one', async () => {
    open(2);
    await screen.findByRole('button', { name: 'Kursi 2A, kosong' });
    tap('4B');
    tap('2A');
    // The third seat for two passengers: it is refused with a message, and the earlier choice
    // stays as it was.
    tap('3C');
    expect(screen.getByText('Anda memilih maksimal 2 penumpang')).toBeTruthy();
    // Seats are listed in the order they were tapped, not in the order of the map.
    expect(screen.getByText('\u00a04B, 2A', { normalizer: asShown })).toBeTruthy();
    tap('4B', 'dipilih');
    // One of two seats is left after freeing 4B, so one more is needed and the button is held
    // again.
    expect(screen.getByRole('button', { name: 'Pilih 1 Kursi' })).toBeDisabled();
  });

  it.each<[string, FakeReply, string, string]>([
    [
      'a refused call',
      { status: 400, body: { message: { id: 'Jadwal tidak ditemukan' } } },
      'Jadwal tidak ditemukan',
      'Kursi tidak dapat dimuat',
    ],
    [
      'a reply without a map',
      { body: { statusCode: '00' } },
      'Terjadi kesalahan. Silakan coba lagi.',
      'Kursi tidak dapat dimuat',
    ],
    [
      'no connection',
      'network-error',
      'Terjadi kesalahan. Silakan coba lagi.',
      'Tidak ada koneksi internet',
    ],
  ])('after %s the map offers "Coba Lagi", which loads it', async (_, reply, banner, title) => {
    backend.on('POST', '/intercity/seat', reply);
    open(2);
    await screen.findByText(banner);
    // The banner is the same for a reply without a map and for a lost connection; the title in
    // place of the map tells them apart.
    expect(await screen.findByText(title)).toBeTruthy();
    // Taken from the schedule, since no map has been loaded to count from.
    expect(screen.getByText('47 Kursi Tersedia')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pilih 2 Kursi' })).toBeDisabled();

    backend.on('POST', '/intercity/seat', { body: { data: seatMap48 } });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    // This label comes with the loaded map, so the tap below has a seat to find.
    await screen.findByText('Kursi terpilih : ');
    expect(screen.queryByText(title)).toBeNull();
    tap('2A');
    // The failed call and the retry; choosing a seat asks the backend nothing.
    expect(backend.calls('/intercity/seat')).toHaveLength(2);
  });
});
