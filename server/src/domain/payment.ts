/*
 * Reads the offered payment methods from the store and maps a row to a camelCase object with a
 * full image URL.
 */
import type { Ctx } from '../context.ts';

export interface PaymentMethodRow {
  id: number;
  provider_id: number;
  code: string;
  group_title: string;
  group_order: number;
  label: string;
  image: string;
  action_type: 'object' | 'deeplink';
  with_page: number;
  passthrough: number;
  /**
   * JSON text of a PaymentField array; null gives null additionalData, malformed text makes
   * paymentMethodJson throw.
   */
  fields: string | null;
}

export interface PaymentField {
  title: string;
  field: string;
  type: string;
  value: string;
}

/**
 * `base` comes without a trailing slash, as one is added here.
 */
export function paymentMethodJson(m: PaymentMethodRow, base: string) {
  return {
    paymentProviderId: m.provider_id,
    paymentProviderDetailId: m.id,
    code: m.code,
    label: m.label,
    imageUrl: `${base}/static/${m.image}`,
    actionType: m.action_type,
    additionalData: m.fields ? (JSON.parse(m.fields) as PaymentField[]) : null,
  };
}

export const allMethods = (ctx: Ctx): PaymentMethodRow[] => ctx.store.payments.offered();
