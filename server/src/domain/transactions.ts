import crypto from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Ctx } from '../context.ts';
import { ApiError } from '../errors.ts';
import { zonedParts } from '../catalog.ts';
import type { PaymentMethodRow } from './payment.ts';
import { CODE_DIGITS, CODE_LETTERS, randomCode } from './codes.ts';

export interface TransactionRow {
  id: number;
  user_id: number;
  type: 'INTERCITY' | 'COMMUTER';
  departure_id: number;
  departure_date: string;
  departure_at: number;
  arrival_at: number;
  trip: string;
  payment_method_id: number;
  additional_data: string | null;
  payment_code: string;
  promotion_id: number | null;
  insurance_id: number | null;
  amount: number;
  fare_per_passenger: number;
  total_price_insurance: number;
  total_amount: number;
  total_passenger: number;
  booking_code: string;
  access_token: string;
  /** Opens the ticket page; set when the transaction is paid. */
  ticket_token: string | null;
  how_to_pay_token: string;
  created_at: number;
  valid_until: number;
  paid_at: number | null;
  expired_at: number | null;
  cancel_at: number | null;
  boarding_at: number | null;
  valid_at: number | null;
}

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

export interface PassengerRow {
  name: string;
  gender: string;
  age: string;
  category: string;
  phone: string;
  identity: string;
  seat_number: string | null;
  insured: number;
  /** Drawn at payment, with the policy number of an insured passenger. */
  partner_ticket: string | null;
  policy_number: string | null;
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

export function paymentStatus(
  t: Pick<TransactionRow, 'paid_at' | 'expired_at' | 'cancel_at'>,
): string {
  if (t.expired_at) return 'EXPIRED';
  if (t.cancel_at) return 'CANCELED';
  if (t.paid_at) return 'PAID';
  return 'WAITING_FOR_PAYMENT';
}

function paymentView(t: TransactionRow, m: PaymentMethodRow, base: string) {
  const page = `${base}/payment/page/${t.access_token}`;
  // Its own token: the page shows only the values issued for this transaction, whatever a link says.
  const howToPayPage = `${base}/payment/how-to-pay/${m.code}/${t.how_to_pay_token}`;
  const total = {
    key: { id: 'Total Pembayaran' },
    value: t.total_amount,
    type: 'currency',
    param: 'amount',
  };
  switch (m.code) {
    case 'va-nusantara':
    case 'va-merdeka':
      return {
        paymentData: [
          {
            key: { id: 'Nomor Virtual Account' },
            value: t.payment_code,
            type: 'text',
            param: 'va',
          },
          total,
        ],
        howToPayPage,
      };
    case 'minimarket':
      return {
        paymentData: [
          { key: { id: 'Kode Pembayaran' }, value: t.payment_code, type: 'text', param: 'code' },
          total,
        ],
        howToPayPage,
      };
    case 'card':
      return {
        paymentData: [
          { key: { id: 'Kode Booking' }, value: t.booking_code, type: 'text', param: 'booking' },
          total,
        ],
        paymentPage: page,
        howToPayPage,
      };
    case 'dompetku':
      return {
        paymentData: [
          {
            key: { id: 'DompetKu' },
            value: { android: 'id.dompetku.app', ios: page, web: page },
            type: 'text',
            param: 'pay',
          },
        ],
        howToPayPage,
      };
    default:
      return {
        paymentData: [
          {
            key: { id: m.label },
            value: { android: page, ios: page, web: page },
            type: 'text',
            param: 'pay',
            passthrough: true,
          },
        ],
        howToPayPage,
      };
  }
}

export function transactionJson(ctx: Ctx, t: TransactionRow, base: string) {
  const trip = JSON.parse(t.trip) as TripSnapshot;
  const method = ctx.db
    .prepare('SELECT * FROM payment_methods WHERE id = ?')
    .get(t.payment_method_id) as PaymentMethodRow;
  const passengers = ctx.db
    .prepare('SELECT * FROM transaction_passengers WHERE transaction_id = ? ORDER BY position')
    .all(t.id) as PassengerRow[];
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
    ...paymentView(t, method, base),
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

const dueChecks = new WeakMap<object, Statement>();

/** Unpaid transactions past their deadline expire and give their seats back. */
export function expireDue(ctx: Ctx): void {
  const now = ctx.now();
  const { db } = ctx;
  // Searches run this first: most of the time nothing is due, and a read answers that without a write lock.
  let anyDue = dueChecks.get(db);
  if (!anyDue) {
    anyDue = db
      .prepare(
        'SELECT 1 FROM transactions WHERE paid_at IS NULL AND expired_at IS NULL AND cancel_at IS NULL AND valid_until <= ? LIMIT 1',
      )
      .pluck();
    dueChecks.set(db, anyDue);
  }
  if (!anyDue.get(now)) return;
  db.transaction(() => {
    const due = db
      .prepare(
        'SELECT id, user_id, booking_code FROM transactions WHERE paid_at IS NULL AND expired_at IS NULL AND cancel_at IS NULL AND valid_until <= ?',
      )
      .all(now) as { id: number; user_id: number; booking_code: string }[];
    for (const t of due) {
      db.prepare('UPDATE transactions SET expired_at = valid_until WHERE id = ?').run(t.id);
      db.prepare('DELETE FROM seat_holds WHERE transaction_id = ?').run(t.id);
      ctx.notify(
        t.user_id,
        'Transaksi',
        'Transaksi dibatalkan',
        `Batas waktu pembayaran pesanan ${t.booking_code} telah habis dan pesanan dibatalkan.`,
      );
    }
    if (due.length) ctx.catalog.seatHoldsChanged();
  }).immediate();
}

export function cancelOpenTransactions(ctx: Ctx, userId: number): void {
  const open = ctx.db
    .prepare(
      'SELECT id FROM transactions WHERE user_id = ? AND paid_at IS NULL AND expired_at IS NULL AND cancel_at IS NULL',
    )
    .all(userId) as { id: number }[];
  for (const t of open) {
    ctx.db.prepare('UPDATE transactions SET cancel_at = ? WHERE id = ?').run(ctx.now(), t.id);
    ctx.db.prepare('DELETE FROM seat_holds WHERE transaction_id = ?').run(t.id);
  }
  if (open.length) ctx.catalog.seatHoldsChanged();
}

export function findTransaction(
  ctx: Ctx,
  where: 'id' | 'access_token' | 'ticket_token' | 'how_to_pay_token',
  value: number | string,
) {
  return ctx.db.prepare(`SELECT * FROM transactions WHERE ${where} = ?`).get(value) as
    TransactionRow | undefined;
}

/** Ends the payment window of an unpaid transaction now, so that it expires as a late one would. */
export function endPaymentWindow(ctx: Ctx, t: TransactionRow): TransactionRow {
  ctx.expireDue();
  const fresh = findTransaction(ctx, 'id', t.id)!;
  if (fresh.paid_at) {
    throw new ApiError(409, 'T31', 'Transaksi sudah dibayar dan tidak dapat dibatalkan');
  }
  if (!fresh.expired_at && !fresh.cancel_at) {
    ctx.db.prepare('UPDATE transactions SET valid_until = ? WHERE id = ?').run(ctx.now(), t.id);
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
  if (fresh.paid_at) return fresh;
  if (fresh.expired_at || fresh.cancel_at) {
    throw new ApiError(
      409,
      'T30',
      'Transaksi sudah dibatalkan atau kedaluwarsa dan tidak dapat dibayar',
    );
  }
  const now = ctx.now();
  const { db } = ctx;
  db.transaction(() => {
    const settled = db
      .prepare(
        'UPDATE transactions SET paid_at = ?, boarding_at = ?, valid_at = ?, ticket_token = ? WHERE id = ? AND paid_at IS NULL',
      )
      .run(
        now,
        fresh.departure_at - BOARDING_LEAD_MS,
        fresh.arrival_at,
        crypto.randomBytes(18).toString('base64url'),
        fresh.id,
      );
    if (settled.changes !== 1) return;
    // The codes exist from the payment on, never before.
    const issue = db.prepare(
      'UPDATE transaction_passengers SET partner_ticket = ?, policy_number = ? WHERE id = ?',
    );
    const passengers = db
      .prepare('SELECT id, insured FROM transaction_passengers WHERE transaction_id = ?')
      .all(fresh.id) as { id: number; insured: number }[];
    for (const p of passengers) {
      issue.run(
        `TK${randomCode(CODE_LETTERS, 10)}`,
        p.insured ? `POL-${randomCode(CODE_DIGITS, 10)}` : null,
        p.id,
      );
    }
  })();
  if (notify)
    ctx.notify(
      fresh.user_id,
      'Transaksi',
      'Pembayaran berhasil',
      `Pembayaran pesanan ${fresh.booking_code} sebesar Rp ${fresh.total_amount.toLocaleString('id-ID')} telah diterima. Tiket Anda sudah terbit.`,
    );
  return findTransaction(ctx, 'id', fresh.id)!;
}
