/*
 * Turns a stored booking row into the JSON a client receives, and moves an unpaid booking to paid,
 * expired or cancelled. A booking's state lives in the three timestamps paid_at, expired_at and
 * cancel_at, and both the status text and the issued ticket data are derived from them. Paying and
 * ending the payment window first run the expiry sweep and then read the row again, because the
 * row passed in may be out of date. Expiring and cancelling give the seat holds back, while paying
 * creates the ticket token and the passenger codes.
 */
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { ApiError } from '../errors.ts';
import { zonedParts } from '../catalog.ts';
import type { PaymentMethodRow } from './payment.ts';
import { CODE_DIGITS, CODE_LETTERS, randomCode } from './codes.ts';

import type { TransactionRow } from '../db/transactions.ts';

export type { PassengerRow, TransactionRow } from '../db/transactions.ts';

/**
 * The trip as stored in the transaction's own `trip` column, so a booking is shown from these
 * values and not from a catalogue lookup. The JSON is cast without a check: a field added here is
 * undefined on rows whose stored text lacks it. The offsets feed the date calculation, while the
 * zones are only printed beside the times.
 */
export interface TripSnapshot {
  name: string;
  originName: string;
  originAddress: string;
  originUrl?: string;
  originLatitude: number;
  originLongitude: number;
  originZone: string;
  originOffset: number;
  destinationName: string;
  destinationZone: string;
  destinationOffset: number;
  busCategoryName: string;
  busCode: string;
  note?: string;
  promotionTitle?: string;
  promotionDescription?: string;
  insuranceTitle?: string;
  trajectTypeCategory: string;
}

/** Boarding opens this long before departure. */
export const BOARDING_LEAD_MS = 30 * 60 * 1000;

const MANIFEST: Record<string, Record<string, string[]>> = {
  INTERCITY: {
    'Syarat dan Ketentuan': [
      'Penumpang wajib tiba di terminal paling lambat 30 menit sebelum keberangkatan.',
      'Tunjukkan kode QR tiket dan KTP asli kepada petugas saat naik bus.',
      'Tiket yang sudah dibayar tidak dapat dibatalkan atau dipindahkan ke penumpang lain.',
    ],
    'Barang Bawaan': [
      'Bagasi maksimal 20 kg per penumpang, kelebihan dikenakan biaya.',
      'Dilarang membawa barang mudah terbakar, senjata tajam dan hewan peliharaan.',
    ],
  },
  COMMUTER: {
    'Syarat dan Ketentuan': [
      'Tiket berlaku untuk tanggal dan jam keberangkatan yang tertera.',
      'Tunjukkan kode QR tiket kepada petugas sebelum naik shuttle.',
      'Keterlambatan penerbangan bukan tanggung jawab operator shuttle.',
    ],
  },
};

/**
 * The order of the checks is the rule: expiry wins over cancellation, and both win over payment. A
 * row with paid_at and cancel_at both set reads CANCELED, so transactionJson withholds its partner
 * tickets and policy numbers.
 */
export function paymentStatus(
  t: Pick<TransactionRow, 'paid_at' | 'expired_at' | 'cancel_at'>,
): string {
  if (t.expired_at) return 'EXPIRED';
  if (t.cancel_at) return 'CANCELED';
  if (t.paid_at) return 'PAID';
  return 'WAITING_FOR_PAYMENT';
}

function paymentView(ctx: Ctx, t: TransactionRow, m: PaymentMethodRow, base: string) {
  const page = `${base}/payment/page/${t.access_token}`;
  // Its own token: the page shows only the values issued for this transaction, whatever a link says.
  const howToPayPage = `${base}/payment/how-to-pay/${m.code}/${t.how_to_pay_token}`;
  // The payment method's code must be known to ctx.payments, since the result is used without a
  // check. The page address is always handed over, but reaches the client as paymentPage only when
  // the method says it opens one.
  const { paymentData, opensPaymentPage } = ctx.payments.byCode(m.code)!.detail({
    paymentCode: t.payment_code,
    bookingCode: t.booking_code,
    totalAmount: t.total_amount,
    label: m.label,
    page,
  });
  return opensPaymentPage
    ? { paymentData, paymentPage: page, howToPayPage }
    : { paymentData, howToPayPage };
}

/**
 * Builds the reply from four sources: the row, its trip snapshot, its payment method and its
 * passengers. Optional values are spread in conditionally, so a missing note or promotion leaves
 * its key out instead of sending null.
 */
export function transactionJson(ctx: Ctx, t: TransactionRow, base: string) {
  const trip = JSON.parse(t.trip) as TripSnapshot;
  const method = ctx.store.payments.byId(t.payment_method_id)!;
  const passengers = ctx.store.transactions.passengersOf(t.id);
  // Each end of the trip uses its own offset. A bus leaving at 20:00 in UTC+7 and driving five
  // hours arrives at 02:00 the next day in UTC+8, so the arrival date can differ from the
  // departure date.
  const depart = zonedParts(t.departure_at, trip.originOffset);
  const arrive = zonedParts(t.arrival_at, trip.destinationOffset);
  const iso = (ms: number | null) => (ms ? new Date(ms).toISOString() : null);
  const category = t.type;
  // Only a paid booking that still stands carries what boards a bus or claims insurance.
  const issued = paymentStatus(t) === 'PAID';
  return {
    id: t.id,
    transactionType: t.type,
    name: trip.name,
    paymentStatus: paymentStatus(t),
    partnerBookingCode: t.booking_code,
    createdAt: iso(t.created_at),
    validUntil: iso(t.valid_until),
    expiredAt: iso(t.expired_at),
    cancelAt: iso(t.cancel_at),
    paidAt: iso(t.paid_at),
    boardingAt: t.boarding_at,
    validAt: t.valid_at,
    busCategoryName: trip.busCategoryName,
    busCode: trip.busCode,
    originName: trip.originName,
    originAddress: trip.originAddress,
    ...(trip.originUrl ? { originUrl: trip.originUrl } : {}),
    originLatitude: trip.originLatitude,
    originLongitude: trip.originLongitude,
    destinationName: trip.destinationName,
    departureDate: depart.date,
    departureTime: depart.time,
    departureTimeZone: trip.originZone,
    arrivalDate: arrive.date,
    arrivalTime: arrive.time,
    arrivalTimeZone: trip.destinationZone,
    ...(trip.note ? { note: trip.note } : {}),
    totalPassenger: t.total_passenger,
    ...(t.insurance_id
      ? { insuranceTitle: trip.insuranceTitle, insuranceUrl: `${base}/insurance/terms/${category}` }
      : {}),
    actionType: method.action_type,
    ...paymentView(ctx, t, method, base),
    paymentImageUrl: `${base}/static/${method.image}`,
    paymentLabel: method.label,
    amount: t.amount,
    totalAmount: t.total_amount,
    totalPriceInsurance: t.total_price_insurance,
    ...(trip.promotionTitle
      ? { promotionTitle: trip.promotionTitle, promotionDescription: trip.promotionDescription }
      : {}),
    ...(t.paid_at && t.ticket_token ? { ticketUrl: `${base}/ticket/${t.ticket_token}` } : {}),
    transactionDetail: passengers.map((p) => ({
      name: p.name,
      ...(t.type === 'INTERCITY' && p.seat_number ? { seatNumber: p.seat_number } : {}),
      ...(issued && p.partner_ticket ? { partnerTicket: p.partner_ticket } : {}),
      ...(issued && p.policy_number
        ? {
            insurancePolicyNumber: p.policy_number,
            insurancePolicyDoc: `${base}/insurance/terms/${category}`,
            howToClaimInsurance: `${base}/insurance/claim`,
          }
        : {}),
    })),
    trajectTypeManifest: MANIFEST[category],
  };
}

/** Unpaid transactions past their deadline expire and give their seats back. */
export function expireDue(ctx: Ctx): void {
  const now = ctx.now();
  const { db, store } = ctx;
  // Searches run this first: most of the time nothing is due, and a read answers that without a write lock.
  if (!store.transactions.anyDue(now)) return;
  // The due list is read inside the transaction, and immediate() takes the write lock up front, so
  // no other writer can settle a listed row before it is expired. Expiry and seat release commit
  // together or not at all.
  db.transaction(() => {
    for (const t of store.transactions.due(now)) {
      store.transactions.expire(t.id);
      store.seatHolds.releaseOf(t.id);
      ctx.notify(
        t.user_id,
        'Transaksi',
        'Transaksi dibatalkan',
        `Batas waktu pembayaran pesanan ${t.booking_code} telah habis dan pesanan dibatalkan.`,
      );
    }
  }).immediate();
}

/**
 * Closes the user's open transactions through cancel_at, so they read CANCELED and not EXPIRED.
 * Unlike the expiry sweep, it sends no notification.
 */
export function cancelOpenTransactions(ctx: Ctx, userId: number): void {
  const { store } = ctx;
  for (const id of store.transactions.openOf(userId)) {
    store.transactions.cancel(id, ctx.now());
    store.seatHolds.releaseOf(id);
  }
}

export function findTransaction(
  ctx: Ctx,
  where: 'id' | 'access_token' | 'ticket_token' | 'how_to_pay_token',
  value: number | string,
) {
  return ctx.store.transactions.find(where, value);
}

/** Ends the payment window of an unpaid transaction now, so that it expires as a late one would. */
export function endPaymentWindow(ctx: Ctx, t: TransactionRow): TransactionRow {
  // Sweeping first lets a booking whose deadline has already passed expire in the ordinary way
  // before its state is judged below.
  ctx.expireDue();
  const fresh = findTransaction(ctx, 'id', t.id)!;
  if (fresh.paid_at) {
    throw new ApiError(409, 'T31', 'Transaksi sudah dibayar dan tidak dapat dibatalkan');
  }
  // A booking that is already closed is returned unchanged, so calling this twice is harmless.
  // Otherwise the window is ended at the current time and the second sweep does the actual
  // expiring, which keeps seat release and the notification in one place.
  if (!fresh.expired_at && !fresh.cancel_at) {
    ctx.store.transactions.endWindow(t.id, ctx.now());
    ctx.expireDue();
  }
  return findTransaction(ctx, 'id', t.id)!;
}

/** Settles a transaction as the payment gateway would; paying twice changes nothing. */
export function payTransaction(
  ctx: Ctx,
  t: TransactionRow,
  { notify = true }: { notify?: boolean } = {},
): TransactionRow {
  ctx.expireDue();
  const fresh = findTransaction(ctx, 'id', t.id)!;
  // This check comes before the closed one, so a repeated payment returns here without new codes
  // or a second notification.
  if (fresh.paid_at) return fresh;
  if (fresh.expired_at || fresh.cancel_at) {
    throw new ApiError(
      409,
      'T30',
      'Transaksi sudah dibatalkan atau kedaluwarsa dan tidak dapat dibayar',
    );
  }
  const now = ctx.now();
  const { db, store } = ctx;
  // Settling and issuing codes share one transaction, so a failure while issuing rolls the payment
  // back too and no paid booking is left with only some of its codes.
  db.transaction(() => {
    // 18 random bytes become 24 base64url characters, which fit in the ticket address without
    // escaping.
    const ticketToken = crypto.randomBytes(18).toString('base64url');
    // A departure at 08:00 gives boarding at 07:30. The arrival time is passed next to it,
    // unshifted.
    const boardingAt = fresh.departure_at - BOARDING_LEAD_MS;
    // A falsy result from settle ends the callback before any passenger code is written.
    if (!store.transactions.settle(fresh.id, now, boardingAt, fresh.arrival_at, ticketToken))
      return;
    // The codes exist from the payment on, never before.
    for (const p of store.transactions.passengerIds(fresh.id)) {
      // Every passenger gets a ticket code of TK plus ten characters; only an insured one gets a
      // policy number, and the others store null.
      store.transactions.issueCodes(
        p.id,
        `TK${randomCode(CODE_LETTERS, 10)}`,
        p.insured ? `POL-${randomCode(CODE_DIGITS, 10)}` : null,
      );
    }
  })();
  // Runs after the transaction has returned, so the message never precedes the stored payment. The
  // id-ID format prints 150000 as 150.000.
  if (notify)
    ctx.notify(
      fresh.user_id,
      'Transaksi',
      'Pembayaran berhasil',
      `Pembayaran pesanan ${fresh.booking_code} sebesar Rp ${fresh.total_amount.toLocaleString('id-ID')} telah diterima. Tiket Anda sudah terbit.`,
    );
  return findTransaction(ctx, 'id', fresh.id)!;
}
