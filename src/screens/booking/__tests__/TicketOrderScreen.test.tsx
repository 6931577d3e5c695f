import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Passenger } from '../../../models/booking';
import type { PaymentMethodCallback } from '../../../models/payment';
import type { Schedule } from '../../../models/schedule';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { transactionHistoryKey } from '../../../state/queries/transactions';
import { context, navigation, renderStack, StandIn } from '../../search/__testing__/renderSearch';
import { lastPaymentMethod } from '../../../storage/lastPaymentMethod';
import TicketOrderScreen from '../TicketOrderScreen';

/**
 * Holds both a commuter and an intercity schedule id, so the same trip can be ordered through
 * either create call. The fare is per passenger: two at 60000 give the totalFare of 120000.
 */
const schedule: Schedule = {
  commuterScheduleId: 8,
  intercityScheduleId: 7,
  busId: 2001,
  busCategoryName: 'Shuttle Bandara',
  busCode: 'KDA 2001',
  originName: 'Pool Gambir',
  destinationName: 'Bandara Soekarno-Hatta (CGK)',
  departureDate: '2030-02-05',
  departureTime: '21:00:00',
  trajectTypeCategory: 'COMMUTER',
  fare: 60000,
  finalFare: 60000,
  totalFare: 120000,
};

const passenger = (name: string): Passenger => ({
  name,
  gender: 'MALE',
  age: 'ADULT',
  passengerCategory: 'GENERAL',
  phoneNumber: '6281211111111',
  identity: '3174000000000001',
});

// Stands in for the method list: hands back a plain method at once, as a tap on it would.
function PickMethod({ route }: { route: { params: { callback: PaymentMethodCallback } } }) {
  // The callback comes first, so the choice has already been handed over when the order page is in
  // front again. The label 'VA' is what chooseMethod waits for.
  useEffect(() => {
    route.params.callback({ paymentProviderId: 1, paymentProviderDetailId: 11, label: 'VA' });
    navigation.goBack();
  }, [route.params]);
  return null;
}

const screens = {
  ticket_order: TicketOrderScreen,
  payment_method_list: PickMethod,
  main: StandIn,
  transaction_detail: StandIn,
  passengers_data_input: StandIn,
  webview: StandIn,
};

// Stands in for the passenger input: hands back the list with its first passenger renamed.
function RenameFirst({
  route,
}: {
  route: { params: { passengers: Passenger[]; callback: (p: Passenger[]) => void } };
}) {
  useEffect(() => {
    // Spreading the first passenger keeps the remaining fields, among them the seat number, so an
    // edited passenger should still be listed in the same seat.
    const [first, ...rest] = route.params.passengers;
    route.params.callback([{ ...first, name: 'Citra Dewi', age: 'CHILD' }, ...rest]);
  }, [route.params]);
  return null;
}

/**
 * Opens the order for two passengers as the first screen, or on top of the schedules when
 * fromSchedules is set. A passenger gets a seatNumber when seats has one at the same index;
 * otherwise the field is left out.
 */
function open(isIntercityConnection: boolean, seats: string[] = [], fromSchedules = false) {
  const params = {
    schedule,
    selectedDate: '2030-02-05',
    totalPassengers: 2,
    isIntercityConnection,
    passengers: [passenger('Ani'), passenger('Budi')].map((p, i) =>
      seats[i] ? { ...p, seatNumber: seats[i] } : p,
    ),
  };
  renderStack(
    { ...screens, passengers_data_input: RenameFirst, bus_schedules: StandIn },
    fromSchedules ? { name: 'bus_schedules' } : { name: 'ticket_order', params },
    { token: 'tok' },
  );
  // Pushed once the schedules are mounted, which gives the order page a route to go back to.
  if (fromSchedules) {
    const go = navigation.navigate as (name: string, params: object) => void;
    act(() => go('ticket_order', params));
  }
}

/**
 * Reads the total as drawn, with its currency mark and dots. While a dialog is open the page
 * beneath is hidden from queries, so such a test passes the option to include it.
 */
const total = (options?: { includeHiddenElements: boolean }) =>
  screen.getByTestId('booking.order.total', options).props.children;
/**
 * Both fares are for one passenger, so the new total has to be worked out from newFare by the
 * page.
 */
const priceChange = {
  status: 409,
  body: {
    statusCode: 'T22',
    message: { id: 'Terjadi perubahan harga tiket' },
    data: { oldFare: 60000, newFare: 75000 },
  },
};

let backend: FakeBackend;
beforeEach(() => {
  // The offer costs 2000 for each passenger, which makes 4000 for the two of them.
  backend = installFakeBackend().on('GET', '/insurance', {
    body: { data: { id: 2, title: 'Asuransi Perjalanan Bandara', amount: 2000, url: 'https://x' } },
  });
});
afterEach(() => backend.restore());

async function chooseMethod() {
  fireEvent.press(screen.getByRole('button', { name: 'Pilih Metode Pembayaran' }));
  await screen.findByText('VA');
}

describe('the order', () => {
  it('a price change shows the dialog and every amount at the new fare; the next press books it', async () => {
    open(false);
    await screen.findByText('Asuransi Perjalanan Bandara');
    // Two fares of 60000 plus two insurances of 2000, switched on without a tap.
    expect(total()).toBe('Rp 124.000');
    await chooseMethod();
    backend.on('POST', '/transaction/commuter/create', priceChange);
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));

    await screen.findByText('Pemberitahuan');
    expect(
      screen.getByText('Terjadi perubahan harga tiket \n dari Rp 60.000 menjadi Rp 75.000', {
        // The default normalizer would fold the line break and the spaces around it into one
        // space, and the text would no longer match.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
    // The order under the open dialog is hidden from the screen reader, so it is read with the hidden.
    const hidden = { includeHiddenElements: true };
    // Two fares of 75000 plus the unchanged insurance of 4000.
    expect(total(hidden)).toBe('Rp 154.000');
    // Opens the breakdown in the footer, where the fare of a single passenger is listed.
    fireEvent.press(screen.getByText('Total Pembayaran', hidden));
    expect(screen.getByText('Rp 75.000', hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Oke' }));

    backend.on('POST', '/transaction/commuter/create', {
      body: { data: { transaction: { id: 5, transactionType: 'COMMUTER', totalAmount: 154000 } } },
    });
    // The busy mark has cleared once the button shows its title again.
    fireEvent.press(await screen.findByText('Bayar', hidden));
    await screen.findByText('Pemesanan Berhasil Dibuat', hidden);
    const [first, second] = backend.calls('/transaction/commuter/create');
    // The body carries no fare: the same request is sent again.
    expect(second.body).toEqual(first.body);
    // The insurance goes by the id of its offer; no promotion was switched on, so that id is sent
    // as null.
    expect(first.body).toMatchObject({
      insuranceId: 2,
      promotionId: null,
      departureDate: '2030-02-05',
    });
  });

  it('the intercity call has no price-change handling: only the banner', async () => {
    open(true);
    await screen.findByText('Asuransi Perjalanan Bandara');
    await chooseMethod();
    // The same reply as in the commuter test, given to the other create call, so the difference in
    // outcome comes from the kind of trip alone.
    backend.on('POST', '/transaction/intercity/create', priceChange);
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await screen.findByText('Terjadi perubahan harga tiket');
    expect(screen.queryByText('Pemberitahuan')).toBeNull();
    // The new fare in the reply is not taken over: the total is still the one from before the
    // press.
    expect(total()).toBe('Rp 124.000');
  });

  it('without an insurance offer the booking goes on uninsured', async () => {
    // Replaces the offer before the page opens, so the page never receives one.
    backend.on('GET', '/insurance', { status: 404, body: { message: { id: 'Tidak tersedia' } } });
    open(false);
    await chooseMethod();
    expect(screen.queryByText('Asuransi Perjalanan Bandara')).toBeNull();
    // The two fares alone: without an offer nothing is added for insurance.
    expect(total()).toBe('Rp 120.000');
    backend.on('POST', '/transaction/commuter/create', {
      body: { data: { transaction: { id: 6, transactionType: 'COMMUTER' } } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await screen.findByText('Pemesanan Berhasil Dibuat');
    expect(backend.calls('/transaction/commuter/create')[0].body).toMatchObject({
      insuranceId: null,
    });
    // The order page is gone from the history, so going back from the new booking leads to main
    // and not to an order already placed.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'main',
      'transaction_detail',
    ]);
  });

  it('an insurance offer without its terms page is still offered, without the link, at its digit-string price', async () => {
    // The amount comes as a digit string and the url as null; the price still has to be formatted
    // as a number, and the link to the terms is left out.
    backend.on('GET', '/insurance', {
      body: { data: { id: 2, title: 'Asuransi Perjalanan Bandara', amount: '2000', url: null } },
    });
    open(false);
    expect(await screen.findByText('Asuransi Perjalanan Bandara')).toBeTruthy();
    expect(screen.getByText('Rp 2.000 / Pax')).toBeTruthy();
    expect(screen.queryByText('Info Selengkapnya')).toBeNull();
  });

  it('lists who travels in which seat before paying, and follows an edit through Ubah', async () => {
    open(true, ['3A', '3B']);
    await screen.findByText('Asuransi Perjalanan Bandara');
    expect(screen.getByText('Ani · Dewasa · Kursi 3A')).toBeTruthy();
    expect(screen.getByText('Budi · Dewasa · Kursi 3B')).toBeTruthy();
    // The departure time stands beside the day, for the airport trip as for any other.
    expect(screen.getByText('Selasa, 05 Februari 2030 21:00')).toBeTruthy();

    // The button's accessible name carries the passenger count along with what it does. Pressing
    // it opens RenameFirst, which answers at once.
    fireEvent.press(screen.getByRole('button', { name: '2 Penumpang, ubah data penumpang' }));
    expect(await screen.findByText('Citra Dewi · Anak · Kursi 3A')).toBeTruthy();
    // The edited passenger takes the old one's place and is not added beside it.
    expect(screen.queryByText(/^Ani /)).toBeNull();
  });
});

describe('the method paid with last', () => {
  const groups = (methods: object[]) => ({
    body: { data: [{ group: 'Transfer', methods }] },
  });
  const va = { paymentProviderId: 1, paymentProviderDetailId: 11, label: 'BN Virtual Account' };

  it('is remembered when a booking is made, and the next order offers it in one tap', async () => {
    backend.on('POST', '/transaction/commuter/create', {
      body: { data: { transaction: { id: 9, transactionType: 'COMMUTER' } } },
    });
    open(false);
    await chooseMethod();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await waitFor(() => expect(screen.getByTestId('landed')).toBeTruthy());
    // Remembering is asynchronous and may end after the new screen has appeared. Just the two ids
    // are stored, so a later offer has to take its label from the method list.
    await waitFor(async () =>
      expect(await lastPaymentMethod.get({ token: 'tok' })).toEqual({
        paymentProviderId: 1,
        paymentProviderDetailId: 11,
      }),
    );
    // The method is kept per account: another token finds nothing.
    expect(await lastPaymentMethod.get({ token: 'another account' })).toBeNull();
  });

  it.each([
    ['still offered', true, [va]],
    ['no longer offered', false, [{ ...va, paymentProviderDetailId: 12 }]],
    // A method that needs inputs first is chosen on the list, where its form is.
    ['now needing inputs', false, [{ ...va, additionalData: [{ field: 'phone', title: 'HP' }] }]],
  ])('%s: offered on the order page: %s', async (_, offered, methods) => {
    // Written straight to the store, so the test does not need a booking first. The offer must
    // then match both ids: in the second case the provider is the same, but detail 12 is not the
    // remembered 11.
    await lastPaymentMethod.remember({ token: 'tok' }, va, 1);
    backend.on('POST', '/payment/methods/group', groups(methods));
    open(false);
    await waitFor(() => expect(backend.calls('/payment/methods/group')).toHaveLength(1));
    const offer = () =>
      screen.queryByRole('button', { name: 'Bayar dengan BN Virtual Account, terakhir digunakan' });
    if (!offered) {
      // Lets the reply that has just been asked for be processed, so that a missing offer means it
      // was turned down and not that it was still on its way.
      await act(async () => undefined);
      expect(offer()).toBeNull();
      return;
    }
    fireEvent.press(await waitFor(() => offer()!));
    // Chosen: the card shows it, and the offer steps aside.
    expect(await screen.findByText('BN Virtual Account')).toBeTruthy();
    expect(offer()).toBeNull();
    backend.on('POST', '/transaction/commuter/create', {
      body: { data: { transaction: { id: 9, transactionType: 'COMMUTER' } } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await waitFor(() => expect(backend.calls('/transaction/commuter/create')).toHaveLength(1));
    // The single tap on the offer is enough: the booking is sent with the ids from the list.
    expect(backend.calls('/transaction/commuter/create')[0].body).toMatchObject({
      paymentProviderId: 1,
      paymentProviderDetailId: 11,
    });
  });
});

describe('"Bayar" again', () => {
  // The key sent with the create call of that index, counted from 0 in the order the calls were
  // made.
  const key = (i: number) =>
    backend.calls('/transaction/commuter/create')[i].headers['Idempotency-Key'];
  // Waits for the button by its title, because a press may follow a call that has only just ended.
  const pay = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Bayar' }));
  };
  const unknown =
    'Status pemesanan belum dapat dipastikan. Tekan Bayar sekali lagi untuk memeriksanya.';
  const booked = { body: { data: { transaction: { id: 9, transactionType: 'COMMUTER' } } } };

  // Four replies that do not tell whether a booking was made, as none gives a transaction id. A
  // new key here could lead to a second booking for the same trip, so the page has to ask again
  // under the old one.
  it.each<[string, FakeReply]>([
    ['no reply', 'network-error'],
    ['a reply cut short', { rawBody: '{"data":{"transac' }],
    ['a reply without data', { body: { statusCode: '00' } }],
    ['a transaction without its id', { body: { data: { transaction: {} } } }],
  ])('after %s the next press asks under the same key and opens the booking', async (_, lost) => {
    open(false);
    await screen.findByText('Asuransi Perjalanan Bandara');
    await chooseMethod();
    backend.on('POST', '/transaction/commuter/create', lost);
    await pay();
    await screen.findByText(unknown);
    // An uncertain outcome must not be announced as a booking.
    expect(screen.queryByText('Pemesanan Berhasil Dibuat')).toBeNull();

    // The backend answers a repeated key with the booking the first call made.
    backend.on('POST', '/transaction/commuter/create', booked);
    await pay();
    await screen.findByText('Pemesanan Berhasil Dibuat');
    // The second press repeats the first request's key, so the backend can recognise it.
    expect(key(1)).toBe(key(0));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'main',
      'transaction_detail',
    ]);
  });

  it('after the session ended and a new sign-in, the same order goes with the new token and a fresh key', async () => {
    open(false);
    await screen.findByText('Asuransi Perjalanan Bandara');
    await chooseMethod();
    // The refusal of an ended sign-in made nothing: its key stands for no booking.
    backend.on('POST', '/transaction/commuter/create', {
      status: 401,
      body: { message: { id: 'Sesi Anda telah berakhir, silakan masuk kembali' } },
    });
    await pay();
    // The 401 empties the session. The order page stays mounted with its chosen method, so after
    // the new sign-in the same order can be sent without choosing again.
    await waitFor(() => expect(context.state?.authData.token).toBeNull());
    act(() => context.seedSession?.({ token: 'tok-2' }));
    backend.on('POST', '/transaction/commuter/create', booked);
    await pay();
    await screen.findByText('Pemesanan Berhasil Dibuat');
    const calls = backend.calls('/transaction/commuter/create');
    // The token is read at each press, not kept from when the page opened.
    expect(calls.map((call) => call.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok-2']);
    expect(key(1)).not.toBe(key(0));
  });

  it('after a refusal the same order keeps its key; an order changed after it gets a new one', async () => {
    open(false);
    await screen.findByText('Asuransi Perjalanan Bandara');
    await chooseMethod();
    // The sequence matters: the first call has an unknown outcome, and the refusals after it do
    // not settle whether that call made a booking. Dropping the key at the first refusal would
    // lose the link to it.
    backend.on('POST', '/transaction/commuter/create', 'network-error');
    await pay();
    await screen.findByText(unknown);
    const limit = 'Anda masih memiliki 3 pesanan yang menunggu pembayaran.';
    backend.on('POST', '/transaction/commuter/create', {
      status: 409,
      body: { statusCode: 'T12', message: { id: limit } },
    });
    await pay();
    // The refusal's own text, on the order screen.
    await screen.findByText(limit);
    await pay();
    await waitFor(() => expect(backend.calls('/transaction/commuter/create')).toHaveLength(3));
    // Visible ASCII without spaces, 16 to 128 characters long, so the key fits in a header as it
    // stands.
    expect(key(0)).toMatch(/^[\x21-\x7e]{16,128}$/);
    expect([key(1), key(2)]).toEqual([key(0), key(0)]);

    // Pressing the insurance title switches the insurance off, which makes this a different order.
    // The backend still refuses, but the fourth call has to carry a key of its own.
    fireEvent.press(screen.getByText('Asuransi Perjalanan Bandara'));
    await pay();
    await waitFor(() => expect(backend.calls('/transaction/commuter/create')).toHaveLength(4));
    expect(key(3)).not.toBe(key(0));
  });

  it('a booking, made or maybe made, leaves the activities list to load again; a refusal does not', async () => {
    // Opened from another screen, so that the sign-in is in place when the order opens.
    open(false, [], true);
    await screen.findByText('Asuransi Perjalanan Bandara');
    await chooseMethod();
    // The cache key includes the sign-in, so it can be read once the session is in place.
    const list = transactionHistoryKey(context.state!.authData);
    const stale = () => context.queryClient?.getQueryState(list)?.isInvalidated;
    // Each entry holds a reply, the text that shows it has been handled, and whether the list
    // should be stale afterwards. The successful booking comes last because it leaves the order
    // page.
    const outcomes: [FakeReply, string, boolean][] = [
      [
        { status: 409, body: { message: { id: 'Kursi tidak mencukupi' } } },
        'Kursi tidak mencukupi',
        false,
      ],
      ['network-error', unknown, true],
      [booked, 'Pemesanan Berhasil Dibuat', true],
    ];
    for (const [reply, shown, invalidated] of outcomes) {
      // Writing data marks the query as fresh again, so each round starts from false and an
      // earlier outcome cannot pass for this one. The list has no screen watching it here, so an
      // invalidation stays visible as a mark.
      act(() => context.queryClient?.setQueryData(list, { pages: [], pageParams: [] }));
      backend.on('POST', '/transaction/commuter/create', reply);
      await pay();
      await screen.findByText(shown);
      expect(stale()).toBe(invalidated);
    }
  });

  it('Kembali is held while the create call runs, and the booking then opens', async () => {
    open(false, [], true);
    await screen.findByText('Asuransi Perjalanan Bandara');
    await chooseMethod();
    // Filled in when the backend receives the request: the reply is a promise that stays open
    // until the test resolves it, which holds the create call in flight.
    let answer: (reply: FakeReply) => void = () => undefined;
    backend.on(
      'POST',
      '/transaction/commuter/create',
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    await pay();
    // Going back now would leave a booking being made with no page to receive it. The attempt is
    // answered with a message, and the order page stays in front.
    act(() => navigation.goBack());
    await screen.findByText('Mohon tunggu, pemesanan Anda sedang diproses');
    expect(navigation.getCurrentRoute()?.name).toBe('ticket_order');

    // Resolved inside act, so the updates that follow the reply are applied before the next check.
    await act(async () => answer(booked));
    await screen.findByText('Pemesanan Berhasil Dibuat');
    // The schedules and the order page are both gone from the history, although the order was
    // opened on top of the schedules.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'main',
      'transaction_detail',
    ]);
    // The attempt to go back neither repeated nor replaced the request.
    expect(backend.calls('/transaction/commuter/create')).toHaveLength(1);
  });
});
