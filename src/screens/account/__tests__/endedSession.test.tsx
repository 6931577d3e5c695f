/*
 * Runs the account screens against a fake backend to fix what happens when a signed-in token is
 * answered with 401. Most tests put one traveller in place under the token "old", send refused
 * calls straight through the API client, and then sign in again through the visible form. The
 * outcome is read in app state, the navigation stack and the device stores, which have to agree
 * with each other. Who signs in next decides whether the kept tickets and searches survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import * as SecureStore from 'expo-secure-store';

import { get } from '../../../api/client';
import { appStorage } from '../../../storage/appStorage';
import { keptTickets } from '../../../storage/keptTickets';
import { recentSearches } from '../../../storage/recentSearches';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import {
  app,
  banner,
  currentRoute,
  installFakeClock,
  renderAccountApp,
  stackNames,
} from '../__testing__/renderAccountApp';

const scheduler = NotificationScheduler as unknown as Record<string, jest.Mock>;
const SEARCH = {
  segment: 'AKAP' as const,
  origin: { pointId: 1, alias: 'Pulo Gebang' },
  destination: { pointId: 2, alias: 'Bandung' },
  totalPassengers: 2,
};
/**
 * The store is a Map that the mocked module exposes beside its typed API, hence the cast. Reading
 * it directly shows what was written without going through appStorage.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * A missing record becomes the text "null", which parses to null, so a removed record can be
 * compared instead of throwing.
 */
const storedAuth = () => JSON.parse(secure.get('AUTHDATA') ?? 'null');

const ENDED = 'Sesi Anda telah berakhir, silakan masuk kembali';
const REFUSED = { status: 401, body: { data: null, message: { id: ENDED }, statusCode: 'E401' } };
const PROFILE = { name: 'Sari Wulandari', phoneNumber: '6281234567890', email: '' };
/**
 * validAt lies one day (86,400,000 ms) after this module is loaded. It is computed once, before
 * installFakeClock is called.
 */
const ISSUED = {
  id: 5,
  transactionType: 'INTERCITY',
  paidAt: '2030-01-01T00:00:00.000Z',
  validAt: Date.now() + 86_400_000,
  transactionDetail: [{ partnerTicket: 'TK-5' }],
};
/**
 * Lists with null in place of a token, which is how the tickets are read when nobody is signed in.
 */
const keptCodes = async () =>
  (await keptTickets.list(null)).map(
    (kept) => kept.transaction.transactionDetail?.[0]?.partnerTicket,
  );

installFakeClock();
let backend: FakeBackend;
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  backend = installFakeBackend();
  // Calls counted in an earlier test would otherwise break the check below that no reminders were
  // cancelled.
  scheduler.cancelAllScheduledNotificationsAsync?.mockClear();
});
afterEach(() => backend.restore());

/** Signed in as "old", on the password screen above the profile tab. */
async function signedInOnPasswordScreen() {
  // The stored record, the kept tickets and the app state passed to the render must all carry the
  // same token, because a refusal counts only for the token that is signed in.
  await appStorage.setAuthData({ token: 'old', firstUsingApp: false });
  await keptTickets.claim({ token: 'old', profile: PROFILE });
  await keptTickets.save('old', [ISSUED]);
  renderAccountApp({
    routes: [
      { name: 'main', state: { index: 3, routes: [{ name: 'Profil' }] } },
      { name: 'password_setting' },
    ],
    authData: { token: 'old', profile: PROFILE, notifications: 2 },
  });
  await screen.findByText('Pengaturan Kata Sandi');
}

/** Calls under way at once with the given token, all of them refused. */
const refusedAtOnce = (token: string, paths: string[]) =>
  act(async () => {
    // allSettled waits for every call even though they reject; Promise.all would reject at the
    // first refusal and fail the test there.
    await Promise.allSettled(paths.map((path) => get(path, token)));
  });

/**
 * Only fills in the form and presses the button. The backend answers have to be registered before
 * it, and the caller waits for the result.
 */
function signIn() {
  fireEvent.changeText(screen.getByLabelText('e-mail / Nomor Telepon'), 'sari@example.com');
  fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'rahasia123');
  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
}

describe('a session the backend has ended', () => {
  it('signs out once for several refused calls, opens sign-in, and leads back after it', async () => {
    // The spy still runs the real reset, so it counts sign-outs without changing them.
    const reset = jest.spyOn(appStorage, 'resetAppData');
    await signedInOnPasswordScreen();
    backend
      .on('GET', '/user/profile', REFUSED)
      .on('GET', '/notification/count', REFUSED)
      .on('GET', '/transaction/history', REFUSED);

    await refusedAtOnce('old', ['/user/profile', '/notification/count', '/transaction/history']);

    await waitFor(() => expect(currentRoute()?.name).toBe('auth_signin'));
    // Sign-in is pushed on top, so the screens that were open stay underneath and can be returned
    // to.
    expect(stackNames()).toEqual(['main', 'password_setting', 'auth_signin']);
    expect(banner().text).toBe(ENDED);
    expect(app.state.authData).toMatchObject({ token: null, profile: null, notifications: null });
    expect(app.state.redirectData).toEqual({ name: 'password_setting' });
    // The wait ends at the first reset, so this alone would miss a later second one; the same
    // count is checked again at the end of the test.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(storedAuth()).toBeNull();
    // The ticket for the gate stays readable without a sign-in, from the sign-in screen too.
    expect(await keptCodes()).toEqual(['TK-5']);
    expect(await screen.findByRole('button', { name: 'Lihat Tiket Tersimpan' })).toBeTruthy();

    // These answers take over from the refusals for the same paths. /transaction/history keeps its
    // refusal, which the late call below uses.
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'new' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } })
      .on('GET', '/notification/count', { body: { data: 0 } });
    signIn();
    await waitFor(() => expect(stackNames()).toEqual(['main', 'password_setting']));
    expect(app.state.authData).toMatchObject({ token: 'new', profile: PROFILE });
    expect(await keptCodes()).toEqual(['TK-5']);

    // A reply of the ended sign-in that comes late says nothing about the new one.
    await refusedAtOnce('old', ['/transaction/history']);
    // The refused call carried "old" while "new" is signed in, so token, route and reset count
    // must all stay as they were.
    expect(app.state.authData.token).toBe('new');
    expect(currentRoute()?.name).toBe('password_setting');
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('someone else signing in after it starts on the tabs, not on the screens left open under sign-in', async () => {
    await signedInOnPasswordScreen();
    await recentSearches.add(SEARCH);
    backend.on('GET', '/notification/count', REFUSED);
    await refusedAtOnce('old', ['/notification/count']);
    await waitFor(() => expect(currentRoute()?.name).toBe('auth_signin'));

    // Name, phone number and e-mail all differ from PROFILE, so this is plainly another traveller.
    const other = { name: 'Budi Santoso', phoneNumber: '6289876543210', email: 'budi@example.com' };
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'other' } } })
      .on('GET', '/user/profile', { body: { data: other } })
      .on('GET', '/notification/count', { body: { data: 0 } });
    signIn();
    await waitFor(() =>
      expect(app.state.authData).toMatchObject({ token: 'other', profile: other }),
    );
    // The redirect target was password_setting, yet it is dropped along with that screen, because
    // both belonged to the previous traveller.
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(app.state.redirectData).toBeNull();
    // The ended traveller's tickets, searches and reminders are no one's now.
    await waitFor(async () => expect(await keptCodes()).toEqual([]));
    await waitFor(async () => expect(await recentSearches.list()).toEqual([]));
    expect(scheduler.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
  });

  it('the same traveller signing in again keeps their searches', async () => {
    await signedInOnPasswordScreen();
    await recentSearches.add(SEARCH);
    backend.on('GET', '/notification/count', REFUSED);
    await refusedAtOnce('old', ['/notification/count']);
    await waitFor(() => expect(currentRoute()?.name).toBe('auth_signin'));
    // The token differs from "old" while the profile is the same, so keeping the data cannot
    // depend on the token.
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'again' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } })
      .on('GET', '/notification/count', { body: { data: 0 } });
    signIn();
    await waitFor(() => expect(app.state.authData).toMatchObject({ token: 'again' }));
    await waitFor(async () => expect(await keptCodes()).toEqual(['TK-5']));
    expect(await recentSearches.list()).toHaveLength(1);
    // This holds only because the mock is cleared before each test; the test above does cancel
    // reminders.
    expect(scheduler.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  });

  it('a refusal whose body cannot be read ends the session all the same', async () => {
    await signedInOnPasswordScreen();
    // The body is not JSON, so the banner text expected below cannot have come from the reply.
    backend.on('GET', '/notification/count', { status: 401, rawBody: '<html>401</html>' });
    await refusedAtOnce('old', ['/notification/count']);
    await waitFor(() => expect(currentRoute()?.name).toBe('auth_signin'));
    expect(banner().text).toBe(ENDED);
  });

  it.each([
    ['a call without a token', null],
    ['a call with a token that is not the signed-in one', 'reset-token'],
  ])('%s that is refused signs nobody out', async (_name, token) => {
    await signedInOnPasswordScreen();
    backend.on('GET', '/notification/count', REFUSED);
    await act(async () => {
      // The refusal rejects the call. It is swallowed here so that the test goes on to check that
      // nothing else changed.
      await get('/notification/count', token).catch(() => undefined);
    });
    expect(app.state.authData.token).toBe('old');
    expect(currentRoute()?.name).toBe('password_setting');
    expect(storedAuth()).toMatchObject({ token: 'old' });
  });

  // Here the login call succeeds and the profile call is the one refused, so the fresh token must
  // not outlive the failed sign-in.
  it('a new token refused at once is not kept: the sign-in screen shows the refusal, signed out', async () => {
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'new' } } })
      .on('GET', '/user/profile', REFUSED);
    renderAccountApp({ routes: [{ name: 'main' }, { name: 'auth_signin' }] });
    signIn();
    await waitFor(() => expect(banner().text).toBe(ENDED));
    expect(currentRoute()?.name).toBe('auth_signin');
    expect(app.state.authData.token).toBeNull();
    // The record is still there with a null token and firstUsingApp false, unlike the first test,
    // where the whole record is gone.
    expect(storedAuth()).toMatchObject({ token: null, firstUsingApp: false });
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
  });
});
