import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';

export interface TokenClaims {
  userId: number;
  version: number;
  passwordReset: boolean;
  issuedAt: number;
}

const TOKEN_LIFETIME = '30d';

/** The signing key: the configured secret, else one generated once and kept beside the database. */
export function loadSigningSecret(configured: string | undefined, dbPath: string): string {
  if (configured) return configured;
  if (dbPath === ':memory:') return crypto.randomBytes(32).toString('base64url');
  const file = `${path.resolve(dbPath)}.jwt-secret`;
  let kept: string | undefined;
  try {
    kept = fs.readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  if (kept !== undefined) {
    if (kept.length < 32) throw new Error(`Signing key file ${file} is empty or too short`);
    // A key file that others can read is closed again; the key itself stays.
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
    return kept;
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  return secret;
}

export function tokenService(secret: string) {
  const key = new TextEncoder().encode(secret);
  return {
    async sign(userId: number, version: number, passwordReset = false): Promise<string> {
      const jwt = new SignJWT({ ver: version, ...(passwordReset ? { pwr: true } : {}) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuedAt()
        .setExpirationTime(TOKEN_LIFETIME);
      return jwt.sign(key);
    },
    async verify(token: string): Promise<TokenClaims | null> {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        const userId = Number(payload.sub);
        if (!Number.isInteger(userId) || typeof payload.ver !== 'number') return null;
        return {
          userId,
          version: payload.ver,
          passwordReset: payload.pwr === true,
          issuedAt: (payload.iat ?? 0) * 1000,
        };
      } catch {
        return null;
      }
    },
  };
}

export type TokenService = ReturnType<typeof tokenService>;
