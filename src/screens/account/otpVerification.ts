import type { OtpVerifyBody, OtpResendBody } from '../../api/endpoints';
import type { OtpChallenge } from '../../models/otp';

export const CODE_LENGTH = 6;
export const COUNTDOWN_TICK_MS = 1000;

export type OtpPurpose = 'credentialChange' | 'passwordReset' | 'registration';

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A new credential means a credential change; else the app's own reset mark; else registration. */
export function otpPurpose(challenge: Partial<OtpChallenge>): OtpPurpose {
  if (hasText(challenge.newCredential)) return 'credentialChange';
  if (challenge.forgotPassword === true) return 'passwordReset';
  return 'registration';
}

/** Where the code went: an e-mail address in full, a phone number with only its last four digits. */
export function otpTargetText(challenge: Partial<OtpChallenge>): string {
  const raw = hasText(challenge.newCredential) ? challenge.newCredential : challenge.credential;
  const value = raw === undefined || raw === null ? '' : String(raw);
  if (value.indexOf('@', 1) !== -1) return `email ${value}`;
  return `nomor +62${'*'.repeat(Math.max(0, value.length - 5))} ${value.slice(-4)}`;
}

/** The expiry as epoch milliseconds, or null when the text cannot be read as a date-time. */
export function parseExpiry(expiredAt: unknown): number | null {
  if (typeof expiredAt !== 'string' && typeof expiredAt !== 'number') return null;
  const time = new Date(expiredAt).getTime();
  return Number.isNaN(time) ? null : time;
}

export type Clock = { minutes: number; seconds: number };

/** The display after a tick, or null once the code has expired. */
export function clockFor(remainingMs: number): Clock | null {
  if (remainingMs < 0) return null;
  return { minutes: Math.floor(remainingMs / 60000), seconds: Math.floor(remainingMs / 1000) % 60 };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function countdownText({ minutes, seconds }: Clock): string {
  return `${pad2(minutes)} : ${pad2(seconds)}`;
}

export const emptyDigits = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export type DigitChange = { digits: string[]; focus: number | 'dismiss' | null };

/** Box i takes only the digits of what was typed or pasted; a filled box hands on the focus. */
export function changeDigit(digits: readonly string[], index: number, typed: string): DigitChange {
  const text = typed.replace(/\D/g, '');
  const next = digits.slice();
  next[index] = text;
  if (text === '') return { digits: next, focus: null };
  return { digits: next, focus: index < CODE_LENGTH - 1 ? index + 1 : 'dismiss' };
}

/** Backspace moves the focus one box back, except in the first box. */
export function backspaceFocus(index: number): number | null {
  return index > 0 ? index - 1 : null;
}

export function codeComplete(digits: readonly string[]): boolean {
  return digits.length === CODE_LENGTH && digits.every((digit) => digit !== '');
}

function credentialPart(
  challenge: OtpChallenge,
): Pick<OtpResendBody, 'credential' | 'newCredential'> {
  return hasText(challenge.newCredential)
    ? { credential: challenge.credential, newCredential: challenge.newCredential }
    : { credential: challenge.credential };
}

export function verifyBody(
  challenge: OtpChallenge,
  currentType: string,
  digits: readonly string[],
): OtpVerifyBody {
  return { ...credentialPart(challenge), otpType: currentType, otp: digits.join('') };
}

/** A resend always asks for the kind of code the screen was opened with. */
export function resendBody(challenge: OtpChallenge): OtpResendBody {
  return { ...credentialPart(challenge), otpType: challenge.otpType };
}
