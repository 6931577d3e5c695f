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
  /** Codes for one credential asked from one address. */
  otpMaxPerCredentialAddressHour: number;
  otpMaxPerCredentialAddressDay: number;
  /** Codes for one credential from all addresses: well above one address's share. */
  otpMaxPerCredentialHour: number;
  otpMaxPerCredentialDay: number;
  otpMaxPerAddressHour: number;
  /**
   * Past the per-credential totals a code waits this long after the credential's last one, times one
   * more than the codes already sent from the asking address: a new address is served first.
   */
  otpCredentialBackoffS: number;
  /** Failed sign-ins of one account name from one address that close it there for signInLockS. */
  signInMaxFailures: number;
  /** Failed sign-ins of one account name from all addresses together that close it everywhere. */
  signInMaxFailuresPerAccount: number;
  signInLockS: number;
  /** Past signInMaxFailuresPerAccount, the longest wait between two tries of the name from one address. */
  signInBackoffMaxS: number;
  signInMaxPerAddressMinute: number;
  /** Bookings of one account waiting for payment at once. */
  maxUnpaidBookings: number;
  /** Unpaid seats one account may hold on one departure. */
  maxUnpaidSeatsPerDeparture: number;
  /** Unpaid seats held on one departure from one address, in per cent of the bus's seats. */
  addressSeatSharePct: number;
  /** How many seats of that share one seat of an account younger than newAccountAgeS counts as. */
  newAccountSeatWeight: number;
  newAccountAgeS: number;
  /** Accounts registered from one address per hour. */
  newAccountsPerAddressHour: number;
  /** Receiving a whole request, its headers, and a connection without traffic. */
  requestTimeoutS: number;
  headersTimeoutS: number;
  idleTimeoutS: number;
  /** Fastify's trustProxy: false, a hop count or the proxies' addresses. */
  trustProxy: boolean | number | string[];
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

/**
 * The directory above this module's own, so the default database path does not depend on the
 * working directory.
 */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function int(value: string | undefined, fallback: number): number {
  // Number('') is 0, so a blank variable has to be caught here or it would become 0 instead of the
  // fallback.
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

/**
 * Off unless set: with it on, X-Forwarded-For decides the client address that per-address limits count,
 * and anyone could write that header. A number trusts that many proxy hops; else a comma-separated list
 * of proxy addresses or CIDR ranges.
 */
export function trustProxyOf(value: string | undefined): false | number | string[] {
  const v = value?.trim() ?? '';
  if (v === '' || v === '0' || v.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(v)) return Number(v);
  const list = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.some((a) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(a)))
    throw new Error(`Bad KALDO_TRUST_PROXY: ${value}`);
  return list;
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
    otpMaxPerCredentialAddressHour: int(env.KALDO_OTP_MAX_PER_CREDENTIAL_ADDRESS_HOUR, 6),
    otpMaxPerCredentialAddressDay: int(env.KALDO_OTP_MAX_PER_CREDENTIAL_ADDRESS_DAY, 12),
    otpMaxPerCredentialHour: int(env.KALDO_OTP_MAX_PER_CREDENTIAL_HOUR, 30),
    otpMaxPerCredentialDay: int(env.KALDO_OTP_MAX_PER_CREDENTIAL_DAY, 60),
    otpMaxPerAddressHour: int(env.KALDO_OTP_MAX_PER_ADDRESS_HOUR, 100),
    otpCredentialBackoffS: int(env.KALDO_OTP_CREDENTIAL_BACKOFF_S, 300),
    signInMaxFailures: int(env.KALDO_SIGNIN_MAX_FAILURES, 5),
    signInMaxFailuresPerAccount: int(env.KALDO_SIGNIN_MAX_FAILURES_PER_ACCOUNT, 50),
    signInLockS: int(env.KALDO_SIGNIN_LOCK_S, 900),
    signInBackoffMaxS: int(env.KALDO_SIGNIN_BACKOFF_MAX_S, 300),
    signInMaxPerAddressMinute: int(env.KALDO_SIGNIN_MAX_PER_ADDRESS_MINUTE, 60),
    maxUnpaidBookings: int(env.KALDO_MAX_UNPAID_BOOKINGS, 3),
    maxUnpaidSeatsPerDeparture: int(env.KALDO_MAX_UNPAID_SEATS_PER_DEPARTURE, 4),
    addressSeatSharePct: int(env.KALDO_ADDRESS_SEAT_SHARE_PCT, 85),
    newAccountSeatWeight: int(env.KALDO_NEW_ACCOUNT_SEAT_WEIGHT, 2),
    newAccountAgeS: int(env.KALDO_NEW_ACCOUNT_AGE_S, 86_400),
    newAccountsPerAddressHour: int(env.KALDO_NEW_ACCOUNTS_PER_ADDRESS_HOUR, 20),
    requestTimeoutS: int(env.KALDO_REQUEST_TIMEOUT_S, 30),
    headersTimeoutS: int(env.KALDO_HEADERS_TIMEOUT_S, 15),
    idleTimeoutS: int(env.KALDO_IDLE_TIMEOUT_S, 30),
    trustProxy: trustProxyOf(env.KALDO_TRUST_PROXY),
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
  // Later spreads win, and a key present in overrides with the value undefined also replaces the
  // one below it.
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
