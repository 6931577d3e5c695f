/*
 * Follows a payment method from the first press to the finished choice. A press either chooses the
 * method at once or opens a form; typing hands back a form with the new value, and "Lanjutkan"
 * turns that form into a done or a refused result. The form is passed from call to call, beginning
 * with EMPTY_FORM, so each case has to press, type and continue in that order.
 */
import type { PaymentMethod } from '../../../models/payment';
import {
  continueMethod,
  EMPTY_FORM,
  pressMethod,
  typeValue,
  type MethodForm,
} from '../paymentMethods';

const plain: PaymentMethod = { paymentProviderId: 1, paymentProviderDetailId: 11, label: 'VA' };
const wallet: PaymentMethod = {
  paymentProviderId: 3,
  paymentProviderDetailId: 31,
  label: 'DompetKu',
  additionalData: [
    { title: 'Nomor Telepon DompetKu', field: 'phoneNumber', type: 'phone_number', value: '' },
    { title: 'Nama Akun', field: 'accountName', type: 'text', value: 'dari backend' },
  ],
};
const other: PaymentMethod = {
  paymentProviderId: 5,
  paymentProviderDetailId: 51,
  label: 'Lain',
  additionalData: [{ title: 'Kode', field: 'code', type: 'text' }],
};

/**
 * Narrows the press result to its form. A method that is chosen at once throws here, so a case
 * that needs a form stops at the press and not at a later call.
 */
const open = (form: MethodForm, method: PaymentMethod) => {
  const result = pressMethod(form, method);
  if (result.kind !== 'open') throw new Error('expected an open form');
  return result.form;
};

describe('payment methods', () => {
  it('a method without extra data is chosen as received', () => {
    expect(pressMethod(EMPTY_FORM, plain)).toEqual({ kind: 'choose', method: plain });
  });

  it('an empty field list still opens a form, whose "Lanjutkan" hands the method back', () => {
    // An empty array is told apart from an absent list: `plain` is chosen straight away, while
    // this copy goes through a form and comes back with `{}` where it had `[]`.
    const noInputs = { ...plain, additionalData: [] };
    expect(continueMethod(open(EMPTY_FORM, noInputs))).toEqual({
      kind: 'done',
      method: { ...noInputs, additionalData: {} },
      fields: [],
    });
  });

  it('keeps what was typed when the open method is pressed again, clears it for another', () => {
    const typed = typeValue(open(EMPTY_FORM, wallet), 'phoneNumber', '6281234567890');
    // The listed value "dari backend" of accountName is not copied into the form's values; the
    // typed key stands there alone.
    expect(open(typed, wallet).values).toEqual({ phoneNumber: '6281234567890' });
    expect(open(typed, other)).toEqual({
      open: other,
      values: {},
      fields: [{ title: 'Kode', field: 'code', type: 'text' }],
    });
  });

  it.each([
    ['nothing typed', {}, 'Silakan lengkapi data terlebih dahulu'],
    [
      'one of two fields blank',
      { phoneNumber: '6281234567890', accountName: ' ' },
      'Silakan lengkapi data terlebih dahulu',
    ],
    [
      'a phone the backend refuses',
      { phoneNumber: '62812', accountName: 'Sari' },
      'Nomor Telepon DompetKu tidak valid',
    ],
  ])('"Lanjutkan" refuses %s', (_name, values, message) => {
    let form = open(EMPTY_FORM, wallet);
    // Each call gives the form for the next one, so the result must be kept. With nothing typed
    // the loop does not run and the form is tested as it was opened.
    for (const [key, text] of Object.entries(values)) form = typeValue(form, key, text);
    expect(continueMethod(form)).toEqual({ kind: 'refused', message });
  });

  it('hands back the typed values in place of the field list, and the filled fields', () => {
    let form = open(EMPTY_FORM, wallet);
    form = typeValue(form, 'phoneNumber', '6281234567890');
    form = typeValue(form, 'accountName', 'Sari');
    const result = continueMethod(form);
    // `additionalData` changes shape on the way: the method leaves with an object keyed by
    // `field`, while `fields` keeps the list with its titles and types. "Sari" takes the place of
    // the listed "dari backend".
    expect(result).toEqual({
      kind: 'done',
      method: { ...wallet, additionalData: { phoneNumber: '6281234567890', accountName: 'Sari' } },
      fields: [
        { ...wallet.additionalData![0], value: '6281234567890' },
        { ...wallet.additionalData![1], value: 'Sari' },
      ],
    });
    // The method as listed is not changed by typing.
    expect(wallet.additionalData![0].value).toBe('');
  });
});
