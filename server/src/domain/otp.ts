import crypto from 'node:crypto';

export const OTP_TYPES = ['REGISTRATION', 'FORGOT_PASSWORD', 'CHANGE_CREDENTIAL'] as const;
export type OtpType = (typeof OTP_TYPES)[number];
export const MAX_OTP_ATTEMPTS = 5;

export function newOtpCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashOtp(code: string, key: string): string {
  return crypto.createHmac('sha256', key).update(code).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** Where codes go. Development keeps them readable; production hands them to a sender. */
export interface OtpDelivery {
  send(credential: string, code: string, otpType: OtpType): void;
  lastCode(credential: string): string | undefined;
}

export function devDelivery(log: (msg: string, data: object) => void): OtpDelivery {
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
      log('Kode OTP dikirim', { credential, otpType });
    },
    lastCode: () => undefined,
  };
}
