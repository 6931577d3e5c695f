// The status colours are the theme's own; the theme module is plain values apart from the window size.
import type { Transaction as TransactionRecord } from '@kaldo/schema';

import { COLORS } from '../ui/colors';
import { serverNow } from '../util/serverClock';

/**
 * `as const` keeps each value as its literal type instead of string; the status type below depends
 * on that.
 */
export const TRANSACTION_STATUS = {
  WAITING_FOR_PAYMENT: 'WAITING_FOR_PAYMENT',
  WAITING_FOR_DEPARTURE: 'WAITING_FOR_DEPARTURE',
  PAYMENT_SUCCESS: 'PAYMENT_SUCCESS',
  BOARDING: 'BOARDING',
  CANCELED: 'CANCELED',
  TRIP_DONE: 'TRIP_DONE',
  TRIP_ENDED: 'TRIP_ENDED',
} as const;

/**
 * Taken from the values of the table above, so a status added there widens this type, and
 * STATUS_DETAIL then fails the type check until it has an entry too.
 */
export type TransactionStatus = (typeof TRANSACTION_STATUS)[keyof typeof TRANSACTION_STATUS];

export type StatusDetail = {
  title: string;
  /** A colour of the theme. */
  color: string;
  /** Asset module id of the status picture. */
  icon: number;
};

/**
 * The paths are written out as literals because the React Native bundler resolves `require` at
 * build time; a path put together at run time would not be found.
 */
const BOARDING_ICON = require('../../assets/icons/transaction-boarding.png');
const WAITING_PAYMENT_ICON = require('../../assets/icons/transaction-waiting-for-payment.png');
const WAITING_BOARDING_ICON = require('../../assets/icons/transaction-waiting-for-boarding.png');
const CANCELED_ICON = require('../../assets/icons/transaction-canceled.png');
const DONE_ICON = require('../../assets/icons/transaction-done.png');

/**
 * PAYMENT_SUCCESS and WAITING_FOR_DEPARTURE share colour and picture, as do TRIP_ENDED and
 * TRIP_DONE, so within each pair only the title tells the user which one applies.
 */
export const STATUS_DETAIL: Readonly<Record<TransactionStatus, StatusDetail>> = {
  BOARDING: { title: 'Boarding', color: COLORS.tertiary, icon: BOARDING_ICON },
  WAITING_FOR_PAYMENT: {
    title: 'Menunggu Pembayaran',
    color: COLORS.secondary,
    icon: WAITING_PAYMENT_ICON,
  },
  WAITING_FOR_DEPARTURE: {
    title: 'Menunggu Pemberangkatan',
    color: COLORS.primary,
    icon: WAITING_BOARDING_ICON,
  },
  PAYMENT_SUCCESS: {
    title: 'Pembayaran Berhasil Diterima',
    color: COLORS.primary,
    icon: WAITING_BOARDING_ICON,
  },
  CANCELED: { title: 'Dibatalkan', color: COLORS.danger, icon: CANCELED_ICON },
  TRIP_ENDED: { title: 'Perjalanan Berakhir', color: COLORS.success, icon: DONE_ICON },
  TRIP_DONE: { title: 'Perjalanan Selesai', color: COLORS.success, icon: DONE_ICON },
};

export type { PaymentDataEntry, TicketDetail } from '@kaldo/schema';

/**
 * A booking as the backend sends it (a checked reply carries every field its record requires); the
 * status is derived on the device.
 */
export type Transaction = TransactionRecord;

/** What names a booking: an address or a link carries only these. */
export type TransactionRef = Pick<TransactionRecord, 'id' | 'transactionType'>;

export type StatusFields = Partial<
  Pick<
    Transaction,
    'expiredAt' | 'cancelAt' | 'paidAt' | 'validAt' | 'boardingAt' | 'transactionType'
  >
>;

// Present and not empty, zero or false.
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/**
 * A missing or unknown type counts as no bus trip and so leads to PAYMENT_SUCCESS rather than to a
 * trip status.
 */
const isBusTrip = (type: unknown) => type === 'COMMUTER' || type === 'INTERCITY';

export function getTransactionStatus(
  transaction: StatusFields,
  now: number = serverNow(),
): TransactionStatus {
  const { expiredAt, cancelAt, paidAt, validAt, boardingAt, transactionType } = transaction;
  if (isSet(expiredAt) || isSet(cancelAt)) return TRANSACTION_STATUS.CANCELED;
  if (!isSet(paidAt)) return TRANSACTION_STATUS.WAITING_FOR_PAYMENT;
  if (isSet(validAt) && Number(validAt) < now) {
    return isBusTrip(transactionType)
      ? TRANSACTION_STATUS.TRIP_DONE
      : TRANSACTION_STATUS.PAYMENT_SUCCESS;
  }
  if (isSet(validAt) && isSet(boardingAt) && Number(boardingAt) < now) {
    return TRANSACTION_STATUS.BOARDING;
  }
  return isBusTrip(transactionType)
    ? TRANSACTION_STATUS.WAITING_FOR_DEPARTURE
    : TRANSACTION_STATUS.PAYMENT_SUCCESS;
}

/** The record the detail screen shows and hands to the ticket: the derived status and its display. */
export type ShownTransaction = Transaction & StatusDetail & { status: TransactionStatus };

/** A record with its status derived now, as the ticket and the cards take it. */
export function shownTransaction(
  transaction: Transaction,
  now: number = serverNow(),
): ShownTransaction {
  const status = getTransactionStatus(transaction, now);
  return { ...transaction, ...STATUS_DETAIL[status], status };
}

/** The `data` of a successful create call. */
export type { CreatedTransaction } from '@kaldo/schema';
