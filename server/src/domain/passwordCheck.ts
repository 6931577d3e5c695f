import type { Ctx, UserRow } from '../context.ts';
import { ApiError } from '../errors.ts';

interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number | null;
}

/**
 * Takes one try for an account name before any hashing, so that parallel guesses count too; refuses
 * while the name is locked. Names are counted whether or not an account has them, so a lock tells
 * nothing about which accounts exist.
 */
function takeTry(ctx: Ctx, account: string): void {
  const { db, settings } = ctx;
  const now = ctx.now();
  const windowMs = settings.signInLockS * 1000;
  const row = db
    .prepare('SELECT failures, first_at, locked_until FROM sign_in_failures WHERE account = ?')
    .get(account) as FailureRow | undefined;
  if (row?.locked_until && row.locked_until > now) {
    const minutes = Math.max(1, Math.ceil((row.locked_until - now) / 60_000));
    throw new ApiError(
      429,
      'U09',
      `Terlalu banyak percobaan kata sandi yang salah. Silakan coba lagi dalam ${minutes} menit atau atur ulang kata sandi`,
    );
  }
  const fresh = !row || now - row.first_at >= windowMs || row.locked_until !== null;
  const failures = fresh ? 1 : row.failures + 1;
  db.prepare(
    `INSERT INTO sign_in_failures (account, failures, first_at, locked_until) VALUES (@account, @failures, @first, @locked)
     ON CONFLICT(account) DO UPDATE SET failures = @failures, first_at = @first, locked_until = @locked`,
  ).run({
    account,
    failures,
    first: fresh ? now : row.first_at,
    locked: failures >= settings.signInMaxFailures ? now + windowMs : null,
  });
}

/**
 * Checks a password for an account name within the attempt limit. A right password clears the
 * count and, when the stored hash is of an older scheme or cost, stores a fresh argon2id one.
 * Without a user (unknown name) the same hashing work is done, so both answers take as long.
 */
export async function checkPassword(
  ctx: Ctx,
  account: string,
  password: string,
  user: Pick<UserRow, 'id' | 'password_hash'> | undefined,
): Promise<boolean> {
  takeTry(ctx, account);
  const check = await ctx.passwords.verify(password, user?.password_hash);
  if (!check.ok || !user) return false;
  ctx.db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account);
  if (check.rehash) {
    const fresh = await ctx.passwords.hash(password);
    ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(fresh, user.id, user.password_hash);
  }
  return true;
}

/** The attempt-limit name of a signed-in user's own password checks. */
export const userAccount = (userId: number) => `user:${userId}`;
