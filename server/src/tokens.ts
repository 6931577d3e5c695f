import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { SessionRepository } from './db/accounts.ts';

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

export interface TokenClaims {
  userId: number;
  version: number;
  sessionId: string | null;
  passwordReset: boolean;
  issuedAt: number;
}

const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Signs tokens and keeps the session each one names. A token stays valid while its session is open and
 * the account's token version is the one it was signed with (a bump ends every session at once).
 */
export function tokenService(
  secret: string,
  store: { sessions: SessionRepository; now: () => number },
) {
  const key = new TextEncoder().encode(secret);
  const { sessions, now } = store;
  let signed = 0;
  return {
    async sign(userId: number, version: number, passwordReset = false): Promise<string> {
      const sessionId = crypto.randomBytes(16).toString('base64url');
      sessions.open(sessionId, userId, now(), passwordReset);
      // Sessions past the token lifetime can never be used again; clear them now and then.
      if (++signed % 500 === 0) {
        sessions.pruneBefore(now() - SESSION_LIFETIME_MS);
      }
      const jwt = new SignJWT({
        ver: version,
        sid: sessionId,
        ...(passwordReset ? { pwr: true } : {}),
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        // Times come from the service's clock, which a development setting may move.
        .setIssuedAt(Math.floor(now() / 1000))
        .setExpirationTime(Math.floor((now() + SESSION_LIFETIME_MS) / 1000));
      return jwt.sign(key);
    },
    async verify(token: string): Promise<TokenClaims | null> {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          currentDate: new Date(now()),
        });
        const userId = Number(payload.sub);
        if (!Number.isInteger(userId) || typeof payload.ver !== 'number') return null;
        return {
          userId,
          version: payload.ver,
          sessionId: typeof payload.sid === 'string' ? payload.sid : null,
          passwordReset: payload.pwr === true,
          issuedAt: (payload.iat ?? 0) * 1000,
        };
      } catch {
        return null;
      }
    },
    /** Whether the session is open for this user; a token without a session predates them. */
    isOpen(sessionId: string | null, userId: number): boolean {
      if (!sessionId) return false;
      const row = sessions.get(sessionId);
      return !!row && row.user_id === userId && row.revoked_at === null;
    },
    /** Ends every open session of the user but one (none when keep is null). */
    endOthers(userId: number, keep: string | null): void {
      sessions.endOthers(userId, keep, now());
    },
    /** Ends one session: its token is refused from now on. */
    end(sessionId: string): void {
      sessions.end(sessionId, now());
    },
    /** The one password a reset session may set: true only for the first caller. */
    claimReset(sessionId: string | null): boolean {
      if (!sessionId) return false;
      return sessions.claimReset(sessionId);
    },
  };
}

export type TokenService = ReturnType<typeof tokenService>;
