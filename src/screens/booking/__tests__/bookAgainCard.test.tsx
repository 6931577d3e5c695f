/*
 * Opens a cancelled trip, makes the origin list request fail and presses "Pesan Lagi", then checks
 * that the failure is told and the traveller is not taken elsewhere. A 503 with its own message
 * shows that message, while a lost connection shows the client's default text. The backend is set
 * up afresh for each test, and each case adds just its failing reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_FAILURE_MESSAGE } from '../../../api/client';
import type { Transaction } from '../../../models/transaction';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { renderStack, StandIn } from '../../search/__testing__/renderSearch';
import TransactionDetailScreen from '../TransactionDetailScreen';

const cancelled: Transaction = {
  id: 41,
  transactionType: 'INTERCITY',
  name: 'Pulo Gebang - Leuwipanjang',
  createdAt: '2030-02-01T01:00:00.000Z',
  cancelAt: '2030-02-02T02:00:00.000Z',
  originName: 'Pulo Gebang',
  destinationName: 'Leuwipanjang',
  departureDate: '2030-02-05',
  departureTime: '08:30:00',
  departureTimeZone: 'WIB',
  totalPassenger: 1,
  paymentData: [],
  transactionDetail: [{ name: 'Sari', seatNumber: '3A' }],
};

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  backend.on('GET', '/notification/count', { body: { data: 0 } });
  backend.on('GET', '/transaction/history/INTERCITY/41', { body: { data: cancelled } });
});
afterEach(() => backend.restore());

describe('"Pesan Lagi" when the place lists cannot be read', () => {
  it.each<[string, FakeReply, string]>([
    [
      'the backend says why',
      { status: 503, body: { data: null, message: { id: 'Layanan sedang dalam perbaikan' } } },
      'Layanan sedang dalam perbaikan',
    ],
    ['no connection', 'network-error', DEFAULT_FAILURE_MESSAGE],
  ])('%s: the banner tells it, and the traveller stays on the detail', async (_, reply, text) => {
    backend.on('POST', '/intercity/origin', reply);
    renderStack(
      { transaction_detail: TransactionDetailScreen, bus_schedules: StandIn, main: StandIn },
      { name: 'transaction_detail', params: { transaction: cancelled } },
      { token: 'tkn' },
    );
    // Waiting for the button ensures that the detail has loaded before the press starts the
    // failing request.
    const card = await screen.findByRole('button', { name: 'Pesan Lagi' });
    await act(async () => fireEvent.press(card));
    expect(await screen.findByText(text)).toBeTruthy();
    // Checked after the banner has appeared, because this query looks once and does not wait. Both
    // possible destinations are registered as `StandIn`, so landing on either would be caught.
    expect(screen.queryByTestId('landed')).toBeNull();
  });
});
