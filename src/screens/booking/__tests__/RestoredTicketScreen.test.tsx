import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { keptTickets } from '../../../storage/keptTickets';
import { serverClock } from '../../../util/serverClock';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { useAppState } from '../../../state/AppContext';
import { AppProviders } from '../../../state/AppProviders';
import { useSessionSeed } from '../../../state/session';
import RestoredTicketScreen, { TICKET_NOT_KEPT_MESSAGE } from '../RestoredTicketScreen';
import type { RootScreenProps, RootStackParamList } from '../../../routes/routes';

// Jest moves this mock above the imports, so the factory fetches Text itself. It returns the
// function directly, and the default import of the module resolves to it. A keptAt that is
// undefined drops out of the JSON, so its presence there marks a kept copy.
jest.mock('../TicketScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return function TicketStandIn({
    route,
  }: {
    route: { params: { transaction: object; keptAt?: number } };
  }) {
    const { keptAt, transaction } = route.params;
    return <Text testID="ticket">{JSON.stringify({ ...transaction, keptAt })}</Text>;
  };
});

/**
 * Shared by the tests; each render attaches its own container to it.
 */
const navigation = createNavigationContainerRef();

function DetailStandIn({ route }: RootScreenProps<'transaction_detail'>) {
  return <Text testID="detail">{`detail ${route.params.transaction.id}`}</Text>;
}
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Start-up has restored the sign-in before any restored screen is drawn. */
function SignedIn({ token, children }: { token: string; children: ReactNode }) {
  const seedSession = useSessionSeed();
  const { authData } = useAppState();
  useEffect(() => seedSession({ token }), [seedSession, token]);
  // The token is seeded by the effect, so the first pass draws nothing. The navigator mounts once
  // the token is in state, and the first request can already carry it.
  return authData.token ? children : null;
}

/**
 * The transaction becomes the route's initial params. The cast lets a test pass just an id and a
 * type, as an opened address would give.
 */
function renderTicket(transaction: object) {
  return render(
    <AppProviders>
      <SignedIn token="jwt-9">
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen
              name="ticket"
              component={RestoredTicketScreen}
              initialParams={{ transaction } as RootStackParamList['ticket']}
            />
            <Stack.Screen name="transaction_detail" component={DetailStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </SignedIn>
    </AppProviders>,
  );
}

/**
 * Paid and with a ticket code, but without a status: tests that hand a transaction over ready to
 * show add one, and the others leave it to be worked out after loading.
 */
const PAID = {
  id: 15,
  transactionType: 'INTERCITY',
  paidAt: 1_700_000_000_000,
  transactionDetail: [{ partnerTicket: 'TK-1' }],
};

let backend: FakeBackend;
beforeEach(async () => {
  backend = installFakeBackend();
  // The store outlives a render, so a ticket kept by one test could otherwise be shown in the next
  // one instead of a failure.
  await keptTickets.clear();
});
afterEach(() => backend.restore());

describe('the ticket route', () => {
  it('shows a transaction handed over with its status at once, asking nothing', () => {
    renderTicket({ ...PAID, status: 'WAITING_FOR_DEPARTURE' });
    // Read without waiting: the ticket has to be there as soon as the render returns.
    expect(screen.getByTestId('ticket')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('opened from an address, loads the transaction by id and type first', async () => {
    backend.on('GET', '/transaction/history/INTERCITY/15', { body: { data: PAID } });
    renderTicket({ id: 15, transactionType: 'INTERCITY' });
    const shown = JSON.parse((await screen.findByTestId('ticket')).props.children);
    expect(shown).toMatchObject({ id: 15, transactionDetail: [{ partnerTicket: 'TK-1' }] });
    // The reply has no status, so a string here shows that one was derived on the way to the
    // ticket.
    expect(typeof shown.status).toBe('string');
    expect(
      backend.calls('/transaction/history/INTERCITY/15').map((c) => c.headers.Authorization),
    ).toEqual(['Bearer jwt-9']);
  });

  it('keeps an issued ticket it shows, and shows the kept copy, marked so, without a connection', async () => {
    const kept = { ...PAID, partnerBookingCode: 'KB-1', status: 'WAITING_FOR_DEPARTURE' };
    renderTicket(kept);
    // Keeping runs after the ticket is drawn. Unmounting before the store holds it would leave the
    // second half of the test without a copy.
    await waitFor(async () => expect(await keptTickets.list('jwt-9')).toHaveLength(1));
    screen.unmount();

    // The second visit knows just the id and type and gets no reply, so the booking code KB-1 can
    // come from nowhere but the kept copy.
    backend.on('GET', '/transaction/history/INTERCITY/15', 'network-error');
    renderTicket({ id: 15, transactionType: 'INTERCITY' });
    const shown = JSON.parse((await screen.findByTestId('ticket')).props.children);
    expect(shown).toMatchObject({
      partnerBookingCode: 'KB-1',
      transactionDetail: [{ partnerTicket: 'TK-1' }],
      status: 'WAITING_FOR_DEPARTURE',
    });
    // Absent for a ticket that came from the backend or the route; a number tells the ticket
    // screen it is showing a kept copy.
    expect(typeof shown.keptAt).toBe('number');
  });

  it('says once, on the ticket, when the device store cannot keep it', async () => {
    const setItem = jest.mocked(SecureStore.setItemAsync);
    // Remembered so that the working store can be put back at the end, since the rejection stays
    // in place for every call until then.
    const storing = setItem.getMockImplementation();
    setItem.mockRejectedValue(new Error('The keychain is full'));
    // An id of its own, apart from booking 15 of the other tests, because the notice is given once
    // per run.
    const kept = { ...PAID, id: 16, status: 'WAITING_FOR_DEPARTURE' };
    renderTicket(kept);
    expect(await screen.findByText(TICKET_NOT_KEPT_MESSAGE)).toBeTruthy();
    screen.unmount();
    // Opened again in the same run: told already.
    const triedBefore = setItem.mock.calls.length;
    renderTicket(kept);
    // Waits for a further attempt to store the ticket; without it the missing message could just
    // mean that nothing had been tried yet.
    await waitFor(() => expect(setItem.mock.calls.length).toBeGreaterThan(triedBefore));
    expect(screen.queryByText(TICKET_NOT_KEPT_MESSAGE)).toBeNull();
    setItem.mockImplementation(storing);
  });

  it("offline, a kept copy takes its status from the kept tickets' clock: a phone hours ahead still shows the ticket", async () => {
    serverClock.forget();
    const hour = 3_600_000;
    // Leaves in 40 minutes by the backend; the phone, 3 h ahead, reads the trip as over.
    const leaving = { ...PAID, validAt: Date.now() - 3 * hour + 40 * 60_000 };
    // The last argument is the time of keeping by the backend's clock, three hours behind this
    // device.
    await keptTickets.save('jwt-9', [leaving], Date.now() - 3 * hour);
    backend.on('GET', '/transaction/history/INTERCITY/15', 'network-error');
    renderTicket({ id: 15, transactionType: 'INTERCITY' });
    const shown = JSON.parse((await screen.findByTestId('ticket')).props.children);
    expect(shown).toMatchObject({ status: 'WAITING_FOR_DEPARTURE' });
    expect(screen.queryByTestId('detail')).toBeNull();
  });

  it.each([
    ['no connection', 'network-error' as const, 'Tidak ada koneksi internet'],
    [
      'a refusal',
      { status: 404, body: { message: { id: 'Transaksi tidak ditemukan' } } },
      'Transaksi tidak ditemukan',
    ],
  ])('%s says so, and its retry loads the ticket', async (_, failure, text) => {
    // The store was emptied in beforeEach, so no kept copy hides the failure. The refusal shows
    // the text from its own reply, the lost connection a fixed one.
    backend.on('GET', '/transaction/history/INTERCITY/15', failure);
    renderTicket({ id: 15, transactionType: 'INTERCITY' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('ticket')).toBeNull();

    // The reply has to change before the press, as the retry asks the same address again.
    backend.on('GET', '/transaction/history/INTERCITY/15', { body: { data: PAID } });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByTestId('ticket')).toBeTruthy();
  });

  // A ticket's address opened for a booking that has none: what was shown was a QR code that scanned.
  it.each([
    ['an unpaid', { id: 15, transactionType: 'INTERCITY' }],
    ['a cancelled', { ...PAID, cancelAt: 1_700_000_100_000 }],
    ['an expired', { id: 15, transactionType: 'INTERCITY', expiredAt: 1_700_000_100_000 }],
    ['a paid one still without its codes', { ...PAID, transactionDetail: [{ name: 'Sari' }] }],
  ])('%s booking opens its detail instead', async (_, loaded) => {
    // The route carries just an id and a type, so the loaded reply decides. The cancelled case has
    // a payment and a code, yet cancelAt outweighs them; in the last case paidAt is set but the
    // detail entry has no partnerTicket.
    backend.on('GET', '/transaction/history/INTERCITY/15', { body: { data: loaded } });
    renderTicket({ id: 15, transactionType: 'INTERCITY' });
    expect(await screen.findByText('detail 15')).toBeTruthy();
    expect(screen.queryByTestId('ticket')).toBeNull();
    // The detail is the sole route left: it took the ticket's place, so going back cannot return
    // to a ticket that does not exist.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['transaction_detail']);
  });
});
