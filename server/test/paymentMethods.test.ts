/*
 * Builds an app whose payment table holds one entry more than the standard one, then follows that
 * entry through the HTTP interface: the grouped method list, a booking made with it, the payment
 * data on that booking and its how-to-pay page. The steps depend on their order, since the booking
 * needs a listed schedule with a free seat and the page address comes from the booking's reply.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PAYMENT_METHODS, type PaymentMethod } from '../src/domain/paymentMethods.ts';
import {
  freeSeat,
  intercityOrder,
  jakartaDateIn,
  makeApp,
  signUp,
  type TestApp,
} from './helpers.ts';

// A second e-wallet provider, added the way the next real one will be: one entry of the table.
const qrisKita: PaymentMethod = {
  id: 51,
  providerId: 5,
  code: 'qris-kita',
  group: { title: 'QRIS', order: 4 },
  label: 'QRIS Kita',
  image: 'pay-card.png',
  actionType: 'object',
  // A fixed code gives the test a known value to find in the booking's payment data.
  paymentCode: () => 'QK-0001',
  detail: (v) => ({
    paymentData: [
      { key: { id: 'Kode QRIS' }, value: v.paymentCode, type: 'text', param: 'qris' },
      { key: { id: 'Total Pembayaran' }, value: v.totalAmount, type: 'currency', param: 'amount' },
    ],
  }),
  howToPay: { title: 'QRIS Kita', steps: ['Pindai kode QRIS dengan aplikasi bank Anda.'] },
};

describe('a payment method added as one row of the table', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    // The spread builds a new array, so the shared table stays unchanged for others that import
    // it.
    t = await makeApp({ dev: true }, { paymentMethods: [...PAYMENT_METHODS, qrisKita] });
    token = await signUp(t, 'qris@contoh.id');
  });
  after(() => t.app.close());

  it('is listed, books, shows its payment data and has its how-to-pay page', async () => {
    const groups = await t.call('POST', '/payment/methods/group', null, token);
    assert.deepEqual(
      groups.body.data.map((g: { group: string }) => g.group),
      ['Virtual Account', 'Kartu Kredit / Debit', 'Dompet Digital', 'Gerai Retail', 'QRIS'],
    );
    // The new group has order 4 and comes fifth, so it sits at index 4.
    assert.equal(groups.body.data[4].methods[0].paymentProviderDetailId, 51);

    const date = jakartaDateIn(5);
    const list = await t.call(
      'POST',
      `/intercity/schedule?originId=101&destinationId=104&date=${date}&passenger=1`,
      null,
    );
    const s = list.body.data[0];
    // The two ids must belong together: 5 is the entry's providerId and 51 its id.
    const order = intercityOrder(s, await freeSeat(t, s, token), {
      paymentProviderId: 5,
      paymentProviderDetailId: 51,
    });
    const made = await t.call('POST', '/transaction/intercity/create', order, token);
    assert.equal(made.status, 200, JSON.stringify(made.body));
    const tx = made.body.data.transaction;
    assert.equal(tx.paymentLabel, 'QRIS Kita');
    assert.deepEqual(
      tx.paymentData.map((d: { key: { id: string }; value: unknown }) => [d.key.id, d.value]),
      [
        ['Kode QRIS', 'QK-0001'],
        ['Total Pembayaran', tx.totalAmount],
      ],
    );
    // Strict equality also rejects null, so the field has to be absent from the reply.
    assert.equal(tx.paymentPage, undefined);

    // The reply holds an absolute address, which new URL needs when it gets no base; the injected
    // request takes just the path.
    const page = await t.app.inject({ method: 'GET', url: new URL(tx.howToPayPage).pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Cara Pembayaran QRIS Kita/);
    assert.match(page.body, /Pindai kode QRIS/);
  });
});
