import crypto from 'node:crypto';
import { parseOptions } from '@node-rs/argon2';
import type { HashPool } from './hashPool.ts';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

/** argon2id cost; OWASP's password-storage minimum is m=19 MiB, t=2, p=1. */
export interface HashPolicy {
  memoryKiB: number;
  timeCost: number;
}

export const OWASP_POLICY: HashPolicy = { memoryKiB: 19 * 1024, timeCost: 2 };

export interface PasswordCheck {
  ok: boolean;
  /** The stored hash is of an older scheme or cost: store a fresh one now that the password is known. */
  rehash: boolean;
}

export interface Passwords {
  hash(password: string): Promise<string>;
  /**
   * Checks a password against a stored hash. Without a usable hash (unknown account, no password
   * yet) the same argon2 work is done against a stand-in, so the answer takes as long either way.
   */
  verify(password: string, stored: string | null | undefined): Promise<PasswordCheck>;
}

export function passwords(pool: HashPool, policy: HashPolicy = OWASP_POLICY): Passwords {
  const hash = (password: string) =>
    pool.run({ op: 'hash', password, memoryKiB: policy.memoryKiB, timeCost: policy.timeCost });
  let standIn: Promise<string> | undefined;
  const missing = async (password: string): Promise<PasswordCheck> => {
    standIn ??= hash(crypto.randomBytes(16).toString('base64url'));
    await pool.run({ op: 'verify', stored: await standIn, password });
    return { ok: false, rehash: false };
  };

  return {
    hash,
    async verify(password, stored) {
      if (stored?.startsWith('$argon2')) {
        let current: boolean;
        try {
          const o = parseOptions(stored);
          current =
            o.algorithm === 2 &&
            o.memoryCost === policy.memoryKiB &&
            o.timeCost === policy.timeCost &&
            o.parallelism === 1;
        } catch {
          return missing(password);
        }
        const ok = await pool.run({ op: 'verify', stored, password });
        return { ok, rehash: ok && !current };
      }
      if (stored?.startsWith('scrypt$')) {
        const ok = await verifyScrypt(pool, password, stored);
        if (ok === null) return missing(password);
        return { ok, rehash: ok };
      }
      return missing(password);
    },
  };
}

/** Hashes written before argon2id: scrypt$N$r$p$salt$key. Null when the text is not such a hash. */
async function verifyScrypt(pool: HashPool, password: string, stored: string) {
  const [, n, r, p, salt, key] = stored.split('$');
  const params = { n: Number(n), r: Number(r), p: Number(p) };
  const expected = Buffer.from(key ?? '', 'base64');
  if (
    !Object.values(params).every((v) => Number.isInteger(v) && v > 0) ||
    params.n > 2 ** 20 ||
    !salt ||
    expected.length < 16
  ) {
    return null;
  }
  const actual = Buffer.from(
    await pool.run({ op: 'scrypt', password, salt, keyLen: expected.length, ...params }),
    'base64',
  );
  return crypto.timingSafeEqual(actual, expected);
}
