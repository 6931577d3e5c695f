import type { OtpVerifyBody, OtpResendBody } from '../../state/queries/account';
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

/** How long the code still lives at `now` (the backend's clock), in ms; null once past or unreadable. */
export function codeLifeLeft(expiredAt: unknown, now: number): number | null {
  const expiry = parseExpiry(expiredAt);
  return expiry !== null && now < expiry ? expiry - now : null;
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

const focusAfter = (box: number): DigitChange['focus'] =>
  box < CODE_LENGTH - 1 ? box + 1 : 'dismiss';

/** A digit key fills its box, whatever the box held, and hands the focus on. */
export function typeDigit(digits: readonly string[], index: number, key: string): DigitChange {
  const next = digits.slice();
  next[index] = key;
  return { digits: next, focus: focusAfter(index) };
}

/** What a change brought in: the box's own digit is still in the text when the caret sat beside it. */
function incomingDigits(text: string, old: string): string {
  if (old === '' || text.length <= old.length || text.length === CODE_LENGTH) return text;
  if (text.startsWith(old)) return text.slice(old.length);
  if (text.endsWith(old)) return text.slice(0, -old.length);
  return text;
}

/**
 * A change of box i's text: only digits count and each box holds one. Several digits (a paste)
 * fill the boxes from i on; a whole code, pasted or filled in by the system, fills all six.
 */
export function changeDigit(digits: readonly string[], index: number, typed: string): DigitChange {
  const text = incomingDigits(typed.replace(/\D/g, ''), digits[index] ?? '');
  const next = digits.slice();
  if (text === '') {
    next[index] = '';
    return { digits: next, focus: null };
  }
  const start = text.length >= CODE_LENGTH ? 0 : index;
  const incoming = [...text.slice(0, CODE_LENGTH - start)];
  incoming.forEach((digit, offset) => {
    next[start + offset] = digit;
  });
  return { digits: next, focus: focusAfter(start + incoming.length - 1) };
}

export const isDigitKey = (key: string) => /^[0-9]$/.test(key);

/** Backspace moves the focus one box back, except in the first box. */
export function backspaceFocus(index: number): number | null {
  return index > 0 ? index - 1 : null;
}

/** Backspace empties its own box, then the focus steps back. */
export function eraseDigit(digits: readonly string[], index: number): DigitChange {
  const next = digits.slice();
  next[index] = '';
  return { digits: next, focus: backspaceFocus(index) };
}

// The backend's codes for a code that can no longer be used: tried too often, or expired.
const SPENT_CODES: readonly string[] = ['O03', 'O02'];

/** Whether a refused verification leaves no code to try: then only a new one helps. */
export function codeSpent(statusCode: string | undefined): boolean {
  return statusCode !== undefined && SPENT_CODES.includes(statusCode);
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
