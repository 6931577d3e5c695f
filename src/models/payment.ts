type Id = string | number;

/** One extra input a payment method needs, such as an e-wallet's phone number. */
export type PaymentField = {
  /** Placeholder of the input; on the order screen the label of the value. */
  title: string;
  /** Key under which the typed value is returned. */
  field: string;
  /** "phone_number" gives the phone keypad with its input rules; anything else a normal keyboard. */
  type: 'phone_number' | string;
  /** The typed text; filled by the payment method list. */
  value?: string;
};

/** Typed values by `field`. */
export type PaymentValues = Record<string, string>;

// Omit<> over a record with an index signature would drop every named field, so both shapes share
// this base instead.
type PaymentMethodBase = {
  paymentProviderId: Id;
  /** The method within the provider; identifies the open entry of the list. */
  paymentProviderDetailId: Id;
  label: string;
  imageUrl?: string | null;
  code?: string;
  actionType?: 'object' | 'deeplink' | string;
  [field: string]: unknown;
};

export type PaymentMethod = PaymentMethodBase & {
  /** Absent or null for methods without extra data; a list, even an empty one, opens a form. */
  additionalData?: PaymentField[] | null;
};

/** A method as chosen: one with extra inputs carries the typed values in place of its field list. */
export type ChosenPaymentMethod = PaymentMethodBase & {
  additionalData?: PaymentValues | PaymentField[] | null;
};

export type PaymentMethodGroup = { group: string; methods: PaymentMethod[] };

/** Hands the choice back to the order screen; `fields` only for methods with extra inputs. */
export type PaymentMethodCallback = (method: ChosenPaymentMethod, fields?: PaymentField[]) => void;
