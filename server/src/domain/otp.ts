import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { ApiError, badRequest } from '../errors.ts';
import { maskCredential } from '../logging.ts';
import type { OtpRow, OtpType } from '../db/codes.ts';

export const OTP_TYPES = ['REGISTRATION', 'FORGOT_PASSWORD', 'CHANGE_CREDENTIAL'] as const;
export type { OtpRow, OtpType } from '../db/codes.ts';
export const MAX_OTP_ATTEMPTS = 5;

export function newOtpCode(): string {
  // The upper bound of randomInt is exclusive, so values run from 0 to 999999. Padding keeps six
  // digits: 42 becomes 000042. The code has to stay a string, since a number would lose those
  // zeros and hash differently.
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashOtp(code: string, key: string): string {
  return crypto.createHmac('sha256', key).update(code).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first; a
  // malformed stored hash then counts as a mismatch instead of an exception.
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** Where codes go. Development keeps them readable; production hands them to a sender. */
export interface OtpDelivery {
  send(credential: string, code: string, otpType: OtpType): void;
  lastCode(credential: string): string | undefined;
}

export function devDelivery(log: (msg: string, data: object) => void): OtpDelivery {
  // Holds the latest code per address in process memory, so a second send to the same address
  // replaces the first and a restart empties it.
  const inbox = new Map<string, string>();
  return {
    send(credential, code, otpType) {
      inbox.set(credential, code);
      log('Kode OTP (pengembangan)', { credential, otpType, otp: code });
    },
    lastCode: (credential) => inbox.get(credential),
  };
}

export function productionDelivery(log: (msg: string, data: object) => void): OtpDelivery {
  return {
    send(credential, _code, otpType) {
      // No SMS or e-mail gateway is wired into the reference backend; the code itself never leaves.
      log('Kode OTP dikirim', { credential: maskCredential(credential), otpType });
    },
    lastCode: () => undefined,
  };
}

/** Creates and delivers a fresh code, after the send limits; earlier codes of the same kind stop counting. */
export function issueOtp(
  ctx: Ctx,
  address: string,
  userId: number,
  credential: string,
  otpType: OtpType,
  newCredential: string | null = null,
) {
  const now = ctx.now();
  const { settings, store } = ctx;
  const target = newCredential ?? credential;
  const hourAgo = now - 60 * 60 * 1000;
  const dayAgo = now - 24 * 60 * 60 * 1000;
  const recent = store.codes.sentTo(credential, hourAgo);
  const today = store.codes.sentTo(credential, dayAgo);
  // Counted per credential and address too: one address alone cannot use up a traveller's codes.
  const recentHere = store.codes.sentToFrom(credential, address, hourAgo);
  const todayHere = store.codes.sentToFrom(credential, address, dayAgo);
  const fromAddress = store.codes.sentFrom(address, hourAgo);
  if (recent.last !== null && now - recent.last < settings.otpResendCooldownS * 1000) {
    throw new ApiError(
      429,
      'O04',
      `Tunggu ${settings.otpResendCooldownS} detik sebelum meminta kode OTP baru`,
    );
  }
  if (todayHere.n >= settings.otpMaxPerCredentialAddressDay) {
    throw new ApiError(
      429,
      'O04',
      'Batas harian permintaan kode OTP untuk akun ini sudah tercapai, silakan coba lagi besok',
    );
  }
  if (
    recentHere.n >= settings.otpMaxPerCredentialAddressHour ||
    fromAddress.n >= settings.otpMaxPerAddressHour
  ) {
    throw new ApiError(429, 'O04', 'Terlalu banyak permintaan kode OTP, silakan coba lagi nanti');
  }
  // Past the credential's totals codes slow down instead of stopping: each waits after the credential's
  // last one, the longer the more this address was already sent, so the owner on an address new to the
  // credential is served before strangers who keep asking.
  if (
    recent.last !== null &&
    (recent.n >= settings.otpMaxPerCredentialHour || today.n >= settings.otpMaxPerCredentialDay)
  ) {
    const waitMs = settings.otpCredentialBackoffS * 1000 * (1 + todayHere.n) - (now - recent.last);
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      throw new ApiError(
        429,
        'O04',
        `Terlalu banyak permintaan kode OTP untuk akun ini, silakan coba lagi dalam ${minutes} menit`,
      );
    }
  }
  const code = newOtpCode();
  const expiresAt = now + settings.otpTtlS * 1000;
  store.codes.replace({
    userId,
    credential,
    newCredential,
    otpType,
    codeHash: hashOtp(code, ctx.otpKey),
    address,
    createdAt: now,
    expiresAt,
  });
  ctx.otp.send(target, code, otpType);
  return {
    credential,
    otpType,
    ...(newCredential ? { newCredential } : {}),
    expiredAt: new Date(expiresAt).toISOString(),
  };
}

export function parseOtpType(value: unknown): OtpType {
  if (typeof value !== 'string' || !(OTP_TYPES as readonly string[]).includes(value)) {
    throw badRequest('Jenis OTP tidak valid');
  }
  return value as OtpType;
}

/** Checks a code against the newest open one of its kind and uses it up; answers the code's row. */
export function consumeOtp(
  ctx: Ctx,
  credential: string,
  otpType: OtpType,
  code: string,
  newCredential: string | null,
  /** Checks the open code's row before the code is tried (so a refused caller neither uses nor spends it). */
  allowed: (row: OtpRow) => void = () => {},
): OtpRow {
  const { store } = ctx;
  const now = ctx.now();
  const row = store.codes.newestOpen(credential, otpType, newCredential);
  if (!row) throw new ApiError(400, 'O01', 'Kode OTP tidak valid, silakan kirim ulang kode OTP');
  if (row.expires_at <= now)
    throw new ApiError(400, 'O02', 'Kode OTP sudah kedaluwarsa, silakan kirim ulang');
  allowed(row);
  if (row.attempts >= MAX_OTP_ATTEMPTS) {
    throw new ApiError(400, 'O03', 'Terlalu banyak percobaan, silakan kirim ulang kode OTP');
  }
  if (!sameHash(row.code_hash, hashOtp(code, ctx.otpKey))) {
    store.codes.miss(row.id);
    const left = MAX_OTP_ATTEMPTS - row.attempts - 1;
    if (left <= 0)
      throw new ApiError(400, 'O03', 'Terlalu banyak percobaan, silakan kirim ulang kode OTP');
    throw new ApiError(400, 'O01', `Kode OTP salah, sisa ${left} kali percobaan`);
  }
  // Single use: only the request that flips used_at goes on.
  if (!store.codes.claim(row.id, now)) throw new ApiError(400, 'O01', 'Kode OTP sudah digunakan');
  return row;
}
