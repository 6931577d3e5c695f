import type { Ctx, UserRow } from '../context.ts';
import { ApiError } from '../errors.ts';

function lockedText(lockedUntil: number, now: number): ApiError {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return new ApiError(
    429,
    'U09',
    `Terlalu banyak percobaan kata sandi yang salah. Silakan coba lagi dalam ${minutes} menit atau atur ulang kata sandi`,
  );
}

/** The count of one account name from one client address; account names never begin "addr:". */
const fromAddress = (account: string, address: string) => `addr:${address}|${account}`;

/**
 * Takes one try for an account name before any hashing, so that parallel guesses count too; refuses
 * while the name is locked. Tries are counted per name and address, so that a stranger's guesses lock
 * out only the stranger's address, and per name, with a much higher ceiling, against guessing spread
 * over many addresses. Names are counted whether or not an account has them, so a lock tells nothing
 * about which accounts exist.
 */
function takeTry(ctx: Ctx, account: string, address: string): void {
  const { store, settings } = ctx;
  const now = ctx.now();
  const windowMs = settings.signInLockS * 1000;
  const counts: [string, number][] = [
    [fromAddress(account, address), settings.signInMaxFailures],
    [account, settings.signInMaxFailuresPerAccount],
  ];
  const rows = counts.map(([key]) => store.signInFailures.read(key));
  for (const row of rows) {
    if (row?.locked_until && row.locked_until > now) throw lockedText(row.locked_until, now);
  }
  counts.forEach(([key, max], i) => {
    const row = rows[i];
    const fresh = !row || now - row.first_at >= windowMs || row.locked_until !== null;
    const failures = fresh ? 1 : row.failures + 1;
    store.signInFailures.write(
      key,
      failures,
      fresh ? now : row.first_at,
      failures >= max ? now + windowMs : null,
    );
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
  address: string,
  password: string,
  user: Pick<UserRow, 'id' | 'password_hash'> | undefined,
): Promise<boolean> {
  takeTry(ctx, account, address);
  const check = await ctx.passwords.verify(password, user?.password_hash);
  if (!check.ok || !user) return false;
  // The owner's right password clears the owner's own address; the count over all addresses runs out.
  ctx.store.signInFailures.clear(fromAddress(account, address));
  if (check.rehash) {
    const fresh = await ctx.passwords.hash(password);
    ctx.store.accounts.rehash(user.id, fresh, user.password_hash);
  }
  return true;
}

/** The attempt-limit name of a signed-in user's own password checks. */
export const userAccount = (userId: number) => `user:${userId}`;
