/*
 * Checks the status worked out from a transaction's times. The clock is passed in as the second
 * argument, so the results do not depend on when the tests run.
 */
import { getTransactionStatus, STATUS_DETAIL, type StatusFields } from '../transaction';

const NOW = 1_800_000_000_000;
const PAST = NOW - 60_000;
const LATER = NOW + 60_000;

describe('transaction status', () => {
  // Each row is a name, the fields and the expected status. Rows with several times show which one
  // wins: an expired transaction is CANCELED even when paid, and a passed `validAt` ends a
  // COMMUTER trip but leaves a TOPUP at PAYMENT_SUCCESS.
  it.each<[string, StatusFields, string]>([
    ['no times', {}, 'WAITING_FOR_PAYMENT'],
    ['expired', { expiredAt: PAST }, 'CANCELED'],
    ['paid and expired', { paidAt: PAST, expiredAt: PAST }, 'CANCELED'],
    ['cancelled', { cancelAt: PAST, transactionType: 'INTERCITY' }, 'CANCELED'],
    ['paid bus trip', { paidAt: PAST, transactionType: 'INTERCITY' }, 'WAITING_FOR_DEPARTURE'],
    ['paid other type', { paidAt: PAST, transactionType: 'TOPUP' }, 'PAYMENT_SUCCESS'],
    [
      'valid in the past beats boarding ahead',
      { paidAt: PAST, validAt: PAST, boardingAt: LATER, transactionType: 'COMMUTER' },
      'TRIP_DONE',
    ],
    [
      'other type after validAt',
      { paidAt: PAST, validAt: PAST, transactionType: 'TOPUP' },
      'PAYMENT_SUCCESS',
    ],
    [
      'boarding passed',
      { paidAt: PAST, validAt: LATER, boardingAt: PAST, transactionType: 'TOPUP' },
      'BOARDING',
    ],
    [
      'boarding ahead',
      { paidAt: PAST, validAt: LATER, boardingAt: LATER, transactionType: 'INTERCITY' },
      'WAITING_FOR_DEPARTURE',
    ],
    [
      'boarding without validAt',
      { paidAt: PAST, boardingAt: PAST, transactionType: 'INTERCITY' },
      'WAITING_FOR_DEPARTURE',
    ],
    [
      'empty and zero count as unset',
      { expiredAt: '', cancelAt: 0, paidAt: false },
      'WAITING_FOR_PAYMENT',
    ],
  ])('%s', (_, transaction, expected) => {
    expect(getTransactionStatus(transaction, NOW)).toBe(expected);
  });

  it('moves with the clock alone', () => {
    const record = {
      paidAt: PAST,
      validAt: NOW + 2000,
      boardingAt: NOW + 1000,
      transactionType: 'INTERCITY',
    };
    // The first reading is before both times, +1500 lies between boarding (+1000) and `validAt`
    // (+2000), and +2500 is after both.
    expect([NOW, NOW + 1500, NOW + 2500].map((t) => getTransactionStatus(record, t))).toEqual([
      'WAITING_FOR_DEPARTURE',
      'BOARDING',
      'TRIP_DONE',
    ]);
  });

  it('has a display for every status', () => {
    // No case above expects TRIP_ENDED; with it the six statuses they do expect make the seven
    // counted below.
    expect(STATUS_DETAIL.TRIP_ENDED.title).toBe('Perjalanan Berakhir');
    expect(Object.keys(STATUS_DETAIL)).toHaveLength(7);
  });
});
