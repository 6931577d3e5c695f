import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultHashWorkers } from './domain/hashPool.ts';
import { OWASP_POLICY } from './domain/passwords.ts';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  dev: boolean;
  jwtSecret?: string;
  minBuild: number;
  webOrigins: string[];
  otpTtlS: number;
  otpResendCooldownS: number;
  otpMaxPerCredentialHour: number;
  otpMaxPerAddressHour: number;
  otpMaxPerCredentialDay: number;
  /** Failed sign-ins of one account name that close it for signInLockS. */
  signInMaxFailures: number;
  signInLockS: number;
  signInMaxPerAddressMinute: number;
  hashWorkers: number;
  /** argon2id memory in KiB; lowered only in tests. */
  hashMemoryKiB: number;
  storeUrlAndroid: string;
  storeUrlIos: string;
  storeUrlWeb: string;
  publicUrl?: string;
  logLevel: string;
  /** Clock in epoch milliseconds; tests move it, KALDO_NOW starts it elsewhere in development. */
  now: () => number;
}

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new Error(`Bad integer setting: ${value}`);
  return n;
}

/**
 * The clock, from the current instant or, in development, from KALDO_NOW (an ISO instant) moving
 * on from there, so that journeys can run the backend and the page at one chosen hour.
 */
function clockSetting(value: string | undefined, dev: boolean): () => number {
  if (value === undefined || value.trim() === '') return () => Date.now();
  if (!dev) throw new Error('KALDO_NOW is a development setting: it needs KALDO_DEV=1.');
  const start = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(start)) {
    throw new Error(`Bad KALDO_NOW instant: ${value}`);
  }
  const offset = start - Date.now();
  return () => Date.now() + offset;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dev = env.KALDO_DEV === '1';
  return {
    port: int(env.KALDO_PORT, 8080),
    host: env.KALDO_HOST || '127.0.0.1',
    dbPath: env.KALDO_DB || path.join(SERVER_ROOT, '.data', 'kaldo.db'),
    dev,
    jwtSecret: env.KALDO_JWT_SECRET || undefined,
    minBuild: int(env.KALDO_MIN_BUILD, 1),
    webOrigins: (env.KALDO_WEB_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    otpTtlS: int(env.KALDO_OTP_TTL_S, 120),
    otpResendCooldownS: int(env.KALDO_OTP_RESEND_COOLDOWN_S, 0),
    otpMaxPerCredentialHour: int(env.KALDO_OTP_MAX_PER_CREDENTIAL_HOUR, 6),
    otpMaxPerAddressHour: int(env.KALDO_OTP_MAX_PER_ADDRESS_HOUR, 100),
    otpMaxPerCredentialDay: int(env.KALDO_OTP_MAX_PER_CREDENTIAL_DAY, 12),
    signInMaxFailures: int(env.KALDO_SIGNIN_MAX_FAILURES, 5),
    signInLockS: int(env.KALDO_SIGNIN_LOCK_S, 900),
    signInMaxPerAddressMinute: int(env.KALDO_SIGNIN_MAX_PER_ADDRESS_MINUTE, 60),
    hashWorkers: int(env.KALDO_HASH_WORKERS, defaultHashWorkers()),
    hashMemoryKiB: int(env.KALDO_HASH_MEMORY_KIB, OWASP_POLICY.memoryKiB),
    storeUrlAndroid:
      env.KALDO_STORE_URL_ANDROID || 'https://play.google.com/store/apps/details?id=id.kaldo.app',
    storeUrlIos: env.KALDO_STORE_URL_IOS || 'https://apps.apple.com/id/app/kaldo/id0000000000',
    storeUrlWeb: env.KALDO_STORE_URL_WEB || 'http://localhost:8081',
    publicUrl: env.KALDO_PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    logLevel: env.KALDO_LOG_LEVEL || 'info',
    now: clockSetting(env.KALDO_NOW, dev),
  };
}

/** Settings for tests: in-memory database, fast hashing, development helpers on. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    dbPath: ':memory:',
    dev: true,
    jwtSecret: 'test-secret-test-secret-test-secret-0123',
    hashMemoryKiB: 1024,
    hashWorkers: 2,
    logLevel: 'silent',
    otpResendCooldownS: 0,
    ...overrides,
  };
}
