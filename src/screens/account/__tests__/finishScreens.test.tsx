/*
 * Covers the two forms that end a code check: finishing a registration and setting a new password
 * after a reset. Both screens receive the verified token in their route params, send their create
 * call with it, load the profile, and only then store the token and sign the user in. The tests
 * follow that order through the backend's request log, the secure store, app state and the
 * navigation stack. A failure at either call has to leave the user signed out with the form still
 * filled in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import {
  advance,
  app,
  banner,
  currentRoute,
  renderAccountApp,
  stackNames,
  installFakeClock,
} from '../__testing__/renderAccountApp';
import type { RedirectTarget } from '../../../routes/routes';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * With no record at all this gives undefined, which differs from a stored token of null.
 */
const storedToken = () => JSON.parse(secure.get('AUTHDATA') ?? '{}').token;

/**
 * Serves both as the backend's answer to the code check and as the route params of the finish
 * screens, which have the same shape.
 */
const VERIFIED = { data: { jwt: 'jwt-new', credential: '6281234567890' } };
const PROFILE = { name: 'Sari Wulandari', phoneNumber: '6281234567890' };

installFakeClock();
let backend: FakeBackend;
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A function rather than a constant, so that each use finds the button as it is currently
 * rendered.
 */
const lanjut = () => screen.getByRole('button', { name: 'Lanjut' });

describe('registration finish', () => {
  // bus_schedules lies below three auth screens, so a test can see which routes are removed on
  // success and which stay.
  const open = (redirectData?: RedirectTarget) =>
    renderAccountApp({
      routes: [
        { name: 'main' },
        { name: 'bus_schedules' },
        { name: 'auth_signin' },
        { name: 'auth_signup' },
        { name: 'auth_registration_finish', params: VERIFIED },
      ],
      redirectData,
    });

  it('creates the profile, then stores the token and goes on to the target, which is then spent', async () => {
    // "unset" tells a handler that never ran apart from one that ran and found no token.
    let storedAtCreate: unknown = 'unset';
    backend
      .on('POST', '/user/profile/create', () => {
        // The handler runs when the request arrives, so this records what the store held at that
        // moment.
        storedAtCreate = storedToken();
        return { body: { data: PROFILE } };
      })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    const target = { name: 'seat_select', params: { id: 1 } } as unknown as RedirectTarget;
    open(target);

    type('Nama Lengkap', 'Sari  Wulandari');
    type('Kata Sandi', 'rahasia1');
    type('Ulangi Kata Sandi', 'rahasia1');
    // The name was typed with two spaces; the field already holds it with one, before anything is
    // sent.
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Sari Wulandari');
    fireEvent.press(lanjut());

    // The three auth routes give way to the target, while bus_schedules stays, so going back leads
    // to the schedules.
    await waitFor(() => expect(stackNames()).toEqual(['main', 'bus_schedules', 'seat_select']));
    // Nothing may be stored before the profile exists; otherwise a failed create call would leave
    // a token behind.
    expect(storedAtCreate).toBeUndefined();
    const created = backend.calls('/user/profile/create')[0];
    expect(created.body).toEqual({ password: 'rahasia1', name: 'Sari Wulandari' });
    // The token is not stored yet at this point, so it has to come from the route params.
    expect(created.headers.Authorization).toBe('Bearer jwt-new');
    expect(storedToken()).toBe('jwt-new');
    expect(app.state.authData).toMatchObject({ token: 'jwt-new', profile: PROFILE });
    expect(app.state.redirectData).toBeNull();
    expect(JSON.parse(secure.get('AUTHDATA') ?? 'null')).toMatchObject({ firstUsingApp: false });
    expect(backend.calls('/notification/count')).toHaveLength(0);
  });

  it('is disabled without a name', () => {
    // Both password fields are filled in correctly below, so the missing name is the only thing
    // that can disable the button.
    open();
    type('Kata Sandi', 'rahasia1');
    type('Ulangi Kata Sandi', 'rahasia1');
    expect(lanjut()).toBeDisabled();
  });

  // "abc" and "abd" break both rules, being different and three characters long, so the text shows
  // which check runs first. "rahasi1" has seven characters, one short of the minimum.
  it.each([
    ['a mismatch before the length', 'abc', 'abd', 'Kata sandi harus sama!'],
    ['seven characters', 'rahasi1', 'rahasi1', 'Kata sandi minimal 8 karakter!'],
  ])('%s is refused on the device', async (_n, password, repeat, text) => {
    open();
    type('Nama Lengkap', 'Sari');
    type('Kata Sandi', password);
    type('Ulangi Kata Sandi', repeat);
    fireEvent.press(lanjut());
    await advance(0);
    expect(banner().text).toBe(text);
    expect(backend.requests).toHaveLength(0);
  });

  const refusal = { status: 400, body: { message: { id: 'Nama hanya boleh berisi huruf' } } };
  // Each row gives the create answer, the profile answer and the expected text. In the second row
  // the create call succeeds and only the profile call is refused, which must still not sign the
  // user in.
  it.each([
    [
      'a refused create call',
      refusal,
      { body: { data: PROFILE } },
      'Nama hanya boleh berisi huruf',
    ],
    ['a refused profile call', { body: { data: {} } }, refusal, 'Nama hanya boleh berisi huruf'],
    [
      'no network',
      'network-error',
      { body: { data: PROFILE } },
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
  ] as const)(
    '%s leaves the user signed out with the form kept',
    async (_n, create, profile, text) => {
      // The rows mix reply objects with the string "network-error", so the cast gets them past the
      // parameter type.
      backend
        .on('POST', '/user/profile/create', create as never)
        .on('GET', '/user/profile', profile as never);
      open();
      type('Nama Lengkap', 'Sari');
      type('Kata Sandi', 'rahasia1');
      type('Ulangi Kata Sandi', 'rahasia1');
      fireEvent.press(lanjut());
      await advance(0);
      expect(banner().text).toBe(text);
      // No record at all may exist, not merely one without a token.
      expect(secure.has('AUTHDATA')).toBe(false);
      expect(app.state.authData.token).toBeNull();
      expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Sari');
      expect(lanjut()).toBeEnabled();
    },
  );
});

describe('password reset', () => {
  it('asks for a code marked as a reset, then the finish screen signs in on main', async () => {
    // Kept in a variable because the params of the code screen are compared with it below.
    const codeAnswer = {
      data: { credential: '6281234567890', otpType: 'FORGOT_PASSWORD', expiredAt: '2099-01-01' },
    };
    backend
      .on('POST', '/auth/password/forgot', { body: codeAnswer })
      .on('POST', '/auth/otp/verify', { body: VERIFIED })
      .on('POST', '/user/password/create', { body: { data: { changed: true } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    // The user is signed in with "old" throughout, so the reset has to replace a working session
    // and not only create one.
    renderAccountApp({
      routes: [{ name: 'main' }, { name: 'profile_account_edit', params: { field: 'email' } }],
      authData: { token: 'old', profile: PROFILE },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' }));
    type('e-mail / Nomor Telepon', '081234567890');
    fireEvent.press(lanjut());

    await waitFor(() => expect(currentRoute()?.name).toBe('auth_otp_verification'));
    // The number was typed with a leading 0 and is sent with 62 in its place: 081234567890 becomes
    // 6281234567890.
    expect(backend.calls('/auth/password/forgot')[0].body).toEqual({ credential: '6281234567890' });
    // The backend's answer has no forgotPassword; the app adds it, and the code check then leads
    // to the password form.
    expect(currentRoute()?.params).toEqual({
      data: { ...codeAnswer.data, forgotPassword: true },
    });
    // Each digit has its own field. The labels count from 1, so index 0 goes into "Digit 1 dari
    // 6".
    [...'123456'].forEach((digit, i) =>
      fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} dari 6`), digit),
    );
    fireEvent.press(lanjut());
    await waitFor(() => expect(currentRoute()?.name).toBe('auth_forgot_password_finish'));
    // The code screen is gone from the stack, so going back from the finish screen cannot reopen a
    // code already used.
    expect(stackNames()).toEqual([
      'main',
      'profile_account_edit',
      'auth_forgot_password',
      'auth_forgot_password_finish',
    ]);

    type('Kata Sandi', 'barubaru');
    type('Ulangi Kata Sandi', 'barubaru');
    fireEvent.press(lanjut());
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    // The call carries the token from the code check, not "old", which is still signed in at this
    // point.
    expect(backend.calls('/user/password/create')[0]).toMatchObject({
      body: { newPassword: 'barubaru' },
      headers: { Authorization: 'Bearer jwt-new' },
    });
    expect(storedToken()).toBe('jwt-new');
    expect(app.state.authData.token).toBe('jwt-new');
  });

  // The second row is a 200 that carries no data. It counts as a failure, and its own message is
  // shown.
  it.each([
    [
      'a refusal',
      { status: 404, body: { message: { id: 'Akun tidak ditemukan' } } },
      'Akun tidak ditemukan',
    ],
    [
      'an answer without data',
      { status: 200, body: { message: { id: 'Coba lagi' } } },
      'Coba lagi',
    ],
    ['no network', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ] as const)('the code request: %s shows its text', async (_n, reply, text) => {
    backend.on('POST', '/auth/password/forgot', reply as never);
    renderAccountApp({ routes: [{ name: 'auth_signin' }, { name: 'auth_forgot_password' }] });
    type('e-mail / Nomor Telepon', 'sari@kaldo.id');
    fireEvent.press(lanjut());
    await advance(0);
    expect(banner().text).toBe(text);
    expect(currentRoute()?.name).toBe('auth_forgot_password');
  });

  // Set or refused: whatever the success carries, the traveller is signed in.
  it.each([
    ['true', { data: true }],
    ['an empty record', { data: {} }],
    ['a text', { data: 'OK' }],
    ['no data', {}],
    ['null', { data: null }],
  ])('the finish answered with %s as data signs in', async (_n, body) => {
    // The token comes from the route params and the profile from its own call, so nothing in this
    // body is needed to sign in.
    backend
      .on('POST', '/user/password/create', { body })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    renderAccountApp({
      routes: [{ name: 'main' }, { name: 'auth_forgot_password_finish', params: VERIFIED }],
    });
    type('Kata Sandi', 'barubaru');
    type('Ulangi Kata Sandi', 'barubaru');
    fireEvent.press(lanjut());
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(app.state.authData.token).toBe('jwt-new');
  });

  // The same two checks in the same order as in registration, but this screen's texts are spelled
  // with a capital S in "Sandi".
  it.each([
    ['abc', 'abd', 'Kata Sandi harus sama!'],
    ['rahasi1', 'rahasi1', 'Kata Sandi minimal 8 karakter!'],
  ])('the finish refuses %p / %p on the device', async (password, repeat, text) => {
    renderAccountApp({ routes: [{ name: 'auth_forgot_password_finish', params: VERIFIED }] });
    type('Kata Sandi', password);
    type('Ulangi Kata Sandi', repeat);
    fireEvent.press(lanjut());
    await advance(0);
    expect(banner().text).toBe(text);
    expect(backend.requests).toHaveLength(0);
  });

  // The middle row has the new password accepted and the profile call fail. Even then no token is
  // stored, and the form stays filled in.
  it.each([
    [
      'a refused new password',
      { status: 403, body: { message: { id: 'Sesi atur ulang habis' } } },
      { body: { data: PROFILE } },
      'Sesi atur ulang habis',
    ],
    [
      'a refused profile call',
      { body: { data: { changed: true } } },
      { status: 500, body: { message: { id: 'Server sibuk' } } },
      'Server sibuk',
    ],
    [
      'no network',
      'network-error',
      { body: { data: PROFILE } },
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
  ] as const)('%s keeps the user signed out and the form', async (_n, create, profile, text) => {
    backend
      .on('POST', '/user/password/create', create as never)
      .on('GET', '/user/profile', profile as never);
    renderAccountApp({ routes: [{ name: 'auth_forgot_password_finish', params: VERIFIED }] });
    type('Kata Sandi', 'barubaru');
    type('Ulangi Kata Sandi', 'barubaru');
    fireEvent.press(lanjut());
    await advance(0);
    expect(banner().text).toBe(text);
    expect(secure.has('AUTHDATA')).toBe(false);
    expect(app.state.authData.token).toBeNull();
    expect(screen.getByLabelText('Kata Sandi').props.value).toBe('barubaru');
    expect(currentRoute()?.name).toBe('auth_forgot_password_finish');
  });
});
