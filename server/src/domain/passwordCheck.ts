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

function waitText(waitMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds >= 60 ? `${Math.ceil(seconds / 60)} menit` : `${seconds} detik`;
  return new ApiError(
    429,
    'U09',
    `Terlalu banyak percobaan kata sandi yang salah untuk akun ini. Silakan coba lagi dalam ${wait} atau atur ulang kata sandi`,
  );
}

/** The count of one account name from one client address; account names never begin "addr:". */
const fromAddress = (account: string, address: string) => `addr:${address}|${account}`;

/**
 * Tries being checked right now, per name and address. A try waits while the ones in flight could
 * already use up what is left of its address's count, so parallel guesses get no more tries than
 * sequential ones, while parallel right passwords each pass after a hash's time.
 */
type InFlight = Map<string, { n: number; settled: (() => void)[] }>;
const inFlightOf = new WeakMap<object, InFlight>();

function inFlight(ctx: Ctx): InFlight {
  let map = inFlightOf.get(ctx.store);
  if (!map) inFlightOf.set(ctx.store, (map = new Map()));
  return map;
}

/** How many names have tries in flight or waiting. */
export const triesInFlight = (ctx: Ctx) => inFlight(ctx).size;

function settle(ctx: Ctx, key: string): void {
  const entry = inFlight(ctx).get(key)!;
  entry.n -= 1;
  // Dropped with the last try in flight: the woken waiters look the name up again, and one refused by
  // a lock meanwhile would otherwise leave it behind for good.
  if (entry.n === 0) inFlight(ctx).delete(key);
  for (const wake of entry.settled.splice(0)) wake();
}

/** A count's failures still inside the window. */
function live(
  row: { failures: number; first_at: number } | undefined,
  now: number,
  windowMs: number,
) {
  return row && now - row.first_at < windowMs ? row.failures : 0;
}

/**
 * Waits for a try of an account name from an address, or refuses it: while that address is locked out
 * of the name, and, once the name as a whole has many failures from everywhere, until the address's
 * back-off since its own last failure has passed. The whole-name count only slows each address down,
 * so strangers cannot lock the owner out; an address new to the name tries at once.
 */
async function takeTry(ctx: Ctx, account: string, address: string): Promise<string> {
  const { store, settings } = ctx;
  const windowMs = settings.signInLockS * 1000;
  const key = fromAddress(account, address);
  for (;;) {
    const now = ctx.now();
    const here = store.signInFailures.read(key);
    if (here?.locked_until && here.locked_until > now) throw lockedText(here.locked_until, now);
    const failures = here?.locked_until ? 0 : live(here, now, windowMs);
    const everywhere = live(store.signInFailures.read(account), now, windowMs);
    const pressed = everywhere >= settings.signInMaxFailuresPerAccount;
    if (pressed && here?.last_at) {
      const excess = everywhere - settings.signInMaxFailuresPerAccount;
      const backoffMs = Math.min(settings.signInBackoffMaxS, 2 ** Math.min(excess, 20)) * 1000;
      if (now - here.last_at < backoffMs) throw waitText(here.last_at + backoffMs - now);
    }
    const room = pressed ? 1 : Math.max(1, settings.signInMaxFailures - failures);
    const entry = inFlight(ctx).get(key) ?? { n: 0, settled: [] };
    inFlight(ctx).set(key, entry);
    if (entry.n < room) {
      entry.n += 1;
      return key;
    }
    await new Promise<void>((resolve) => entry.settled.push(resolve));
  }
}

/** A wrong password: one more failure for the name from that address, and for the name everywhere. */
function countFailure(ctx: Ctx, account: string, key: string): void {
  const { store, settings } = ctx;
  const now = ctx.now();
  const windowMs = settings.signInLockS * 1000;
  const counts: [string, number | null][] = [
    [key, settings.signInMaxFailures],
    [account, null],
  ];
  for (const [name, max] of counts) {
    const row = store.signInFailures.read(name);
    const fresh = !row || now - row.first_at >= windowMs || row.locked_until !== null;
    const failures = fresh ? 1 : row.failures + 1;
    const locked = max !== null && failures >= max ? now + windowMs : null;
    store.signInFailures.write(name, failures, fresh ? now : row.first_at, locked, now);
  }
}

/**
 * Checks passwords for an account name within the attempt limit, as one try whatever the number of
 * candidates: answers the index of the first that is right, or -1, which alone counts as a failure.
 * A right password clears its address's count and, when the stored hash is of an older scheme or cost,
 * is stored as a fresh argon2id hash. Without a user (unknown name) the same hashing work is done, so
 * both answers take as long. Names are counted whether or not an account has them, so a lock tells
 * nothing about which accounts exist.
 */
export async function checkPasswords(
  ctx: Ctx,
  account: string,
  address: string,
  candidates: string[],
  user: Pick<UserRow, 'id' | 'password_hash'> | undefined,
): Promise<number> {
  const key = await takeTry(ctx, account, address);
  let right = -1;
  let rehash = false;
  try {
    for (let i = 0; i < candidates.length && right < 0; i += 1) {
      const check = await ctx.passwords.verify(candidates[i], user?.password_hash);
      if (check.ok && user) {
        right = i;
        rehash = check.rehash;
      }
    }
    if (right < 0) countFailure(ctx, account, key);
    else ctx.store.signInFailures.clear(key);
  } finally {
    settle(ctx, key);
  }
  if (right >= 0 && rehash && user) {
    const fresh = await ctx.passwords.hash(candidates[right]);
    ctx.store.accounts.rehash(user.id, fresh, user.password_hash);
  }
  return right;
}

/** checkPasswords for one password. */
export async function checkPassword(
  ctx: Ctx,
  account: string,
  address: string,
  password: string,
  user: Pick<UserRow, 'id' | 'password_hash'> | undefined,
): Promise<boolean> {
  return (await checkPasswords(ctx, account, address, [password], user)) === 0;
}

/** The attempt-limit name of a signed-in user's own password checks. */
export const userAccount = (userId: number) => `user:${userId}`;
