import { arrayToParams } from '../../api/client';
import {
  getTransactionStatus,
  STATUS_DETAIL,
  TRANSACTION_STATUS,
  type PaymentDataEntry,
  type ShownTransaction,
  type StatusFields,
  type Transaction,
  type TransactionStatus,
} from '../../models/transaction';
import { COLORS } from '../../ui/colors';
import { formatCurrency } from '../../util/currency';
import { dateUtils, deviceZoneLabel, zonedDateTimeText } from '../../util/date';
import { serverNow } from '../../util/serverClock';

const { WAITING_FOR_PAYMENT, WAITING_FOR_DEPARTURE, PAYMENT_SUCCESS, BOARDING, CANCELED } =
  TRANSACTION_STATUS;
const { TRIP_DONE, TRIP_ENDED } = TRANSACTION_STATUS;

// Not for a cancelled or expired booking: a payment code for it invites a payment that lands nowhere.
const PAYMENT_OPEN: readonly TransactionStatus[] = [WAITING_FOR_PAYMENT];
const PAID: readonly TransactionStatus[] = [
  WAITING_FOR_DEPARTURE,
  BOARDING,
  PAYMENT_SUCCESS,
  TRIP_DONE,
  TRIP_ENDED,
];
const TICKET_READY: readonly TransactionStatus[] = [
  WAITING_FOR_DEPARTURE,
  BOARDING,
  TRIP_DONE,
  TRIP_ENDED,
];

export const showsPaymentSection = (status: TransactionStatus) => PAYMENT_OPEN.includes(status);
export const showsReceipt = (status: TransactionStatus) => PAID.includes(status);
export const showsTicketButtons = (status: TransactionStatus) => TICKET_READY.includes(status);
export const isPolled = (status: TransactionStatus | undefined) => status === WAITING_FOR_PAYMENT;

const hasCode = (code: unknown) => code !== undefined && code !== null && code !== '';

/** Whether every passenger of the booking has a ticket code to scan. */
export const hasTicketCodes = (transaction: Pick<Transaction, 'transactionDetail'>) =>
  !!transaction.transactionDetail?.length &&
  transaction.transactionDetail.every((ticket) => hasCode(ticket?.partnerTicket));

/**
 * The ticket part of the detail: none for a status without a ticket; "issuing" for a paid trip
 * whose codes the backend has not sent yet (some backends issue them a while after the payment);
 * "ready" once every passenger has one.
 */
export type TicketState = 'none' | 'issuing' | 'ready';

export function ticketState(
  transaction: Pick<Transaction, 'transactionDetail'>,
  status: TransactionStatus,
): TicketState {
  if (!showsTicketButtons(status)) return 'none';
  return hasTicketCodes(transaction) ? 'ready' : 'issuing';
}

/**
 * Whether the detail keeps asking the backend: while payment is awaited, and while a paid trip's
 * tickets are being issued (they then show without a reload).
 */
export const keepsPolling = (
  transaction: Pick<Transaction, 'transactionDetail'>,
  status: TransactionStatus | undefined,
) => isPolled(status) || (status !== undefined && ticketState(transaction, status) === 'issuing');

export const POLL_INTERVAL_MS = 3000;
export const MAX_POLL_INTERVAL_MS = 30_000;

/**
 * The wait before the next status poll, from the end of the last reply: the interval, doubled for
 * each failed load in a row (3 s, 6 s, 12 s, 24 s), never above 30 s, so that an outage is not
 * asked every 3 s; the first success brings it back to the interval.
 */
export const pollDelay = (failuresInARow: number): number =>
  Math.min(POLL_INTERVAL_MS * 2 ** Math.max(0, failuresInARow), MAX_POLL_INTERVAL_MS);

/**
 * A loaded record with its derived status. The record the screen was opened with only fills in the
 * fields that the loaded one lacks; the shown record is the loaded one.
 */
export function withStatus(
  loaded: Transaction,
  received: Partial<Transaction> = {},
  now: number = serverNow(),
): ShownTransaction {
  const fields: Record<string, unknown> = { ...loaded };
  for (const [key, value] of Object.entries(received)) {
    if (fields[key] === undefined) fields[key] = value;
  }
  const status = getTransactionStatus(fields as Transaction, now);
  return { ...loaded, ...STATUS_DETAIL[status], status };
}

/** A record worth drawing: one the backend has given an id. */
export const hasRecord = (
  transaction: Partial<Transaction> | null | undefined,
): transaction is Transaction =>
  transaction?.id !== undefined && transaction.id !== null && transaction.id !== '';

export const bookingCodeText = (transaction: Transaction) =>
  String(transaction.partnerBookingCode ?? '');

/** The ticket document's address, its blanks and other characters escaped; null when there is none. */
export const ticketDownloadAddress = (
  transaction: Pick<Transaction, 'ticketUrl'>,
): string | null => (transaction.ticketUrl ? encodeURI(transaction.ticketUrl) : null);

export type CancellationNote = { title: string; message: string };

/** What a cancelled booking says in place of its payment: that it was cancelled, and why. */
export function cancellationNote(
  transaction: Pick<Transaction, 'expiredAt' | 'validUntil' | 'cancelAt'>,
  status: TransactionStatus,
): CancellationNote | null {
  if (status !== CANCELED) return null;
  const expired =
    transaction.expiredAt !== undefined &&
    transaction.expiredAt !== null &&
    transaction.expiredAt !== false &&
    transaction.expiredAt !== '';
  if (expired) {
    const deadline = zonedText(transaction.validUntil);
    return {
      title: 'Pesanan Dibatalkan',
      message: `Pembayaran tidak diterima sampai batas waktu${deadline ? ` ${deadline}` : ''}, sehingga pesanan dibatalkan dan kursinya dilepas. Jangan melakukan pembayaran untuk pesanan ini; silakan pesan ulang bila masih ingin berangkat.`,
    };
  }
  const when = zonedText(transaction.cancelAt);
  return {
    title: 'Pesanan Dibatalkan',
    message: `Pesanan ini dibatalkan${when ? ` pada ${when}` : ''} sebelum dibayar, dan kursinya dilepas. Jangan melakukan pembayaran untuk pesanan ini; silakan pesan ulang bila masih ingin berangkat.`,
  };
}

export type StatusAlert = { message: string; color: string };

/**
 * What an answer tells the traveller, compared with the status shown when it arrives. Nothing on the
 * first load (nothing shown yet), and nothing once the shown status has already moved on, so one
 * change gives one message whichever load brings it.
 */
export function statusChangeAlert(
  shown: TransactionStatus | undefined,
  next: TransactionStatus,
): StatusAlert | null {
  if (shown !== WAITING_FOR_PAYMENT) return null;
  // Any paid status: a payment seen late, after boarding began, was still received.
  if (PAID.includes(next))
    return { message: 'Pembayaran berhasil diterima', color: COLORS.success };
  if (next === CANCELED) return { message: 'Transaksi dibatalkan', color: COLORS.danger };
  return null;
}

const asDate = (value: unknown): Date | null => {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null;
  }
  const date = new Date(typeof value === 'number' ? value : String(value));
  return Number.isNaN(date.getTime()) ? null : date;
};

/** Day name, date, month and year, a blank and hours:minutes, on the device's clock. */
export function dateTimeText(value: unknown): string {
  const date = asDate(value);
  return date ? `${dateUtils.getFullDate(date)} ${dateUtils.getTime(date)}` : '';
}

/**
 * As `dateTimeText`, with the zone named as the deadline names it ("... 14:05 WIB"): a time of
 * payment or cancellation read beside the deadline must read on the same clock.
 */
export function zonedText(value: unknown): string {
  const date = asDate(value);
  return date ? (zonedDateTimeText(date, deviceZoneLabel(date) ?? 'WIB') ?? '') : '';
}

const WIB_OFFSET_MS = 25_200_000;

/**
 * The departure day in any device zone: a number is an instant, shifted to Western Indonesian Time;
 * a text is a calendar date. Both are read on UTC fields.
 */
export function departureDayText(departureDate: Transaction['departureDate']): string {
  if (typeof departureDate === 'number') {
    return dateUtils.getFullDate(new Date(departureDate + WIB_OFFSET_MS), true);
  }
  const date = asDate(departureDate);
  return date ? dateUtils.getFullDate(date, true) : '';
}

/** "08:30 WIB" from the first five characters of the time; no footer without a time. */
export function stopTimeText(time?: string | null, zone?: string | null): string | undefined {
  if (!time) return undefined;
  return zone ? `${time.slice(0, 5)} ${zone}` : time.slice(0, 5);
}

export type PaymentRow = {
  label: string;
  value: string;
  /** What a press copies; null when the values are not pressable (a payment page pays instead). */
  copyText: string | null;
};

export type PaymentCard =
  | { kind: 'none' }
  | {
      kind: 'object';
      rows: PaymentRow[];
      deadline: string | null;
      page: { header: string; title: string; url: string };
    }
  | { kind: 'deeplink'; deadline: string | null; payable: boolean; amount: string };

const valueText = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);

/**
 * The deadline on the device's clock with its zone named, so that no one has to guess which
 * clock it means; a device set outside Indonesia is shown Western Indonesian Time instead.
 */
export function deadlineText(validUntil: unknown): string | null {
  const date = asDate(validUntil);
  if (!date) return null;
  return `Lakukan pembayaran sebelum ${zonedDateTimeText(date, deviceZoneLabel(date) ?? 'WIB')}`;
}

export const showsCountdown = (status: TransactionStatus | undefined) =>
  status === WAITING_FOR_PAYMENT;

/** The how-to-pay page with the payment values in its query; the values go in as they are. */
export function howToPayAddress(
  transaction: Pick<Transaction, 'paymentData' | 'howToPayPage'>,
): string {
  const query = arrayToParams(transaction.paymentData ?? [], 'param', 'value');
  return `${transaction.howToPayPage ?? ''}?${query}`;
}

/** The payment section, by how the chosen method pays. */
/** The fields of a record the payment section reads. */
type PaymentFields = Pick<
  Transaction,
  'validUntil' | 'actionType' | 'paymentPage' | 'paymentData' | 'howToPayPage' | 'totalAmount'
>;

export function paymentCard(transaction: PaymentFields, status: TransactionStatus): PaymentCard {
  if (!showsPaymentSection(status)) return { kind: 'none' };
  const deadline = deadlineText(transaction.validUntil);
  if (transaction.actionType === 'object') {
    const withPage = !!transaction.paymentPage;
    const rows = (transaction.paymentData ?? []).map((entry) => {
      const label = entry.key?.id ?? '';
      const value =
        entry.type === 'currency'
          ? formatCurrency(valueText(entry.value), 'Rp ')
          : valueText(entry.value);
      return { label, value, copyText: withPage ? null : valueText(entry.value) };
    });
    const page = withPage
      ? { header: 'Halaman Pembayaran', title: 'Halaman Pembayaran', url: transaction.paymentPage! }
      : {
          header: 'Lihat Cara Pembayaran',
          title: 'Cara Pembayaran',
          url: howToPayAddress(transaction),
        };
    return { kind: 'object', rows, deadline, page };
  }
  if (transaction.actionType === 'deeplink') {
    return {
      kind: 'deeplink',
      deadline,
      payable: status === WAITING_FOR_PAYMENT,
      amount: formatCurrency(transaction.totalAmount, 'Rp '),
    };
  }
  return { kind: 'none' };
}

export type LaunchTarget = { kind: 'address'; url: string } | { kind: 'package'; name: string };

/**
 * Where the payment launch goes: the first entry's value, or its entry for this operating system.
 * An address holds "://"; anything else is an app's package name. Null when nothing should happen.
 */
export function paymentLaunchTarget(
  paymentData: readonly PaymentDataEntry[] | null | undefined,
  { status, force = false, os }: { status?: TransactionStatus; force?: boolean; os: string },
): LaunchTarget | null {
  if (status !== WAITING_FOR_PAYMENT && !force) return null;
  const value = paymentData?.[0]?.value;
  if (value === null || value === undefined || value === '') return null;
  const target = typeof value === 'object' ? (value as Record<string, unknown>)[os] : value;
  if (target === null || target === undefined || target === '' || typeof target === 'object') {
    return null;
  }
  const text = String(target);
  return text.includes('://') ? { kind: 'address', url: text } : { kind: 'package', name: text };
}

/**
 * Where a traveller without the payment app can go instead: its page on Google Play, and the
 * method's own web page when its entry names one.
 */
export function missingAppRoutes(
  paymentData: readonly PaymentDataEntry[] | null | undefined,
  packageName: string,
): { storeUrl: string; webUrl: string | null } {
  const value = paymentData?.[0]?.value;
  const web =
    value && typeof value === 'object' ? (value as Record<string, unknown>).web : undefined;
  return {
    storeUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
    webUrl: typeof web === 'string' && web.includes('://') ? web : null,
  };
}

/**
 * Straight after a booking the payment app or page opens before the first load. The same method's
 * record opened later from a list keeps the mark, so its own times must still say it is unpaid:
 * a paid or cancelled booking never sends the traveller to pay.
 */
export const startsPaymentAtOnce = (
  transaction: (StatusFields & Pick<Transaction, 'paymentData'>) | undefined,
) =>
  !!transaction?.paymentData?.length &&
  !!transaction.paymentData[0]?.passthrough &&
  getTransactionStatus(transaction) === WAITING_FOR_PAYMENT;
