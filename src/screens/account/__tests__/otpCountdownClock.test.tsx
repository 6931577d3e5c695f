import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { serverClock } from '../../../util/serverClock';
import {
  advance,
  currentRoute,
  installFakeClock,
  renderAccountApp,
} from '../__testing__/renderAccountApp';

// The code lives 120 s on the backend's clock; the phone's clock says what it likes. The backend
// answers half a second into its second, where the phone's reading of its Date is exact.
const HOUR = 3_600_000;
const BACKEND = Date.UTC(2030, 0, 1, 8, 0, 0, 500);
const LIFE_S = 120;

installFakeClock();
let backend: FakeBackend;
beforeEach(async () => {
  serverClock.forget();
  await AsyncStorage.clear();
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

const countdown = () => screen.getByLabelText('Sisa waktu kode OTP').props.children;
const resendLink = () => screen.queryByRole('button', { name: 'Kirim Ulang OTP' });

/** A code answer dated by the backend's clock, which runs `skew` behind the phone's. */
const codeAnswer = (skew: number) => () => {
  const at = Date.now() - skew;
  return {
    headers: { Date: new Date(at).toUTCString() },
    body: {
      data: {
        credential: '6281234567890',
        otpType: 'REGISTRATION',
        expiredAt: new Date(at + LIFE_S * 1000).toISOString(),
      },
    },
  };
};

async function signUpOnPhone(skew: number) {
  jest.setSystemTime(BACKEND + skew);
  backend.on('POST', '/auth/register', codeAnswer(skew));
  renderAccountApp({ routes: [{ name: 'auth_signup' }] });
  fireEvent.changeText(screen.getByLabelText('e-mail / Nomor Telepon'), '081234567890');
  fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
  await advance(0);
  expect(currentRoute()?.name).toBe('auth_otp_verification');
}

describe.each([-3 * HOUR, 0, 3 * HOUR])('the code countdown, the phone %p ms off', (skew) => {
  it('runs the code’s 120 s and offers the resend once they are over', async () => {
    await signUpOnPhone(skew);
    await advance(1000);
    expect(countdown()).toBe('01 : 59');
    await advance(118_000);
    expect(countdown()).toBe('00 : 01');
    expect(resendLink()).toBeNull();
    await advance(2000);
    expect(resendLink()).toBeTruthy();
  });

  it('neither stretches nor cuts it when the phone’s clock is moved meanwhile', async () => {
    await signUpOnPhone(skew);
    await advance(30_000);
    expect(countdown()).toBe('01 : 30');
    jest.setSystemTime(Date.now() - 6 * HOUR);
    await advance(1000);
    expect(countdown()).toBe('01 : 29');
    jest.setSystemTime(Date.now() + 12 * HOUR);
    await advance(1000);
    expect(countdown()).toBe('01 : 28');
    expect(resendLink()).toBeNull();

    // The resend's code runs its own 120 s from its answer.
    backend.on('POST', '/auth/otp/resend', codeAnswer(skew + 6 * HOUR));
    await advance(90_000);
    fireEvent.press(resendLink()!);
    await advance(1000);
    expect(countdown()).toBe('01 : 59');
  });
});
