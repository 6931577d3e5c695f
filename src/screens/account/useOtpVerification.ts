import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppOperations, useAppState } from '../../shell/AppContext';
import type { RootScreenProps } from '../../shell/routes';
import { failureMessage } from '../../api/client';
import { resendOtp, verifyOtp } from '../../api/endpoints';
import type { OtpChallenge } from '../../models/otp';
import { COLORS, type CodeBoxHandle } from '../../ui';
import {
  COUNTDOWN_TICK_MS,
  backspaceFocus,
  changeDigit,
  clockFor,
  codeComplete,
  emptyDigits,
  otpPurpose,
  parseExpiry,
  resendBody,
  verifyBody,
  type Clock,
} from './otpVerification';
import { signOutOnDevice } from './signOutOnDevice';
import { useAlive } from '../../shell/hooks/useAlive';

type Props = RootScreenProps<'auth_otp_verification'>;

const EMPTY_CHALLENGE: OtpChallenge = { credential: '', otpType: '', expiredAt: '' };

/** State, timers and backend calls of the code screen; the screen only draws. */
export function useOtpVerification({ navigation, route }: Props) {
  const challenge = route.params?.data ?? EMPTY_CHALLENGE;
  const { authData } = useAppState();
  const { popAlert, setAuthData } = useAppOperations();
  const alive = useAlive();

  const [digits, setDigits] = useState(emptyDigits);
  const [clock, setClock] = useState<Clock>({ minutes: 0, seconds: 0 });
  const [resendVisible, setResendVisible] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const currentType = useRef(challenge.otpType);
  const boxes = useRef<(CodeBoxHandle | null)[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // The resend link is hidden whenever this runs: at opening it starts hidden, a resend hides it.
  const startCountdown = useCallback(
    (expiredAt: unknown) => {
      stopCountdown();
      const expiry = parseExpiry(expiredAt);
      // A code that is already past (or unreadable) gets no timer and no resend link.
      if (expiry === null || Date.now() >= expiry) return;
      timer.current = setInterval(() => {
        const next = clockFor(expiry - Date.now());
        if (next) {
          setClock(next);
          return;
        }
        stopCountdown();
        setResendVisible(true);
      }, COUNTDOWN_TICK_MS);
    },
    [stopCountdown],
  );

  const openingExpiry = challenge.expiredAt;
  useEffect(() => {
    startCountdown(openingExpiry);
    return stopCountdown;
  }, [openingExpiry, startCountdown, stopCountdown]);

  const changeBox = (index: number, typed: string) => {
    const change = changeDigit(digits, index, typed);
    setDigits(change.digits);
    if (change.focus === 'dismiss') Keyboard.dismiss();
    else if (change.focus !== null) boxes.current[change.focus]?.focus();
  };

  const pressKey = (index: number, key: string) => {
    if (key !== 'Backspace') return;
    const previous = backspaceFocus(index);
    if (previous !== null) boxes.current[previous]?.focus();
  };

  const verify = async () => {
    setVerifying(true);
    try {
      const answer = await verifyOtp(
        verifyBody(challenge, currentType.current, digits),
        authData.token,
      );
      const purpose = otpPurpose(challenge);
      if (purpose === 'credentialChange') {
        await signOutOnDevice(navigation, setAuthData);
        popAlert('Silakan masuk kembali', COLORS.success);
        return;
      }
      if (!alive.current) return;
      navigation.replace(
        purpose === 'passwordReset' ? 'auth_forgot_password_finish' : 'auth_registration_finish',
        answer,
      );
    } catch (failure) {
      if (alive.current) popAlert(failureMessage(failure));
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  const resend = async () => {
    try {
      const answer = await resendOtp(resendBody(challenge));
      if (!alive.current || !answer.data) return;
      popAlert('OTP berhasil dikirim ulang', COLORS.success);
      setResendVisible(false);
      startCountdown(answer.data.expiredAt);
      if (answer.data.otpType) currentType.current = answer.data.otpType;
    } catch {
      // A refused resend leaves the link for another try.
    }
  };

  return {
    challenge,
    digits,
    clock,
    resendVisible,
    verifying,
    canVerify: codeComplete(digits),
    boxes,
    changeBox,
    pressKey,
    verify,
    resend,
  };
}
