import type {
  ChosenPaymentMethod,
  PaymentField,
  PaymentMethod,
  PaymentMethodGroup,
  PaymentValues,
} from '../../models/payment';

/** A list in `additionalData`, even an empty one, means the method asks for extra inputs first. */
export const needsExtraData = (method: PaymentMethod) => Array.isArray(method.additionalData);

export const sameMethod = (a: PaymentMethod | null, b: PaymentMethod | null) =>
  !!a && !!b && String(a.paymentProviderDetailId) === String(b.paymentProviderDetailId);

export type MethodForm = {
  open: PaymentMethod | null;
  values: PaymentValues;
  fields: PaymentField[];
};

export const EMPTY_FORM: MethodForm = { open: null, values: {}, fields: [] };

export type MethodPress =
  { kind: 'choose'; method: ChosenPaymentMethod } | { kind: 'open'; form: MethodForm };

/** A plain method is chosen at once; one with inputs opens its form, kept when pressed again. */
export function pressMethod(form: MethodForm, method: PaymentMethod): MethodPress {
  if (!needsExtraData(method)) return { kind: 'choose', method };
  if (sameMethod(form.open, method)) return { kind: 'open', form };
  if (method.paymentProviderId === undefined || method.paymentProviderId === null) {
    return { kind: 'open', form: { ...form, open: method } };
  }
  return {
    kind: 'open',
    form: {
      open: method,
      values: {},
      fields: (method.additionalData ?? []).map((f) => ({ ...f })),
    },
  };
}

/** Typing stores the text under the field's key and as that field's value. */
export function typeValue(form: MethodForm, key: string, text: string): MethodForm {
  return {
    ...form,
    values: { ...form.values, [key]: text },
    fields: form.fields.map((f) => (f.field === key ? { ...f, value: text } : f)),
  };
}

const PHONE_RULE = /^62\d{8,12}$/;

export type MethodContinue =
  | { kind: 'refused'; message: string }
  | { kind: 'done'; method: ChosenPaymentMethod; fields: PaymentField[] };

/**
 * "Lanjutkan" of an open form. Every input must be filled and a phone number must be one the
 * backend takes, or the order would only be refused at "Bayar".
 */
export function continueMethod(form: MethodForm): MethodContinue {
  if (!form.open) return { kind: 'refused', message: 'Silakan lengkapi data terlebih dahulu' };
  const valueOf = (f: PaymentField) => form.values[f.field] ?? '';
  // A form without inputs has nothing to type: refusing it would leave the method unchoosable.
  const nothingTyped = form.fields.length > 0 && Object.keys(form.values).length === 0;
  if (nothingTyped || form.fields.some((f) => valueOf(f).trim() === '')) {
    return { kind: 'refused', message: 'Silakan lengkapi data terlebih dahulu' };
  }
  const badPhone = form.fields.find(
    (f) => f.type === 'phone_number' && !PHONE_RULE.test(valueOf(f)),
  );
  if (badPhone) return { kind: 'refused', message: `${badPhone.title} tidak valid` };
  return {
    kind: 'done',
    method: { ...form.open, additionalData: { ...form.values } },
    fields: form.fields,
  };
}

/** The grouped reply as list sections; anything that is no group is dropped. */
export function methodSections(data: unknown): { title: string; data: PaymentMethod[] }[] {
  if (!Array.isArray(data)) return [];
  return (
    (data as PaymentMethodGroup[])
      // A group without methods offers nothing to choose: no title over an empty space.
      .filter(
        (g) => !!g && typeof g === 'object' && Array.isArray(g.methods) && g.methods.length > 0,
      )
      .map((g) => ({ title: String(g.group ?? ''), data: g.methods }))
  );
}
