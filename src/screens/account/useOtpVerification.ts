import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { ApiError, failureMessage } from '../../api/client';
import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { accountWrites } from '../../state/queries/account';
import type { OtpChallenge } from '../../models/otp';
import { COLORS, type CodeBoxHandle } from '../../ui';
import {
  COUNTDOWN_TICK_MS,
  changeDigit,
  clockFor,
  codeComplete,
  codeSpent,
  emptyDigits,
  eraseDigit,
  isDigitKey,
  codeLifeLeft,
  otpPurpose,
  resendBody,
  typeDigit,
  verifyBody,
  type Clock,
  type DigitChange,
} from './otpVerification';
import { useAccountWrite } from './useAccountWrite';
import { useSession } from '../../state/session';
import { monotonicNow, serverNow } from '../../util/serverClock';

type Props = RootScreenProps<'auth_otp_verification'>;
type CodeKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData>;

const EMPTY_CHALLENGE: OtpChallenge = { credential: '', otpType: '', expiredAt: '' };

/** State, timers and backend calls of the code screen; the screen only draws. */
/** The code's digits as typed into the boxes, the focus moving along with them. */
function useCodeBoxes(boxes: RefObject<(CodeBoxHandle | null)[]>) {
  const [digits, setDigits] = useState(emptyDigits);
  // The digits as the last key or change left them, ahead of the next render.
  const latestDigits = useRef(digits);
  // The box whose key press was already applied: its own change event, if any, only echoes it.
  const keyApplied = useRef<number | null>(null);

  const apply = (change: DigitChange) => {
    latestDigits.current = change.digits;
    setDigits(change.digits);
    if (change.focus === 'dismiss') Keyboard.dismiss();
    else if (change.focus !== null) boxes.current[change.focus]?.focus();
  };

  const changeBox = (index: number, typed: string) => {
    if (keyApplied.current === index) {
      keyApplied.current = null;
      if (typed.replace(/\D/g, '').length <= 2) return;
    }
    apply(changeDigit(latestDigits.current, index, typed));
  };

  const pressKey = (index: number, event: CodeKeyEvent) => {
    const { key } = event.nativeEvent;
    if (isDigitKey(key)) {
      // A selected digit retyped as itself changes no text, so no change event would come: the key
      // itself fills the box. On the web the browser then inserts nothing.
      event.preventDefault?.();
      keyApplied.current = index;
      apply(typeDigit(latestDigits.current, index, key));
      return;
    }
    keyApplied.current = null;
    if (key !== 'Backspace') return;
    // The box's own digit goes here, before the focus moves: on the web a deletion left to the
    // browser lands in the box the focus has just moved to.
    event.preventDefault?.();
    apply(eraseDigit(latestDigits.current, index));
  };

  return { digits, changeBox, pressKey };
}

/** The code's countdown, and the resend link it shows once the code has run out. */
function useCodeCountdown(openingExpiry: unknown) {
  const [clock, setClock] = useState<Clock>({ minutes: 0, seconds: 0 });
  const [resendVisible, setResendVisible] = useState(
    () => codeLifeLeft(openingExpiry, serverNow()) === null,
  );
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Whether a countdown runs for this expiry. One already past (or an unreadable expiry) gets
  // none, and the resend link shows at once instead: without it the screen would be a dead end.
  // The code's life is told once, on the backend's clock, as the code arrives; from then on it runs
  // down by elapsed time, so a phone clock set or moved meanwhile neither stretches nor cuts it.
  const startCountdown = useCallback(
    (expiredAt: unknown): boolean => {
      stopCountdown();
      const lifeLeft = codeLifeLeft(expiredAt, serverNow());
      if (lifeLeft === null) return false;
      const askedAt = monotonicNow();
      timer.current = setInterval(() => {
        const next = clockFor(lifeLeft - (monotonicNow() - askedAt));
        if (next) {
          setClock(next);
          return;
        }
        stopCountdown();
        setResendVisible(true);
      }, COUNTDOWN_TICK_MS);
      return true;
    },
    [stopCountdown],
  );

  useEffect(() => {
    startCountdown(openingExpiry);
    return stopCountdown;
  }, [openingExpiry, startCountdown, stopCountdown]);

  // The code is over before its time (tried too often): the resend is offered at once.
  const showResend = useCallback(() => {
    stopCountdown();
    setResendVisible(true);
  }, [stopCountdown]);

  return { clock, resendVisible, setResendVisible, showResend, startCountdown, stopCountdown };
}

export function useOtpVerification({ navigation, route }: Props) {
  const challenge = route.params?.data ?? EMPTY_CHALLENGE;
  const { popAlert } = useAppOperations();
  const session = useSession();
  const { busy: verifying, run } = useAccountWrite();
  const { mutate: askResend } = useMutation({
    mutationFn: () => accountWrites.resendOtp(resendBody(challenge)),
  });

  const currentType = useRef(challenge.otpType);
  const boxes = useRef<(CodeBoxHandle | null)[]>([]);
  const { clock, resendVisible, setResendVisible, showResend, startCountdown } = useCodeCountdown(
    challenge.expiredAt,
  );

  // The first box takes the focus once the screen is in place, after whatever held it on opening
  // (a dialog closing as the screen opens gives the focus back to where it came from).
  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  const { digits, changeBox, pressKey } = useCodeBoxes(boxes);

  const purpose = otpPurpose(challenge);
  const verify = () =>
    run(
      async () => {
        const asked = session.current();
        const answer = await accountWrites.verifyOtp(
          verifyBody(challenge, currentType.current, digits),
          asked.token,
        );
        // A confirmed credential change signs out on the device whether or not the screen stayed,
        // but only the traveller who asked for it.
        if (purpose === 'credentialChange') {
          if (await session.signOut(navigation, asked.sessionId, 'credentialChanged')) {
            popAlert('Silakan masuk kembali', COLORS.success);
          }
        }
        return answer;
      },
      {
        onReply: (answer) => {
          if (purpose === 'credentialChange') return;
          navigation.replace(
            purpose === 'passwordReset'
              ? 'auth_forgot_password_finish'
              : 'auth_registration_finish',
            answer,
          );
        },
        onFailure: (failure) => {
          // A code used up by wrong tries (or expired) is over: the resend is the only way on, now.
          if (failure instanceof ApiError && codeSpent(failure.statusCode)) showResend();
          popAlert(failureMessage(failure));
        },
      },
    );

  // A refused resend says why (a limit, a wait) and leaves the link for another try: silence would
  // leave the traveller waiting for a code that never comes. A reply after the screen left is dropped.
  // One code at a time: a second tap before the answer would send a second code and spend the first.
  const resending = useRef(false);
  const resend = () => {
    if (resending.current) return;
    resending.current = true;
    askResend(undefined, {
      onSettled: () => {
        resending.current = false;
      },
      onSuccess: (answer) => {
        if (!answer.data) {
          popAlert(failureMessage(answer));
          return;
        }
        popAlert('OTP berhasil dikirim ulang', COLORS.success);
        setResendVisible(!startCountdown(answer.data.expiredAt));
        if (answer.data.otpType) currentType.current = answer.data.otpType;
      },
      onError: (failure) => popAlert(failureMessage(failure)),
    });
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
