import AsyncStorage from '@react-native-async-storage/async-storage';

import { accountDigest } from './keptTickets';

/**
 * The payment method each account paid with last on this device, offered first the next time.
 * Only the method's ids are kept (never what was typed for it, such as an e-wallet number), under a
 * digest of the sign-in token's account, never the token.
 */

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
  get(token: string | null | undefined): Promise<PaymentChoice | null> {
    if (!token) return Promise.resolve(null);
    return serial(async () => {
      const entry = (await read()).find((item) => item.account === accountDigest(token));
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
    token: string | null | undefined,
    method: { paymentProviderId?: unknown; paymentProviderDetailId?: unknown },
    now: number,
  ): Promise<void> {
    const { paymentProviderId, paymentProviderDetailId } = method;
    if (!token || !isId(paymentProviderId) || !isId(paymentProviderDetailId)) {
      return Promise.resolve();
    }
    return serial(async () => {
      const account = accountDigest(token);
      const others = (await read()).filter((entry) => entry.account !== account);
      const entry: Entry = {
        account,
        paymentProviderId,
        paymentProviderDetailId,
        usedAt: now,
      };
      const next = [entry, ...others.sort((a, b) => b.usedAt - a.usedAt)].slice(0, ACCOUNT_LIMIT);
      await AsyncStorage.setItem(LAST_PAYMENT_METHOD, JSON.stringify(next));
    });
  },

  /** Account deletion: the account's choice leaves the device. */
  forget(token: string | null | undefined): Promise<void> {
    if (!token) return Promise.resolve();
    return serial(async () => {
      const account = accountDigest(token);
      const next = (await read()).filter((entry) => entry.account !== account);
      await AsyncStorage.setItem(LAST_PAYMENT_METHOD, JSON.stringify(next));
    });
  },
};
