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
