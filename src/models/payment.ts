import type { PaymentField, PaymentMethod, PaymentMethodGroup } from '@kaldo/schema';

export type { PaymentField, PaymentMethod, PaymentMethodGroup };

/** Typed values by `field`. */
export type PaymentValues = Record<string, string>;

/** A method as chosen: one with extra inputs carries the typed values in place of its field list. */
export type ChosenPaymentMethod = Omit<PaymentMethod, 'additionalData'> & {
  additionalData?: PaymentValues | PaymentField[] | null;
};

/** Hands the choice back to the order screen; `fields` only for methods with extra inputs. */
export type PaymentMethodCallback = (method: ChosenPaymentMethod, fields?: PaymentField[]) => void;
