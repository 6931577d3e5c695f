/*
 * Runs the sign-in screen inside the account app against a fake backend and checks where each
 * outcome leads. A successful login stores the token, fetches the profile with it, fills the app
 * context and then moves the stack to the stored target or to main. The failure tests check the
 * banner text, the stack and what stays stored. Further groups cover the dialog that sends a new
 * code to an unconfirmed account, and the "Lewati" button that leaves without signing in. Replies
 * have to be registered before the form is submitted, and most tests then wait on the stack, the
 * banner or the button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { COLORS } from '../../../ui';
import {
  advance,
  app,
  banner,
  currentRoute,
  navigationRef,
  renderAccountApp,
  stackNames,
  installFakeClock,
} from '../__testing__/renderAccountApp';
import type { RedirectTarget } from '../../../routes/routes';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * A missing record reads as null instead of making JSON.parse throw, so a test that expects a
 * token fails on its own assertion.
 */
const storedAuth = () => JSON.parse(secure.get('AUTHDATA') ?? 'null');

const PROFILE = { name: 'Sari Wulandari', phoneNumber: '6281234567890', email: '' };
const CHALLENGE = {
  credential: '6281234567890',
  otpType: 'REGISTRATION',
  expiredAt: '2099-01-01T00:00:00.000Z',
};

installFakeClock();
let backend: FakeBackend;
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  backend = installFakeBackend();
  // The count is the same for the whole file; login and profile replies differ from test to test
  // and are registered there.
  backend.on('GET', '/notification/count', { body: { data: 3 } });
});
afterEach(() => backend.restore());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The default number starts with 0 on purpose: the form turns '081234567890' into '6281234567890',
 * and that is the value later assertions expect in requests and in the field.
 */
function fillAndSignIn(username = '081234567890', password = 'rahasia123') {
  type('e-mail / Nomor Telepon', username);
  type('Kata Sandi', password);
  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
}

/**
 * The schedule screen lies under the sign-in screen, which lets tests tell a return to the place
 * the user came from apart from a reset to main. Being readonly, the list is spread into a new
 * array for each use.
 */
const AFTER_SCHEDULE = [
  { name: 'main' },
  { name: 'bus_schedules' },
  { name: 'auth_signin' },
] as const;
// A stand-in for the seat screen's params: only where the sign-in leads is looked at.
const SEAT_TARGET = { name: 'seat_select', params: { scheduleId: 7 } } as unknown as RedirectTarget;

describe('sign-in', () => {
  it('the return key in the password field signs in, once, with what was typed', async () => {
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    renderAccountApp({ routes: [{ name: 'main' }, { name: 'auth_signin' }] });
    type('e-mail / Nomor Telepon', 'sari@example.com');
    type('Kata Sandi', 'rahasia123');
    const password = screen.getByLabelText('Kata Sandi');
    expect(password.props).toMatchObject({ autoComplete: 'current-password', spellCheck: false });
    expect(screen.getByLabelText('e-mail / Nomor Telepon').props.autoComplete).toBe('username');

    // Both events fire before any reply can arrive, so the second one must not start another
    // login.
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');

    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(backend.calls('/auth/login').map((call) => call.body)).toEqual([
      { username: 'sari@example.com', password: 'rahasia123' },
    ]);
  });

  it('stores the token before fetching the profile, then goes on to the stored target', async () => {
    let storedWhenProfileAsked: unknown;
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
      .on('GET', '/user/profile', () => {
        // The store is read at the moment the profile request arrives. A check after the test's
        // end would find the token too, but could not show that it was written first.
        storedWhenProfileAsked = storedAuth();
        return { body: { data: PROFILE } };
      });
    renderAccountApp({ routes: [...AFTER_SCHEDULE], redirectData: SEAT_TARGET });

    fillAndSignIn();

    // The seat screen takes the place of the sign-in screen, so going back from it leads to the
    // schedules and not to a login form.
    await waitFor(() => expect(stackNames()).toEqual(['main', 'bus_schedules', 'seat_select']));
    expect(backend.calls('/auth/login')[0].body).toEqual({
      username: '6281234567890',
      password: 'rahasia123',
    });
    expect(storedWhenProfileAsked).toMatchObject({ token: 'jwt-1' });
    expect(backend.calls('/user/profile')[0].headers.Authorization).toBe('Bearer jwt-1');
    expect(currentRoute()?.params).toEqual({ scheduleId: 7 });
    // The notification count comes from a request of its own, which may finish after the
    // navigation, hence the separate wait. The 3 is the reply registered in beforeEach.
    await waitFor(() => expect(app.state.authData.notifications).toBe(3));
    expect(app.state.authData).toMatchObject({ token: 'jwt-1', profile: PROFILE });
    // The target is used up once followed; left in place, it would send a later sign-in to the
    // same seat screen.
    expect(app.state.redirectData).toBeNull();
    expect(backend.calls('/notification/count')[0].headers.Authorization).toBe('Bearer jwt-1');
  });

  // Main is not in the stack at the start, so the sign-in has to put it there and not merely go
  // back to it.
  it('without redirect data lands on main alone', async () => {
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fillAndSignIn('sari@kaldo.id');
    await waitFor(() => expect(stackNames()).toEqual(['main']));
  });

  it('sends empty fields too and shows a spinner while the request runs', async () => {
    let answer: (value: unknown) => void = () => {};
    // The reply is a promise whose resolver is handed to `answer`, so the login stays open until
    // the test settles it. That makes the busy state observable.
    backend.on('POST', '/auth/login', () => new Promise((resolve) => (answer = resolve as never)));
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });

    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled());
    // A press while the button is disabled must have no effect; the count below stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(backend.calls('/auth/login')).toHaveLength(1);
    expect(backend.calls('/auth/login')[0].body).toEqual({ username: '', password: '' });

    // The answer causes state updates, and the async act lets them finish before the assertions go
    // on.
    await act(async () =>
      answer({ status: 401, body: { message: { id: 'Kata sandi salah' }, statusCode: 'U02' } }),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
    expect(banner().text).toBe('Kata sandi salah');
  });

  // Each row gives a test name, a login reply and the banner text expected from it. An empty text
  // means that the banner stays blank, which differs from the default text shown when there is no
  // usable answer at all.
  it.each([
    [
      'a refusal shows its text',
      { status: 401, body: { message: { id: 'Kata sandi salah' } } },
      'Kata sandi salah',
    ],
    ['no network shows the default text', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
    [
      'an unreadable answer shows the default text',
      { status: 502, rawBody: '<html>' },
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
    ['a refusal without message shows nothing', { status: 400, body: {} }, ''],
    // A success without the data the step needs made nothing: it fails like any other.
    [
      'a success without its data shows the default text',
      { status: 200, body: { message: { id: 'Berhasil' } } },
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
  ] as const)('%s', async (_name, reply, text) => {
    backend.on('POST', '/auth/login', reply as never);
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fillAndSignIn();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
    expect(banner().text).toBe(text);
    // The user name survives a failed attempt, in its converted form: typed as '081234567890',
    // shown as '6281234567890'.
    expect(screen.getByLabelText('e-mail / Nomor Telepon').props.value).toBe('6281234567890');
    expect(stackNames()).toEqual(['auth_signin']);
  });

  // Each `arrange` sets up a different starting state of the protected store, and all three must
  // end in the same record. The rejection in the last row applies to a single read; later reads
  // work again.
  it.each([
    // After a sign-out the next start runs as a first one; the sign-in itself spends the mark.
    ['a store emptied by a sign-out', () => undefined],
    [
      'a stored record whose mark is still set',
      () =>
        secure.set('AUTHDATA', JSON.stringify({ token: null, firstUsingApp: true, profile: {} })),
    ],
    [
      'a protected store that cannot be read',
      () =>
        jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('key invalidated')),
    ],
  ])('with %s, signs in and stores a record whose first-use mark is spent', async (_n, arrange) => {
    // Has to run before the render, so that the app meets the prepared store from its first read
    // on.
    arrange();
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fillAndSignIn();
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(storedAuth()).toMatchObject({ token: 'jwt-1', firstUsingApp: false });
    expect(banner().text).toBe('');
  });

  it('a failed profile fetch keeps the stored token and leaves the context alone', async () => {
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
      .on('GET', '/user/profile', { status: 500, body: { message: { id: 'Server sibuk' } } });
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fillAndSignIn();
    await waitFor(() => expect(banner().text).toBe('Server sibuk'));
    // The login succeeded, so its token was already written when the profile request failed. The
    // context is filled only once the profile has arrived, which is why its token is still null
    // and the user stays on the form.
    expect(storedAuth()).toMatchObject({ token: 'jwt-1' });
    expect(app.state.authData.token).toBeNull();
    expect(stackNames()).toEqual(['auth_signin']);
  });
});

describe('re-verification of an unconfirmed account', () => {
  // The login reply that brings up the dialog. Its message still goes to the banner, so both are
  // visible together.
  const U06 = {
    status: 409,
    body: { message: { id: 'Akun belum diverifikasi' }, statusCode: 'U06' },
  };

  it('offers a new code for the typed number and opens the code screen with the answer', async () => {
    // Kept in a variable because the same object is compared twice over: it is the body of the
    // resend reply, and the code screen must receive it whole as params, message included.
    const resendAnswer = { data: CHALLENGE, message: { id: 'Kode OTP telah dikirim ulang' } };
    backend.on('POST', '/auth/login', U06).on('POST', '/auth/otp/resend', { body: resendAnswer });
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fillAndSignIn();

    await waitFor(() => expect(screen.getByText('Verifikasi Ulang')).toBeTruthy());
    expect(banner().text).toBe('Akun belum diverifikasi');
    expect(screen.getByText('Kirim ulang OTP ke 6281234567890')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('auth_otp_verification'));
    // The resend goes out for the converted number and without an Authorization header, as no
    // token exists at this point.
    expect(backend.calls('/auth/otp/resend')[0]).toMatchObject({
      body: { credential: '6281234567890', otpType: 'REGISTRATION' },
      headers: expect.not.objectContaining({ Authorization: expect.anything() }),
    });
    expect(currentRoute()?.params).toEqual(resendAnswer);
    // The dialog does not vanish in the same step as the press; the fake clock has to move on
    // before its absence can be checked.
    await advance(1000);
    expect(screen.queryByText('Verifikasi Ulang')).toBeNull();
  });

  // The second row is a status 200 without data. It counts as a failure, yet its own message is
  // shown, whereas the login step answers the same kind of reply with the default text.
  it.each([
    [
      'a refused resend',
      { status: 409, body: { message: { id: 'Akun sudah terverifikasi' } } },
      'Akun sudah terverifikasi',
    ],
    [
      'an answer without data',
      { status: 200, body: { message: { id: 'Coba lagi nanti' } } },
      'Coba lagi nanti',
    ],
  ] as const)('%s shows its text and closes the dialog', async (_name, reply, text) => {
    backend.on('POST', '/auth/login', U06).on('POST', '/auth/otp/resend', reply as never);
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fillAndSignIn();
    await waitFor(() => expect(screen.getByText('Verifikasi Ulang')).toBeTruthy());
    await advance(3500);
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await advance(1000);
    expect(screen.queryByText('Verifikasi Ulang')).toBeNull();
    // The refused login had already filled the banner with 'Akun belum diverifikasi', so this
    // shows that the resend's text has replaced it.
    expect(banner().text).toBe(text);
    expect(stackNames()).toEqual(['auth_signin']);
  });

  it('"Batal" only closes the dialog', async () => {
    backend.on('POST', '/auth/login', U06);
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fillAndSignIn();
    await waitFor(() => expect(screen.getByText('Verifikasi Ulang')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    await advance(1000);
    expect(screen.queryByText('Verifikasi Ulang')).toBeNull();
    // Checked after the dialog has gone, so a request sent while it was closing would be counted
    // as well.
    expect(backend.calls('/auth/otp/resend')).toHaveLength(0);
  });
});

describe('"Lewati"', () => {
  it('with a stored target returns below the sign-in screens; a later sign-in opens no old booking', async () => {
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    // Two sign-in screens lie on top here, and one press must remove both: main, bus_schedules,
    // auth_signin, auth_signup becomes main, bus_schedules.
    renderAccountApp({
      routes: [...AFTER_SCHEDULE, { name: 'auth_signup' }],
      redirectData: SEAT_TARGET,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Lewati' }));
    await waitFor(() => expect(stackNames()).toEqual(['main', 'bus_schedules']));
    expect(app.state.redirectData).toBeNull();

    // Signing in again from the same place shows that the old target is really gone: the stack
    // ends as main alone, with neither the seat screen nor the schedules in it.
    act(() => navigationRef.navigate('auth_signin'));
    fillAndSignIn();
    await waitFor(() => expect(stackNames()).toEqual(['main']));
  });

  // With the sign-in screen alone in the stack there is nothing below to return to, so main has to
  // be opened in its place.
  it('without a target opens main', async () => {
    renderAccountApp({ routes: [{ name: 'auth_signin' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Lewati' }));
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(banner().color).toBe(COLORS.danger);
  });
});
