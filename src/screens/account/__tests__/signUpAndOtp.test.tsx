/*
 * Takes a traveller from the sign-up form through the code screen to whatever follows: finishing a
 * registration, a password reset or a changed credential. Time is part of the input: the clock
 * starts at NOW and expiry times are offsets from it, so the expected countdown texts can be
 * worked out by hand. A challenge serves both as the backend's reply and as the params of the code
 * screen, which lets the later tests open that screen directly. Stores and backend start fresh for
 * each test, and replies are set up before the press that needs them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform, TextInput } from 'react-native';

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

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Months count from 0 in Date.UTC, so this is 1 January 2030, 08:00 UTC.
 */
const NOW = Date.UTC(2030, 0, 1, 8, 0, 0);
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();
/**
 * The given fields are spread last and win over the defaults. The default life of 65 seconds
 * crosses a minute, so a countdown test sees both parts of the text change.
 */
const challenge = (fields: Record<string, unknown> = {}) => ({
  data: {
    credential: '6281234567890',
    otpType: 'REGISTRATION',
    expiredAt: inSeconds(65),
    ...fields,
  },
  message: { id: 'Kode OTP telah dikirim' },
});

installFakeClock();
let backend: FakeBackend;
beforeEach(async () => {
  // Tests move the clock, so it goes back to NOW here. Setting the time works only with fake
  // timers; installFakeClock is called above this hook, so a hook it registers runs earlier.
  jest.setSystemTime(NOW);
  secure.clear();
  await AsyncStorage.clear();
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

/**
 * Boxes are indexed from 0 but labelled from 1: box(0) is "Digit 1 dari 6". The lookup runs anew
 * on each call and so returns the box as currently rendered.
 */
const box = (i: number) => screen.getByLabelText(`Digit ${i + 1} dari 6`);
/**
 * Sends one change per box and no key presses, which is enough where the keyboard's behaviour does
 * not matter. Five digits leave the sixth box untouched.
 */
const typeCode = (code: string) =>
  [...code].forEach((digit, i) => fireEvent.changeText(box(i), digit));
const lanjut = () => screen.getByRole('button', { name: 'Lanjut' });
const countdown = () => screen.getByLabelText('Sisa waktu kode OTP').props.children;

describe('sign-up', () => {
  it('sends the number with 62 for its leading 0 and opens the code screen above itself', async () => {
    const answer = challenge();
    backend.on('POST', '/auth/register', { body: answer });
    renderAccountApp({ routes: [{ name: 'auth_signin' }, { name: 'auth_signup' }] });

    fireEvent.changeText(screen.getByLabelText('e-mail / Nomor Telepon'), '081234567890');
    fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('auth_otp_verification'));
    expect(backend.calls('/auth/register')[0].body).toEqual({ credential: '6281234567890' });
    // The whole reply becomes the route's params, message included, not just its data.
    expect(currentRoute()?.params).toEqual(answer);
    expect(screen.getByText(/melalui nomor \+62\*{8} 7890$/)).toBeTruthy();

    // Going back proves that the form stayed mounted below. Its field now holds the number in the
    // form that was sent, 62 in place of the leading 0.
    act(() => navigationRef.goBack());
    expect(screen.getByLabelText('e-mail / Nomor Telepon').props.value).toBe('6281234567890');
  });

  // The second address begins like a local phone number. After its first key the field holds just
  // "0", and turning that into 62 too early would spoil the address.
  it.each(['budi+kaldo@gmail.com', '0xsari@mail.com'])(
    'sends the e-mail address %p exactly as typed key by key',
    async (address) => {
      backend.on('POST', '/auth/register', { body: challenge({ credential: address }) });
      renderAccountApp({ routes: [{ name: 'auth_signup' }] });
      const field = () => screen.getByLabelText('e-mail / Nomor Telepon');
      // The field is controlled, so each key is added to what the screen kept, not to what was
      // typed. The spaces at both ends must be gone when the loop is done.
      for (const key of ` ${address} `) {
        fireEvent.changeText(field(), `${field().props.value}${key}`);
      }
      expect(field().props.value).toBe(address);
      fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
      await waitFor(() => expect(currentRoute()?.name).toBe('auth_otp_verification'));
      expect(backend.calls('/auth/register')[0].body).toEqual({ credential: address });
    },
  );

  it.each([
    [
      'a refusal shows its text',
      { status: 409, body: { message: { id: 'Sudah terdaftar' } } },
      'Sudah terdaftar',
    ],
    [
      'no network shows the default text, as the other forms do',
      'network-error',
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
    backend.on('POST', '/auth/register', reply as never);
    renderAccountApp({ routes: [{ name: 'auth_signup' }] });
    fireEvent.changeText(screen.getByLabelText('e-mail / Nomor Telepon'), 'sari@kaldo.id');
    fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
    // A fixed step instead of waitFor: one row expects an empty banner, which is also the state
    // before the reply, so waitFor would pass too early.
    await advance(100);
    expect(banner().text).toBe(text);
    expect(stackNames()).toEqual(['auth_signup']);
  });

  it('offers re-verification for an unconfirmed account', async () => {
    // The table above has a 409 too, but without a statusCode, and that one just shows its text.
    // Here the code in the body turns the refusal into a question.
    backend
      .on('POST', '/auth/register', {
        status: 409,
        body: { message: { id: 'Belum diverifikasi' }, statusCode: 'U06' },
      })
      .on('POST', '/auth/otp/resend', { body: challenge() });
    renderAccountApp({ routes: [{ name: 'auth_signup' }] });
    fireEvent.changeText(screen.getByLabelText('e-mail / Nomor Telepon'), 'sari@kaldo.id');
    fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
    await waitFor(() => expect(screen.getByText('Kirim ulang OTP ke sari@kaldo.id')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('auth_otp_verification'));
    // The resend uses the address typed into the form, since the refusal itself carried no
    // credential.
    expect(backend.calls('/auth/otp/resend')[0].body).toEqual({
      credential: 'sari@kaldo.id',
      otpType: 'REGISTRATION',
    });
  });

  it('"Masuk" leads to the sign-in screen', () => {
    renderAccountApp({ routes: [{ name: 'auth_signup' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(currentRoute()?.name).toBe('auth_signin');
  });
});

describe('code screen', () => {
  // The routes below the code screen make it visible whether a later step replaces it, clears the
  // stack or goes back. Without authData the screen opens signed out.
  const openCode = (
    answer: ReturnType<typeof challenge>,
    below = [{ name: 'auth_signup' as const }],
    authData?: { token: string },
  ) =>
    renderAccountApp({
      routes: [...below, { name: 'auth_otp_verification', params: answer }],
      authData,
    });

  it('counts down every second, then offers a resend that restarts it with the answer', async () => {
    // The expiry is 200 seconds after NOW, not after the resend, and the otpType differs from the
    // first one so that the later requests show which of the two they use.
    backend.on('POST', '/auth/otp/resend', {
      body: {
        data: { ...challenge().data, otpType: 'REGISTRATION_V2', expiredAt: inSeconds(200) },
      },
    });
    openCode(challenge());
    // Until the first tick the text is 00 : 00 even though 65 seconds remain. One second later 64
    // are left, shown as 01 : 04.
    expect(countdown()).toBe('00 : 00');
    await advance(1000);
    expect(countdown()).toBe('01 : 04');
    expect(screen.queryByRole('button', { name: 'Kirim Ulang OTP' })).toBeNull();
    // 66 seconds have now passed, one more than the code lives, so the link must be there.
    await advance(65_000);
    expect(countdown()).toBe('00 : 00');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang OTP' }));
    await advance(0);

    expect(banner()).toEqual({ text: 'OTP berhasil dikirim ulang', color: COLORS.success });
    expect(screen.queryByRole('button', { name: 'Kirim Ulang OTP' })).toBeNull();
    expect(backend.calls('/auth/otp/resend')[0].body).toEqual({
      credential: '6281234567890',
      otpType: 'REGISTRATION',
    });
    // 1 + 65 + 1 = 67 seconds have passed since NOW, and 200 - 67 = 133 seconds, or 02 : 13.
    await advance(1000);
    expect(countdown()).toBe('02 : 13');

    backend.on('POST', '/auth/otp/verify', {
      status: 400,
      body: { message: { id: 'Kode salah' } },
    });
    typeCode('123456');
    fireEvent.press(lanjut());
    await advance(0);
    // Verification uses the otpType from the latest answer, here the one the resend returned.
    expect(backend.calls('/auth/otp/verify')[0].body).toMatchObject({ otpType: 'REGISTRATION_V2' });

    await advance(200_000);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang OTP' }));
    await advance(0);
    // A further resend goes back to the otpType the screen was opened with, not the one from the
    // last answer. The two requests differ on purpose in this check.
    expect(backend.calls('/auth/otp/resend')[1].body).toMatchObject({ otpType: 'REGISTRATION' });
  });

  it('a second tap on the resend before its answer sends no second code', async () => {
    backend.on('POST', '/auth/otp/resend', {
      body: { data: { ...challenge().data, expiredAt: inSeconds(200) } },
    });
    openCode(challenge({ expiredAt: inSeconds(2) }));
    await advance(3000);
    const link = screen.getByRole('button', { name: 'Kirim Ulang OTP' });
    // The clock does not move between the presses, so the second one arrives while the first
    // request is still open.
    fireEvent.press(link);
    fireEvent.press(link);
    await advance(0);
    expect(backend.calls('/auth/otp/resend')).toHaveLength(1);
  });

  // A silent refusal would leave the traveller waiting for a code that never comes.
  it.each([
    [
      'refused',
      { status: 429, body: { message: { id: 'Tunggu 60 detik' }, statusCode: 'O04' } },
      'Tunggu 60 detik',
    ],
    [
      'answered without data',
      { status: 200, body: { message: { id: 'Batas harian tercapai' } } },
      'Batas harian tercapai',
    ],
    ['without network', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ] as const)('a resend %s says so and keeps the link', async (_n, reply, text) => {
    // A 200 without data counts as a failure here: its own message appears in the danger colour.
    // Only the row without any reply falls back to the default text.
    backend.on('POST', '/auth/otp/resend', reply as never);
    openCode(challenge({ expiredAt: inSeconds(2) }));
    await advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang OTP' }));
    await advance(0);
    expect(backend.calls('/auth/otp/resend')).toHaveLength(1);
    expect(banner()).toEqual({ text, color: COLORS.danger });
    expect(screen.getByRole('button', { name: 'Kirim Ulang OTP' })).toBeTruthy();
  });

  it.each([
    [
      'used up by wrong tries',
      'O03',
      'Terlalu banyak percobaan, silakan kirim ulang kode OTP',
      true,
    ],
    ['expired', 'O02', 'Kode OTP sudah kedaluwarsa, silakan kirim ulang', true],
    ['wrong, with tries left', 'O01', 'Kode OTP salah, sisa 2 kali percobaan', false],
  ])('a code refused as %s: resend link at once is %s', async (_n, statusCode, text, offered) => {
    backend.on('POST', '/auth/otp/verify', {
      status: 400,
      body: { message: { id: text }, statusCode },
    });
    // The code lives 100 seconds and only one passes before the refusal, so a link that appears
    // can come only from the status code, not from a countdown that ran out.
    openCode(challenge({ expiredAt: inSeconds(100) }));
    await advance(1000);
    typeCode('111111');
    fireEvent.press(lanjut());
    await advance(0);
    expect(banner().text).toBe(text);
    expect(!!screen.queryByRole('button', { name: 'Kirim Ulang OTP' })).toBe(offered);
    // A code that is over stops counting: nothing later hides the link again.
    await advance(5000);
    expect(!!screen.queryByRole('button', { name: 'Kirim Ulang OTP' })).toBe(offered);
  });

  it.each([
    ['already past', inSeconds(-5)],
    ['due this very moment (a phone clock ahead of the backend)', inSeconds(0)],
  ])('a code %s starts no timer and offers the resend at once', (_n, expiredAt) => {
    // Zero seconds left counts as over, just like a past expiry. Since a running code also shows
    // 00 : 00 before its first tick, it is the link that tells the two apart. Nothing is awaited,
    // so it must be there right after rendering.
    openCode(challenge({ expiredAt }));
    expect(countdown()).toBe('00 : 00');
    expect(screen.getByRole('button', { name: 'Kirim Ulang OTP' })).toBeTruthy();
  });

  it('a resend whose code is already past leaves the link', async () => {
    // This expiry lies one second before NOW and the clock stands still, so the new code is
    // already over when it arrives. The success text still shows, but the link must not stay
    // hidden.
    backend.on('POST', '/auth/otp/resend', {
      body: { data: { ...challenge().data, expiredAt: inSeconds(-1) } },
    });
    openCode(challenge({ expiredAt: inSeconds(-5) }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang OTP' }));
    await advance(0);
    expect(banner().text).toBe('OTP berhasil dikirim ulang');
    expect(screen.getByRole('button', { name: 'Kirim Ulang OTP' })).toBeTruthy();
  });

  it('stops its countdown when the screen closes', async () => {
    openCode(challenge({ expiredAt: inSeconds(600) }));
    await advance(1000);
    // Other timers may be pending as well, so the test compares counts instead of expecting none.
    // Exactly one fewer means that the countdown ended and nothing else was touched.
    const running = jest.getTimerCount();
    act(() => navigationRef.goBack());
    await advance(0);
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  // The phones report a soft key's character as its key press; the change follows it, though an
  // Android keyboard may report the change first.
  describe.each([
    ['ios', 'key first'],
    ['android', 'key first'],
    ['android', 'change first'],
  ] as const)('typed key by key on %s, %s', (os, order) => {
    // The keyboard as a phone drives it: keys go to the box the screen focused; a box focused by
    // the screen (or tapped) has its digit selected, so a key replaces it; the box reports a
    // change only when its text really changed.
    let focused = 0;
    // True while the focused box has its digit selected. The next key then replaces the digit;
    // otherwise it is added behind it.
    let selected = true;
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os);
      focused = 0;
      selected = true;
      // Replaces the real focus call and tells the keyboard model which box the screen moved to.
      // The label gives the index, so "Digit 6 dari 6" becomes 5; inputs with other labels leave
      // the model alone.
      jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: {
        props: { accessibilityLabel?: string };
      }) {
        const match = /^Digit (\d) dari 6$/.exec(this.props.accessibilityLabel ?? '');
        if (match) {
          focused = Number(match[1]) - 1;
          selected = true;
        }
      });
    });
    const tapBox = (i: number) => {
      focused = i;
      selected = true;
    };
    // "<" stands for Backspace.
    const typeKeys = (code: string) => {
      for (const typed of code) {
        const key = typed === '<' ? 'Backspace' : typed;
        // The target is fixed before either event fires. The first event may move the focus, yet
        // both belong to the box that had it when the key went down.
        const target = box(focused);
        const before = String(target.props.value ?? '');
        const added = typed === '<' ? '' : key;
        // With "3" in the box, the key 1 gives "1" if the digit is selected and "31" if not.
        // Backspace leaves the box empty in both cases.
        const after = selected || typed === '<' ? added : before + added;
        // Must come before the events. They can make the screen focus the next box, which sets
        // this to true again; clearing it afterwards would lose that selection.
        selected = false;
        const press = () =>
          fireEvent(target, 'keyPress', { nativeEvent: { key }, preventDefault: () => {} });
        if (order === 'key first') press();
        // Typing 2 over a selected 2 changes no text, so no change is reported. The screen then
        // has only the key press to tell it to move on.
        if (after !== before) fireEvent.changeText(target, after);
        if (order === 'change first') press();
      }
    };
    const shown = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);

    it('a code retyped after a wrong one replaces every digit, the same ones too', async () => {
      // The reply depends on the code sent, so the second attempt succeeds only if every box was
      // really replaced.
      backend.on('POST', '/auth/otp/verify', (request) =>
        (request.body as { otp: string }).otp === '152766'
          ? { body: { data: { jwt: 'jwt-new' } } }
          : { status: 400, body: { message: { id: 'Kode OTP salah' } } },
      );
      openCode(challenge());
      typeKeys('322822');
      expect(shown()).toEqual(['3', '2', '2', '8', '2', '2']);
      fireEvent.press(lanjut());
      await advance(0);
      expect(banner().text).toBe('Kode OTP salah');

      // Backspace in the last box empties it alone and steps back; typing on refills both.
      tapBox(5);
      typeKeys('<');
      expect(shown()).toEqual(['3', '2', '2', '8', '2', '']);
      typeKeys('22');
      expect(shown()).toEqual(['3', '2', '2', '8', '2', '2']);

      tapBox(0);
      // Against 322822 the third digit is 2 both times. That box reports no change, and a screen
      // that moved on changes alone would put the remaining digits in the wrong boxes.
      typeKeys('152766');
      expect(shown()).toEqual(['1', '5', '2', '7', '6', '6']);
      fireEvent.press(lanjut());
      await waitFor(() =>
        expect(stackNames()).toEqual(['auth_signup', 'auth_registration_finish']),
      );
      expect(backend.calls('/auth/otp/verify').map((r) => (r.body as { otp: string }).otp)).toEqual(
        ['322822', '152766'],
      );
    });
  });

  it('a code pasted or filled in by the system fills all six boxes and enables "Lanjut"', () => {
    openCode(challenge());
    // The whole code arrives as one change on the first box, and the screen has to spread it over
    // the six.
    fireEvent.changeText(box(0), '152766');
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value)).toEqual([
      '1',
      '5',
      '2',
      '7',
      '6',
      '6',
    ]);
    expect(lanjut()).toBeEnabled();
  });

  it('keeps "Lanjut" disabled until every box holds a digit; letters vanish', () => {
    openCode(challenge());
    typeCode('12345');
    // A letter is filtered to an empty text, so the sixth box still counts as unfilled and the
    // button stays disabled.
    fireEvent.changeText(box(5), 'x');
    expect(box(5).props.value).toBe('');
    expect(lanjut()).toBeDisabled();
    fireEvent.changeText(box(5), '6');
    expect(lanjut()).toBeEnabled();
  });

  // The columns are the reply that opened the screen, the route expected next, the session and
  // whether the request must carry a token. A registration code is also accepted while signed in,
  // and the token then goes along.
  it.each([
    ['registration', challenge(), 'auth_registration_finish', undefined, false],
    [
      'password reset',
      challenge({ otpType: 'FORGOT_PASSWORD', forgotPassword: true }),
      'auth_forgot_password_finish',
      undefined,
      false,
    ],
    [
      'registration while signed in',
      challenge(),
      'auth_registration_finish',
      { token: 't-0' },
      true,
    ],
  ] as const)(
    '%s: the next screen replaces this one',
    async (_n, answer, next, authData, withToken) => {
      const verified = { data: { jwt: 'jwt-new', credential: '6281234567890' } };
      backend.on('POST', '/auth/otp/verify', { body: verified });
      openCode(answer, [{ name: 'auth_signup' }], authData);
      typeCode('123456');
      fireEvent.press(lanjut());
      // The code screen is gone from the stack, so going back from the next screen leads to the
      // sign-up form and not to a used code.
      await waitFor(() => expect(stackNames()).toEqual(['auth_signup', next]));
      expect(currentRoute()?.params).toEqual(verified);
      const sent = backend.calls('/auth/otp/verify')[0];
      expect(sent.body).toEqual({
        credential: '6281234567890',
        otpType: answer.data.otpType,
        otp: '123456',
      });
      expect(!!sent.headers.Authorization).toBe(withToken);
    },
  );

  it('a confirmed credential change signs out on the device and asks for a new sign-in', async () => {
    // Stored so that its absence at the end proves a removal. The app state below holds the same
    // token, and both have to be emptied.
    secure.set('AUTHDATA', JSON.stringify({ token: 't-1', firstUsingApp: false, profile: {} }));
    backend.on('POST', '/auth/otp/verify', { body: { data: { newCredential: 'baru@kaldo.id' } } });
    renderAccountApp({
      routes: [
        { name: 'main' },
        { name: 'profile_account_edit', params: { field: 'email' } },
        {
          name: 'auth_otp_verification',
          params: challenge({ newCredential: 'baru@kaldo.id', otpType: 'CHANGE_CREDENTIAL' }),
        },
      ],
      authData: { token: 't-1', profile: { name: 'Sari' }, notifications: 4 },
    });
    // The default credential of the challenge is still the phone number. The text must name the
    // new address instead, because that is where this code was sent.
    expect(screen.getByText(/melalui email baru@kaldo.id$/)).toBeTruthy();
    typeCode('654321');
    fireEvent.press(lanjut());

    await waitFor(() => expect(stackNames()).toEqual(['auth_signin']));
    const sent = backend.calls('/auth/otp/verify')[0];
    // The confirmation goes out under the old session, so the token may be dropped only after the
    // request has been made.
    expect(sent.headers.Authorization).toBe('Bearer t-1');
    expect(sent.body).toMatchObject({
      newCredential: 'baru@kaldo.id',
      otpType: 'CHANGE_CREDENTIAL',
    });
    expect(secure.has('AUTHDATA')).toBe(false);
    expect(app.state.authData).toMatchObject({ token: null, profile: null, notifications: null });
    expect(banner()).toEqual({ text: 'Silakan masuk kembali', color: COLORS.success });
  });

  it.each([
    [
      'a refusal shows its text',
      { status: 400, body: { message: { id: 'Kode OTP salah' } } },
      'Kode OTP salah',
    ],
    ['no network shows the default text', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ] as const)('%s and keeps the digits', async (_n, reply, text) => {
    backend.on('POST', '/auth/otp/verify', reply as never);
    openCode(challenge());
    typeCode('111111');
    fireEvent.press(lanjut());
    await advance(0);
    expect(banner().text).toBe(text);
    // The digits stay after a failure, so the traveller can correct one box or press again without
    // typing all six.
    expect(box(5).props.value).toBe('1');
    expect(lanjut()).toBeEnabled();
    expect(currentRoute()?.name).toBe('auth_otp_verification');
  });
});
