/*
 * Drives the account screens through button presses and checks what is left on the device once a
 * traveller leaves, or fails to get in. The shared setup fills the device as a signed-in one: a
 * stored session, one recent search and one remembered payment method, so a later absence proves a
 * removal. The tests then compare the navigation stack, the stores and the log of the fake
 * backend. Both ways of leaving start a flow and return at once, so the caller waits for the
 * sign-in screen before it looks at the stores. The last group empties the secure store again to
 * begin signed out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import * as SecureStore from 'expo-secure-store';

import { LAST_PAYMENT_METHOD, lastPaymentMethod } from '../../../storage/lastPaymentMethod';
import { RECENT_SEARCHES, recentSearches } from '../../../storage/recentSearches';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import {
  advance,
  app,
  banner,
  installFakeClock,
  renderAccountApp,
  stackNames,
  type RootRoute,
} from '../__testing__/renderAccountApp';

/**
 * The map behind the mocked store is read directly, so the checks on it do not pass through the
 * code under test. The cast is needed because the real module's types know no such member.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const scheduler = NotificationScheduler as unknown as Record<string, jest.Mock>;

const PROFILE = { name: 'Sari Wulandari', phoneNumber: '6281234567890', email: 'sari@kaldo.id' };
const SIGNED_IN = { token: 't-1', profile: PROFILE, notifications: 2 };
const PROFILE_TAB: RootRoute = { name: 'main', state: { index: 0, routes: [{ name: 'Profil' }] } };
const SEARCH = {
  segment: 'AKAP' as const,
  origin: { pointId: 1, alias: 'Pulo Gebang' },
  destination: { pointId: 2, alias: 'Bandung' },
  totalPassengers: 2,
};

installFakeClock();
let backend: FakeBackend;
// Both stores are cleared before they are filled; the other way round would wipe the seeds. The
// token is t-1 here and in SIGNED_IN, so the stored session, the app state and the remembered
// payment belong together.
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  backend = installFakeBackend();
  secure.set('AUTHDATA', JSON.stringify({ token: 't-1', firstUsingApp: false, profile: {} }));
  await recentSearches.add(SEARCH);
  await lastPaymentMethod.remember(
    { token: 't-1' },
    { paymentProviderId: 3, paymentProviderDetailId: 9 },
    1,
  );
  // The mock outlives a single test. Without this a cancellation from an earlier test would
  // satisfy the check for the current one.
  scheduler.cancelAllScheduledNotificationsAsync?.mockClear();
});
afterEach(() => backend.restore());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Does not wait for the result. Two routes lie on the stack, so a later stack of auth_signin alone
 * shows that both were removed and not just covered.
 */
function signOut() {
  renderAccountApp({
    routes: [PROFILE_TAB, { name: 'profile_account_setting' }],
    authData: SIGNED_IN,
  });
  press('Keluar dari Aplikasi');
}

describe('"Keluar dari Aplikasi" asks the backend to end the token, best effort', () => {
  it.each<[string, FakeReply | 'never']>([
    ['ended', { body: { data: { signedOut: true, everywhere: false } } }],
    ['a backend without the route (404)', { status: 404, body: { message: { id: 'Not found' } } }],
    ['a token the backend already ended (401)', { status: 401, body: { message: { id: 'Sesi' } } }],
    ['no connection', 'network-error'],
    ['no answer at all', 'never'],
  ])('%s: the device signs out all the same', async (_name, reply) => {
    // The endless promise stands for a request that gets no answer. A sign-out that waited for the
    // reply would keep the settings screen up and fail this row.
    backend.on('POST', '/auth/logout', () =>
      reply === 'never' ? new Promise<FakeReply>(() => undefined) : reply,
    );
    signOut();
    await waitFor(() => expect(stackNames()).toEqual(['auth_signin']));
    // Comparing the whole list also proves that just one request went out. It still carries the
    // old token, although the same sign-out removes that token from the device.
    expect(backend.calls('/auth/logout')).toEqual([
      expect.objectContaining({
        body: {},
        headers: expect.objectContaining({ Authorization: 'Bearer t-1' }),
      }),
    ]);
    // Lets a reply that is due be handled first, so the checks below, the stack included, also
    // cover what a late 401 or 404 might change.
    await advance(0);
    expect(secure.has('AUTHDATA')).toBe(false);
    expect(app.state.authData).toMatchObject({ token: null, profile: null, notifications: null });
    expect(stackNames()).toEqual(['auth_signin']);
    // The refusal of an ended token is no news for a device signed out already.
    expect(banner().text).toBe('');
  });

  it('is not asked while the device store cannot be cleared: the token stays good', async () => {
    // Only the first delete fails. The empty call log below fixes the order: clear the device
    // first, then ask the backend. Reversed, the device would keep a token that the backend had
    // already ended.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
    signOut();
    await advance(0);
    expect(stackNames()).toEqual(['main', 'profile_account_setting']);
    expect(backend.calls('/auth/logout')).toEqual([]);
  });
});

describe('what leaves the device with the traveller', () => {
  const deleteAccount = () => {
    backend.on('POST', '/user/profile/delete', { body: { message: { id: 'Akun dihapus' } } });
    renderAccountApp({
      routes: [PROFILE_TAB, { name: 'profile_account_delete' }],
      authData: SIGNED_IN,
    });
    fireEvent.changeText(screen.getByLabelText('Masukan Kata Sandi'), 'rahasia123');
    press('Hapus Akun');
  };

  // In the last column, payment says whether the remembered method survives and logout how many
  // logout requests are expected: 1 for a sign-out, 0 for a deletion.
  it.each([
    ['a sign-out', signOut, { payment: true, logout: 1 }],
    ['an account deletion', deleteAccount, { payment: false, logout: 0 }],
  ])('%s cancels the reminders and drops the recent searches', async (_n, leave, after) => {
    backend.on('POST', '/auth/logout', { body: { data: null } });
    leave();
    await waitFor(() => expect(stackNames()).toEqual(['auth_signin']));
    await advance(0);
    expect(scheduler.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(RECENT_SEARCHES)).toBeNull();
    // Only the deletion forgets how the account paid last.
    expect((await lastPaymentMethod.get({ token: 't-1' })) !== null).toBe(after.payment);
    // Looks at the raw list as well, because an entry that the lookup no longer returns could
    // still lie on the device. A missing key counts as an empty list.
    expect(JSON.parse((await AsyncStorage.getItem(LAST_PAYMENT_METHOD)) ?? '[]')).toHaveLength(
      after.payment ? 1 : 0,
    );
    expect(backend.calls('/auth/logout')).toHaveLength(after.logout);
  });
});

describe('a device store that refuses the sign-in', () => {
  it('says the device could not save it, and nobody is signed in', async () => {
    secure.clear();
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'new' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    const setItem = jest.mocked(SecureStore.setItemAsync);
    // Rejecting replaces the mock's implementation for all later writes, not just one, so the
    // working one is kept here and put back at the end.
    const storing = setItem.getMockImplementation();
    setItem.mockRejectedValue(new Error('The keychain is full'));
    renderAccountApp({ routes: [{ name: 'main' }, { name: 'auth_signin' }] });
    fireEvent.changeText(screen.getByLabelText('e-mail / Nomor Telepon'), 'sari@kaldo.id');
    fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'rahasia123');
    press('Masuk');
    await waitFor(() =>
      expect(banner().text).toBe('Penyimpanan perangkat penuh, sign-in tidak dapat disimpan'),
    );
    expect(stackNames()).toEqual(['main', 'auth_signin']);
    expect(app.state.authData.token).toBeNull();
    // The profile route has an answer ready, so an empty log shows that the sign-in stopped at the
    // failed write, before it asked for the profile.
    expect(backend.calls('/user/profile')).toEqual([]);
    setItem.mockImplementation(storing);
  });
});
