import { ApiError, type ApiResponse } from '../../api/client';
import type { CreatedTransaction, Transaction } from '../../models/transaction';

/**
 * The Idempotency-Key of one order screen's create call. A retry after a lost reply sends the same key,
 * so the backend answers with the booking the first press made; a refusal is not kept under the key,
 * and once the order changes after one the next press is a new order with a new key.
 */
export type OrderKey = { key: string; refusedOrder: string | null };

function randomKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  let out = Date.now().toString(36);
  while (out.length < 32) out += Math.random().toString(36).slice(2);
  return out.slice(0, 32);
}

export const newOrderKey = (makeKey: () => string = randomKey): OrderKey => ({
  key: makeKey(),
  refusedOrder: null,
});

/** The key state for a press that sends `order` (the request body as JSON text). */
export function keyForPress(
  state: OrderKey,
  order: string,
  makeKey: () => string = randomKey,
): OrderKey {
  if (state.refusedOrder !== null && state.refusedOrder !== order) return newOrderKey(makeKey);
  return state;
}

/** After the backend refused `order`: the same order may go again under the key, a changed one not. */
export const afterRefusal = (state: OrderKey, order: string): OrderKey => ({
  ...state,
  refusedOrder: order,
});

/**
 * What became of one create call. Only a reply that carries the new transaction is a booking, and
 * only the backend's own refusal says that none was made; anything else (no reply, a reply cut
 * short, unreadable or without the transaction) leaves it open whether the booking was made.
 */
export type CreateOutcome =
  | { kind: 'created'; transaction: Transaction }
  | { kind: 'refused'; failure: ApiError }
  | { kind: 'unknown' };

export function createOutcome(reply: ApiResponse<CreatedTransaction>): CreateOutcome {
  const transaction = reply.data?.transaction;
  return transaction && typeof transaction === 'object' && transaction.id != null
    ? { kind: 'created', transaction }
    : { kind: 'unknown' };
}

export const failedCreateOutcome = (failure: unknown): CreateOutcome =>
  failure instanceof ApiError ? { kind: 'refused', failure } : { kind: 'unknown' };

/**
 * The key after a refusal. A refused sign-in (401) created nothing and names a session that has
 * ended: the order goes again under a new key, with the new sign-in.
 */
export const keyAfterRefusal = (
  state: OrderKey,
  order: string,
  failure: ApiError,
): OrderKey | null => (failure.status === 401 ? null : afterRefusal(state, order));

/** After an unknown outcome: the next press is safe, it answers with the booking if one was made. */
export const UNKNOWN_OUTCOME_MESSAGE =
  'Status pemesanan belum dapat dipastikan. Tekan Bayar sekali lagi untuk memeriksanya.';
