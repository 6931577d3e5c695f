import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Profile } from '../models/profile';
import { accountDigest, accountKeyOf } from './keptTickets';

/**
 * The payment method each account paid with last on this device, offered first the next time.
 * Only the method's ids are kept (never what was typed for it, such as an e-wallet number), under the
 * account the profile names (tokens change at every sign-in), never the token itself.
 */

/** Who asks: the signed-in traveller's token and, once loaded, their profile. */
export type PaymentOwner = { token?: string | null; profile?: Profile | null };

/** The keys an owner's entry may stand under: the account, else (no profile yet) the token's digest. */
function keysOf(owner: PaymentOwner): string[] {
  if (!owner.token) return [];
  const token = accountDigest(owner.token);
  const account = accountKeyOf(owner.profile);
  return account ? [account, token] : [token];
}

export const LAST_PAYMENT_METHOD = 'LAST_PAYMENT_METHOD';
// A shared phone keeps a few accounts; the oldest choice goes first.
const ACCOUNT_LIMIT = 5;

export type PaymentChoice = {
  paymentProviderId: string | number;
  paymentProviderDetailId: string | number;
};

type Entry = PaymentChoice & { account: string; usedAt: number };

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

function entryOf(value: unknown): Entry | null {
  const record = value as Partial<Entry> | null;
  if (!record || typeof record !== 'object' || typeof record.account !== 'string') return null;
  if (!isId(record.paymentProviderId) || !isId(record.paymentProviderDetailId)) return null;
  return {
    account: record.account,
    paymentProviderId: record.paymentProviderId!,
    paymentProviderDetailId: record.paymentProviderDetailId!,
    usedAt: typeof record.usedAt === 'number' ? record.usedAt : 0,
  };
}

async function read(): Promise<Entry[]> {
  try {
    const stored: unknown = JSON.parse((await AsyncStorage.getItem(LAST_PAYMENT_METHOD)) ?? '[]');
    return Array.isArray(stored)
      ? stored.map(entryOf).filter((entry): entry is Entry => entry !== null)
      : [];
  } catch {
    return [];
  }
}

let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

export const lastPaymentMethod = {
  get(owner: PaymentOwner): Promise<PaymentChoice | null> {
    const keys = keysOf(owner);
    if (keys.length === 0) return Promise.resolve(null);
    return serial(async () => {
      const entries = await read();
      const entry = keys
        .map((key) => entries.find((item) => item.account === key))
        .find((found) => found !== undefined);
      return entry
        ? {
            paymentProviderId: entry.paymentProviderId,
            paymentProviderDetailId: entry.paymentProviderDetailId,
          }
        : null;
    });
  },

  /** After a booking is created with this method. */
  remember(
    owner: PaymentOwner,
    method: { paymentProviderId?: unknown; paymentProviderDetailId?: unknown },
    now: number,
  ): Promise<void> {
    const { paymentProviderId, paymentProviderDetailId } = method;
    const keys = keysOf(owner);
    if (keys.length === 0 || !isId(paymentProviderId) || !isId(paymentProviderDetailId)) {
      return Promise.resolve();
    }
    return serial(async () => {
      const others = (await read()).filter((entry) => !keys.includes(entry.account));
      const entry: Entry = {
        account: keys[0],
        paymentProviderId,
        paymentProviderDetailId,
        usedAt: now,
      };
      const next = [entry, ...others.sort((a, b) => b.usedAt - a.usedAt)].slice(0, ACCOUNT_LIMIT);
      await AsyncStorage.setItem(LAST_PAYMENT_METHOD, JSON.stringify(next));
    });
  },

  /** Account deletion: the account's choice leaves the device. */
  forget(owner: PaymentOwner): Promise<void> {
    const keys = keysOf(owner);
    if (keys.length === 0) return Promise.resolve();
    return serial(async () => {
      const next = (await read()).filter((entry) => !keys.includes(entry.account));
      await AsyncStorage.setItem(LAST_PAYMENT_METHOD, JSON.stringify(next));
    });
  },
};
