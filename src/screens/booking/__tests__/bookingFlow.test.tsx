import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Schedule } from '../../../models/schedule';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { navigation, renderStack, StandIn } from '../../search/__testing__/renderSearch';
import PassengersDataInputScreen from '../PassengersDataInputScreen';
import PaymentMethodListScreen from '../PaymentMethodListScreen';
import SeatSelectScreen from '../SeatSelectScreen';
import TicketOrderScreen from '../TicketOrderScreen';

const schedule: Schedule = {
  intercityScheduleId: 7,
  busId: 1001,
  busCode: 'KD 1001',
  busCategoryName: 'Eksekutif',
  departureDate: '2030-02-05',
  departureTime: '07:00:00',
  trajectId: 3,
  trajectTypeCategory: 'INTERCITY',
  seatAvailable: 3,
  fare: 100000,
  finalFare: 100000,
  totalFare: 200000,
};

const seat = (seatNumber: string, status = 'free') => ({ type: 'SEAT', seatNumber, status });
/**
 * Three free seats, as many as the schedule's seatAvailable, and one booked. The first row holds
 * no seat that could be chosen.
 */
const seatMap = [
  [
    { type: 'DRIVER', seatNumber: '' },
    { type: 'EMPTY', seatNumber: '' },
  ],
  [seat('1A'), seat('1B', 'booked')],
  [seat('2A'), seat('2B')],
];

const screens = {
  seat_select: SeatSelectScreen,
  passengers_data_input: PassengersDataInputScreen,
  ticket_order: TicketOrderScreen,
  payment_method_list: PaymentMethodListScreen,
  main: StandIn,
  transaction_detail: StandIn,
  webview: StandIn,
};

const auth = { token: 'tok', profile: { name: 'Sari', phoneNumber: '6281200000000' } };

let backend: FakeBackend;
beforeEach(() => {
  // These answers serve both tests. The create endpoint is left out on purpose of counting: the
  // first test registers it only when it is about to pay.
  backend = installFakeBackend()
    .on('POST', '/intercity/seat', { body: { data: seatMap } })
    .on('GET', '/transaction/passenger/history', { body: { data: [] } })
    .on('GET', '/insurance', {
      body: { data: { id: 1, title: 'Asuransi Antar Kota', amount: 5000, url: 'https://x' } },
    })
    .on('POST', '/payment/methods', { body: { data: [] } })
    .on('POST', '/payment/methods/group', {
      body: {
        data: [
          {
            group: 'Virtual Account',
            methods: [{ paymentProviderId: 1, paymentProviderDetailId: 11, label: 'VA Nusantara' }],
          },
        ],
      },
    });
});
afterEach(() => backend.restore());

/**
 * Several screens of the flow have a 'Lanjutkan' button, and covered screens can still be found in
 * the tree. The last match belongs to the screen on top.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

async function fillCard(index: number, name: string, phone: string, nik: string) {
  // Takes the last card with this index for the same reason: an older passenger screen may lie
  // beneath.
  const card = within(screen.getAllByTestId(`booking.passenger_${index}`).at(-1)!);
  fireEvent.changeText(card.getByPlaceholderText('Nama'), name);
  fireEvent.changeText(card.getByPlaceholderText('Nomor Telepon'), phone);
  fireEvent.changeText(card.getByPlaceholderText('Nomor Induk Kependudukan (NIK)'), nik);
}

/**
 * Route names from the bottom of the stack to the top; the list is empty as long as the navigator
 * has no state.
 */
const currentStack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);

describe('the booking flow', () => {
  it('keeps the seats in tap order through an edit from the order, and creates once', async () => {
    renderStack(
      screens,
      {
        name: 'seat_select',
        params: {
          schedule,
          selectedDate: '2030-02-05',
          totalPassengers: 2,
          isIntercityConnection: true,
        },
      },
      auth,
    );
    await screen.findByRole('button', { name: 'Kursi 2A, kosong' });
    expect(screen.getByRole('button', { name: 'Kursi 1B, terisi' })).toBeDisabled();
    // 2A is tapped before 1A, against the order of the map, so that tap order and map order give
    // different results further on.
    press('Kursi 2A, kosong');
    press('Kursi 1A, kosong');
    press('Lanjutkan');

    await screen.findByText('Kursi 2A');
    const cards = screen.getAllByTestId(/^booking\.passenger_/);
    expect(within(cards[0]).getByText('Kursi 2A')).toBeTruthy();
    expect(within(cards[1]).getByText('Kursi 1A')).toBeTruthy();
    await fillCard(0, 'Ani', '6281211111111', '3174000000000001');
    await fillCard(1, 'Budi', '6281222222222', '3174000000000002');
    press('Lanjutkan');

    await screen.findByText('Pemesanan');
    fireEvent.press(screen.getByRole('button', { name: '2 Penumpang, ubah data penumpang' }));
    await waitFor(() => expect(currentStack().at(-1)).toBe('passengers_data_input'));
    // Only the name changes. Phone and NIK are typed again with the same values, and the seat is
    // not touched.
    await fillCard(1, 'Budi Santoso', '6281222222222', '3174000000000002');
    press('Lanjutkan');
    // Compares the whole stack, so an edit that left a second passenger or order screen behind
    // would fail here.
    await waitFor(() =>
      expect(currentStack()).toEqual(['seat_select', 'passengers_data_input', 'ticket_order']),
    );

    press('Pilih Metode Pembayaran');
    await screen.findByText('VA Nusantara');
    press('VA Nusantara');
    await waitFor(() => expect(currentStack().at(-1)).toBe('ticket_order'));

    // Does nothing until the create request arrives and puts its own resolver here. Holding the
    // answer back keeps the first booking pending while 'Bayar' is pressed again.
    let answer: () => void = () => {};
    backend.on(
      'POST',
      '/transaction/intercity/create',
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ body: { data: { transaction: { id: 9, transactionType: 'INTERCITY' } } } });
        }),
    );
    expect(screen.getByText('VA Nusantara')).toBeTruthy();
    // The web build's history follows a stack that keeps its key; a new one would strand the
    // booking entries behind the detail.
    const stackKey = navigation.getRootState()?.key;
    press('Bayar');
    press('Bayar');
    // Waiting for the request is needed before answering: until the handler has run, `answer` is
    // still the empty function and the booking would never finish.
    await waitFor(() => expect(backend.calls('/transaction/intercity/create')).toHaveLength(1));
    await act(async () => answer());
    await waitFor(() => expect(currentStack()).toEqual(['main', 'transaction_detail']));
    expect(navigation.getRootState()?.key).toBe(stackKey);

    const creates = backend.calls('/transaction/intercity/create');
    // Counted again after the answer, to catch a second request that only went out once the first
    // had finished.
    expect(creates).toHaveLength(1);
    const body = creates[0].body as { passengerDetails: { name: string; seatNumber: string }[] };
    // Ani keeps 2A, the seat tapped first, and the edited name is still paired with 1A.
    expect(body.passengerDetails.map((p) => [p.name, p.seatNumber])).toEqual([
      ['Ani', '2A'],
      ['Budi Santoso', '1A'],
    ]);
    expect(screen.getByTestId('landed').props.children).toContain('"id":9');
  });

  it('an edit that returns with no insurance product loaded shows no insurance rows', async () => {
    const old = {
      name: 'Opa',
      gender: 'MALE',
      age: 'ELDERLY',
      passengerCategory: 'GENERAL',
      phoneNumber: '6281211111111',
      identity: '3174000000000001',
    };
    renderStack(
      screens,
      {
        name: 'ticket_order',
        params: {
          schedule: { ...schedule, trajectTypeCategory: 'COMMUTER' },
          selectedDate: '2030-02-05',
          totalPassengers: 1,
          isIntercityConnection: false,
          passengers: [old],
        },
      },
      auth,
    );
    await screen.findByText('Pemesanan');
    // The only passenger is ELDERLY, and for this list the order sends no insurance request. The
    // edit below therefore comes back with no product loaded.
    expect(backend.calls('/insurance')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '1 Penumpang, ubah data penumpang' }));
    await screen.findByText('Data Penumpang');
    // Nothing is edited: the passenger handed over is already complete and passes the checks as it
    // is.
    press('Lanjutkan');
    await waitFor(() => expect(currentStack().at(-1)).toBe('ticket_order'));
    fireEvent.press(screen.getByRole('button', { name: /^Total Pembayaran/ }));
    // Shows that the breakdown is really open; without this line the two absent rows below would
    // prove nothing.
    expect(screen.getByText('Jumlah Penumpang')).toBeTruthy();
    expect(screen.queryByText('Asuransi')).toBeNull();
    expect(screen.queryByText('Jumlah Penumpang Asuransi')).toBeNull();
  });
});
