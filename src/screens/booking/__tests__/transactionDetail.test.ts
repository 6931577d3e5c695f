/*
 * Checks the decisions behind the transaction detail screen without rendering it: which status a
 * booking has, what is announced when it changes, which payment card or ticket state is shown, and
 * when to ask the backend again. Most functions take a partial record together with its status, so
 * the tables pair the two and pin the outcome. A theme runs through them: only a booking waiting
 * for payment offers a way to pay, and polling goes on until a cancellation or until there is
 * nothing left to wait for.
 */
import type { Transaction, TransactionStatus } from '../../../models/transaction';
import { COLORS } from '../../../ui/colors';
import {
  departureDayText,
  cancellationNote,
  hasRecord,
  paymentCard,
  paymentLaunchTarget,
  pollDelay,
  startsPaymentAtOnce,
  keepsPolling,
  statusChangeAlert,
  ticketDownloadAddress,
  ticketState,
  withStatus,
} from '../transactionDetail';

describe('statusChangeAlert', () => {
  const paid = { message: 'Pembayaran berhasil diterima', color: COLORS.success };
  const cancelled = { message: 'Transaksi dibatalkan', color: COLORS.danger };
  // Only leaving WAITING_FOR_PAYMENT is announced, so a paid trip that is later cancelled gives
  // null. Any of the paid statuses brings the same success message, since a poll may miss the
  // steps in between.
  it.each<[TransactionStatus | undefined, TransactionStatus, object | null]>([
    // The first load has nothing shown yet: silent, even for a cancelled or paid transaction.
    [undefined, 'CANCELED', null],
    [undefined, 'WAITING_FOR_DEPARTURE', null],
    ['WAITING_FOR_PAYMENT', 'WAITING_FOR_PAYMENT', null],
    ['WAITING_FOR_PAYMENT', 'WAITING_FOR_DEPARTURE', paid],
    ['WAITING_FOR_PAYMENT', 'PAYMENT_SUCCESS', paid],
    ['WAITING_FOR_PAYMENT', 'BOARDING', paid],
    ['WAITING_FOR_PAYMENT', 'CANCELED', cancelled],
    // A second answer after the change compares with the new shown status: no second message.
    ['WAITING_FOR_DEPARTURE', 'WAITING_FOR_DEPARTURE', null],
    ['CANCELED', 'CANCELED', null],
    ['WAITING_FOR_DEPARTURE', 'CANCELED', null],
  ])('shown %s, answer %s', (shown, next, expected) => {
    expect(statusChangeAlert(shown, next)).toEqual(expected);
  });
});

describe('pollDelay', () => {
  // The wait doubles from 3 s with each failure in a row: 3, 6, 12, 24. The next would be 48 s, so
  // the 30 s cap takes over, and it still holds after 40 failures.
  it.each([
    [0, 3000],
    [1, 6000],
    [2, 12_000],
    [3, 24_000],
    [4, 30_000],
    [40, 30_000],
  ])('after %i failed loads in a row waits %i ms', (failures, ms) => {
    expect(pollDelay(failures)).toBe(ms);
  });
});

describe('withStatus', () => {
  it('lets the received record fill only what the loaded one lacks', () => {
    // The received record says paid (paidAt 5) and has a note that the loaded one lacks, so the
    // two sources can be told apart in the result.
    const received: Transaction = { id: 7, transactionType: 'INTERCITY', paidAt: 5, note: 'x' };
    const loaded = { id: 7, transactionType: 'INTERCITY' };
    const shown = withStatus({ ...loaded, paidAt: null, expiredAt: null }, received);
    // The loaded paidAt (null) counts; what the loaded record lacks comes from the received one.
    expect(shown.status).toBe('WAITING_FOR_PAYMENT');
    // Here the loaded record has no paidAt key at all, so the received 5 is used and the booking
    // counts as paid. A null, as above, is an answer and isn't overridden.
    expect(withStatus(loaded, received).status).toBe('WAITING_FOR_DEPARTURE');
    // The received record helps to work out the status, but its other fields are not copied into
    // what is shown.
    expect(shown).not.toHaveProperty('note');
    expect(shown.title).toBe('Menunggu Pembayaran');
  });
});

describe('departureDayText', () => {
  // Midnight in Jakarta on 5 February 2030 is 17:00 UTC the day before.
  it.each<[string, Transaction['departureDate'], string]>([
    ['an instant at midnight WIB', Date.UTC(2030, 1, 4, 17), 'Selasa, 05 Februari 2030'],
    ['a date text', '2030-02-05', 'Selasa, 05 Februari 2030'],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, text) => {
    // The first case fails if the day is taken in UTC, which would give Monday the 4th. A plain
    // date text names its day already and must not shift.
    expect(departureDayText(value)).toBe(text);
  });
});

describe('paymentCard by actionType', () => {
  // The first value is a number of type text and the second a currency amount, so the rows show
  // both formats. Each param becomes a key in the query of the how-to-pay address.
  const base: Partial<Transaction> = {
    validUntil: '2030-02-05T03:30:00.000Z',
    howToPayPage: 'https://b.test/how/va',
    totalAmount: 150000,
    paymentData: [
      { key: { id: 'Nomor Virtual Account' }, value: 880012345, type: 'text', param: 'va' },
      { key: { id: 'Total Pembayaran' }, value: 150000, type: 'currency', param: 'amount' },
    ],
  };
  // 03:30 UTC is 10:30 in WIB, which is seven hours ahead.
  const deadline = 'Lakukan pembayaran sebelum Selasa, 05 Februari 2030 10:30 WIB';

  // What is shown and what is copied differ for an amount: "Rp 150.000" on screen, "150000" on the
  // clipboard, so it can be pasted into a payment form. With a paymentPage the copy texts are null
  // and that page takes the place of the how-to-pay one. Any status other than waiting gives no
  // card, whatever the actionType.
  it.each<[string, Partial<Transaction>, TransactionStatus, object]>([
    [
      'object: copy rows and the how-to-pay page with the values in its query',
      { ...base, actionType: 'object' },
      'WAITING_FOR_PAYMENT',
      {
        kind: 'object',
        deadline,
        rows: [
          { label: 'Nomor Virtual Account', value: '880012345', copyText: '880012345' },
          { label: 'Total Pembayaran', value: 'Rp 150.000', copyText: '150000' },
        ],
        page: {
          header: 'Lihat Cara Pembayaran',
          title: 'Cara Pembayaran',
          url: 'https://b.test/how/va?va=880012345&amount=150000',
        },
      },
    ],
    [
      'object with a payment page: values not pressable, the page instead',
      { ...base, actionType: 'object', paymentPage: 'https://b.test/pay/t1' },
      'WAITING_FOR_PAYMENT',
      {
        kind: 'object',
        rows: [
          { label: 'Nomor Virtual Account', value: '880012345', copyText: null },
          { label: 'Total Pembayaran', value: 'Rp 150.000', copyText: null },
        ],
        page: {
          header: 'Halaman Pembayaran',
          title: 'Halaman Pembayaran',
          url: 'https://b.test/pay/t1',
        },
      },
    ],
    [
      'deeplink while waiting',
      { ...base, actionType: 'deeplink' },
      'WAITING_FOR_PAYMENT',
      { kind: 'deeplink', deadline, payable: true, amount: 'Rp 150.000' },
    ],
    // A dead booking shows no payment code, deadline or way to pay: a payment would land nowhere.
    ['object once cancelled', { ...base, actionType: 'object' }, 'CANCELED', { kind: 'none' }],
    ['deeplink once cancelled', { ...base, actionType: 'deeplink' }, 'CANCELED', { kind: 'none' }],
    [
      'another actionType',
      { ...base, actionType: 'qris' },
      'WAITING_FOR_PAYMENT',
      { kind: 'none' },
    ],
    [
      'a paid transaction',
      { ...base, actionType: 'object' },
      'WAITING_FOR_DEPARTURE',
      { kind: 'none' },
    ],
  ])('%s', (_name, transaction, status, expected) => {
    // A partial match: a case that leaves out the deadline makes no claim about it.
    expect(paymentCard(transaction, status)).toMatchObject(expected);
  });
});

describe('cancellationNote', () => {
  const validUntil = '2030-02-05T03:30:00.000Z';
  // The same CANCELED status gets two texts: expiredAt leads to the one about the missed deadline,
  // which also warns against paying now, and cancelAt to the one that gives the time of
  // cancellation. 01:00 UTC appears there as 08:00 WIB.
  it.each<[string, Partial<Transaction>, TransactionStatus, RegExp | null]>([
    [
      'expired: the deadline passed unpaid',
      { validUntil, expiredAt: validUntil },
      'CANCELED',
      /^Pembayaran tidak diterima sampai batas waktu Selasa, 05 Februari 2030 10:30 WIB, .*Jangan melakukan pembayaran/,
    ],
    [
      'cancelled: when',
      { validUntil, cancelAt: '2030-02-05T01:00:00.000Z' },
      'CANCELED',
      /^Pesanan ini dibatalkan pada Selasa, 05 Februari 2030 08:00 WIB sebelum dibayar/,
    ],
    ['still waiting', { validUntil }, 'WAITING_FOR_PAYMENT', null],
  ])('%s', (_name, transaction, status, message) => {
    const note = cancellationNote(transaction, status);
    // stringMatching can't stand for a missing note, so the null case is compared on its own.
    if (message === null) expect(note).toBeNull();
    else
      expect(note).toEqual({
        title: 'Pesanan Dibatalkan',
        message: expect.stringMatching(message),
      });
  });
});

describe('paymentLaunchTarget', () => {
  // One value per system: a package name on Android, an address on iOS and an empty text for web,
  // which counts as nothing to open.
  const perOs = [{ value: { android: 'id.dompet.app', ios: 'https://pay.test/t', web: '' } }];
  // Without force, only a booking waiting for payment gives a target. Force skips that check for a
  // launch before the status is known, but it can't make a target out of an empty list or an empty
  // value.
  it.each<[string, Parameters<typeof paymentLaunchTarget>, object | null]>([
    [
      'per-system value, Android: a package name',
      [perOs, { status: 'WAITING_FOR_PAYMENT', os: 'android' }],
      { kind: 'package', name: 'id.dompet.app' },
    ],
    [
      'per-system value, iOS: an address',
      [perOs, { status: 'WAITING_FOR_PAYMENT', os: 'ios' }],
      { kind: 'address', url: 'https://pay.test/t' },
    ],
    [
      'per-system value without this system',
      [perOs, { status: 'WAITING_FOR_PAYMENT', os: 'web' }],
      null,
    ],
    ['not waiting', [perOs, { status: 'CANCELED', os: 'android' }], null],
    [
      'forced before any status is known',
      [[{ value: 'https://pay.test/x' }], { force: true, os: 'web' }],
      { kind: 'address', url: 'https://pay.test/x' },
    ],
    ['an empty list', [[], { force: true, os: 'web' }], null],
    ['an empty first value', [[{ value: '' }], { force: true, os: 'web' }], null],
  ])('%s', (_name, args, expected) => {
    // The kind tells the caller how to open the target, since a package name is not an address
    // that can be opened as a link.
    expect(paymentLaunchTarget(...args)).toEqual(expected);
  });
});

describe('startsPaymentAtOnce', () => {
  const launchFirst = [{ value: 'https://pay.test/t', passthrough: true }];
  // The passthrough mark alone is not enough. A booking that is already paid or expired still
  // carries the same payment data, and opening it from a list must not start the payment again.
  it.each<[string, Partial<Transaction>, boolean]>([
    ['a new booking of a method that pays at once', { paymentData: launchFirst }, true],
    ['the same method, paid, opened from a list', { paymentData: launchFirst, paidAt: 5 }, false],
    ['the same method, expired', { paymentData: launchFirst, expiredAt: 5 }, false],
    ['a method without the mark', { paymentData: [{ value: 'https://pay.test/t' }] }, false],
    ['no payment data', {}, false],
  ])('%s', (_name, transaction, expected) => {
    expect(startsPaymentAtOnce(transaction)).toBe(expected);
  });
});

describe('what the detail draws', () => {
  // An id of 0 is a valid id and an empty text is not, so a plain truthiness check would be wrong
  // here.
  it.each<[Partial<Transaction> | null, boolean]>([
    [null, false],
    [{}, false],
    [{ id: '' }, false],
    [{ id: 0 }, true],
    [{ id: 'TRX-1' }, true],
  ])('a record %j is drawn: %s', (record, drawn) => {
    expect(hasRecord(record)).toBe(drawn);
  });

  // Missing, null and empty addresses all give null, which leaves nothing to download. A space in
  // the address is percent-encoded.
  it.each<[Transaction['ticketUrl'], string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['https://tiket.test/e tiket.pdf', 'https://tiket.test/e%20tiket.pdf'],
  ])('the ticket download of %j goes to %j', (ticketUrl, address) => {
    expect(ticketDownloadAddress({ ticketUrl })).toBe(address);
  });
});

describe('a paid booking and its tickets', () => {
  const codes = { transactionDetail: [{ partnerTicket: 'TK-1' }, { partnerTicket: 'TK-2' }] };
  // One code out of two is not enough: the whole booking stays in "issuing" until each passenger
  // has a code.
  const oneMissing = { transactionDetail: [{ partnerTicket: 'TK-1' }, { name: 'Budi' }] };
  // What the detail shows in place of the ticket, and whether it keeps asking for the codes.
  it.each<[string, Partial<Transaction>, TransactionStatus, string, boolean]>([
    ['unpaid', {}, 'WAITING_FOR_PAYMENT', 'none', true],
    ['cancelled', {}, 'CANCELED', 'none', false],
    ['paid, codes issued', codes, 'WAITING_FOR_DEPARTURE', 'ready', false],
    ['paid, no codes yet', {}, 'WAITING_FOR_DEPARTURE', 'issuing', true],
    ['paid, an empty ticket list', { transactionDetail: [] }, 'BOARDING', 'issuing', true],
    [
      'paid, one passenger still without a code',
      oneMissing,
      'WAITING_FOR_DEPARTURE',
      'issuing',
      true,
    ],
    ['trip done without codes', {}, 'TRIP_DONE', 'issuing', true],
    // Another type's paid booking has no ticket buttons: nothing to wait for.
    ['another type, paid', {}, 'PAYMENT_SUCCESS', 'none', false],
  ])('%s', (_name, transaction, status, state, polled) => {
    // An empty ticket list needs care, because a check that every ticket has a code is true for an
    // empty list. It has to give "issuing", not "ready".
    expect(ticketState(transaction, status)).toBe(state);
    // Polling goes on while something can still change: the payment, or codes not issued yet. It
    // ends once the booking is cancelled, the tickets are ready, or a paid booking of another type
    // has no tickets to wait for.
    expect(keepsPolling(transaction, status)).toBe(polled);
  });

  it('shows no way to pay once paid, whatever the codes', () => {
    // A deeplink record with a deadline and no ticket codes has what a payment card needs, so only
    // the paid status can be what hides it.
    const record: Partial<Transaction> = {
      actionType: 'deeplink',
      validUntil: '2030-02-05T03:30:00.000Z',
    };
    expect(paymentCard(record, 'WAITING_FOR_DEPARTURE')).toEqual({ kind: 'none' });
    expect(paymentCard(record, 'PAYMENT_SUCCESS')).toEqual({ kind: 'none' });
  });
});
