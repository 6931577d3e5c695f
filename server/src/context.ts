import type { FastifyRequest } from 'fastify';
import type { DB } from './db/connection.ts';
import type { Settings } from './settings.ts';
import type { TokenService } from './tokens.ts';
import type { Passwords } from './domain/passwords.ts';
import type { OtpDelivery } from './domain/otp.ts';
import { unauthorized } from './errors.ts';
import type { Catalog } from './catalog.ts';
import type { UserRow } from './db/accounts.ts';
import type { Store } from './db/store.ts';
import type { PaymentMethods } from './domain/paymentMethods.ts';

export type { UserRow } from './db/accounts.ts';

export interface AuthedUser {
  user: UserRow;
  sessionId: string;
  passwordReset: boolean;
  issuedAt: number;
}

export interface Ctx {
  db: DB;
  /** The repositories: every SQL statement of the backend. */
  store: Store;
  /** How each payment method pays, what its detail shows and its how-to-pay page. */
  payments: PaymentMethods;
  settings: Settings;
  now: () => number;
  tokens: TokenService;
  passwords: Passwords;
  otp: OtpDelivery;
  otpKey: string;
  /** Points, departures and schedule lists, read and shaped once for the whole app. */
  catalog: Catalog;
  /** Base of every link handed out: KALDO_PUBLIC_URL, else the listening address; never the request's Host. */
  baseUrl(req?: FastifyRequest): string;
  /**
   * The signed-in user of a request; 401 when the token is missing, expired, tampered or revoked. Routes
   * declared `auth: 'signedIn'` have it as `req.user` already; this is for a public route that needs a
   * user only for some of its requests.
   */
  auth(req: FastifyRequest): Promise<AuthedUser>;
  /** As auth, but a request without a usable token is simply anonymous. */
  optionalAuth(req: FastifyRequest): Promise<AuthedUser | null>;
  notify(userId: number, category: NotificationCategory, title: string, message: string): void;
  expireDue(): void;
}

export type NotificationCategory = 'Transaksi' | 'Akun' | 'Info';
export const NOTIFICATION_CATEGORIES: NotificationCategory[] = ['Transaksi', 'Akun', 'Info'];

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  // The scheme matches in either case and the token may not contain spaces: "bearer abc" gives
  // abc, "Bearer a b" gives null.
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

export async function authenticate(
  ctx: Pick<Ctx, 'store' | 'tokens'>,
  req: FastifyRequest,
): Promise<AuthedUser> {
  const token = bearer(req);
  if (!token) throw unauthorized('Silakan masuk terlebih dahulu');
  const claims = await ctx.tokens.verify(token);
  if (!claims) throw unauthorized();
  const user = ctx.store.accounts.byId(claims.userId);
  if (
    !user ||
    user.deleted_at ||
    !user.confirmed ||
    user.token_version !== claims.version ||
    !ctx.tokens.isOpen(claims.sessionId, user.id)
  ) {
    throw unauthorized();
  }
  return {
    user,
    sessionId: claims.sessionId!,
    passwordReset: claims.passwordReset,
    issuedAt: claims.issuedAt,
  };
}
