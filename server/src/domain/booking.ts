import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { ApiError, badRequest, notFound } from '../errors.ts';
import {
  DEPARTED_TEXT,
  zoneOf,
  zonedInstant,
  type Catalog,
  type DepartureRow,
  type PointRow,
} from '../catalog.ts';
import { id, optionalId } from '../validate.ts';
import type { CreateTransactionRequest } from '@kaldo/schema/requests';
import { PHONE } from './credential.ts';
import { discounted, priceBooking } from './fares.ts';
import type { PaymentField, PaymentMethodRow } from './payment.ts';
import { seatNumbers } from './seatmap.ts';
import { plainTextProblem } from './textRules.ts';
import { isDateText, isSalesDate, isTimeText } from './time.ts';
import { CODE_LETTERS as UPPER, randomCode } from './codes.ts';
import type { InsuranceRow } from '../db/bookings.ts';
import type { TripSnapshot } from './transactions.ts';

export interface PassengerInput {
  name: string;
  gender: 'MALE' | 'FEMALE';
  age: 'ADULT' | 'CHILD' | 'ELDERLY';
  /**
   * Free text from the request, GENERAL when none was given.
   */
  category: string;
  phone: string;
  identity: string;
  /**
   * Set for intercity trips only. On a shuttle it stays null, and saveBooking assigns the seats.
   */
  seatNumber: string | null;
}

/** A booking request that passed every check, with the seed rows it refers to. */
export interface CheckedBooking {
  intercity: boolean;
  category: 'INTERCITY' | 'COMMUTER';
  departure: DepartureRow;
  date: string;
  /**
   * Departure instant in milliseconds, already converted from the local time at the origin.
   */
  departAt: number;
  origin: PointRow;
  destination: PointRow;
  method: PaymentMethodRow;
  /**
   * JSON text holding just the fields the payment method asks for, or null when it asks for none.
   */
  additional: string | null;
  passengers: PassengerInput[];
  /**
   * The promotion that applies to this departure and date, whether or not the traveller asked for
   * it; promotionId is set only when they did.
   */
  promotion: { id: number; title: string; description: string; percent: number } | undefined;
  promotionId: number | null;
  /**
   * The insurance on offer for this kind of trip, present even when it was not taken; insuranceId
   * tells whether it was.
   */
  insurance: InsuranceRow;
  insuranceId: number | null;
}

/**
 * One hour. A booking made at 10:00 is due at 11:00, or at 10:40 if that is when the bus leaves.
 */
export const PAYMENT_WINDOW_MS = 60 * 60 * 1000;

export const insuranceFor = (ctx: Ctx, category: string) =>
  ctx.store.bookings.insuranceFor(category);

/**
 * The passengers of a request whose record was checked (types, NIK, phone numbers, 1 to 4 of them);
 * what is left needs the text rules and the service.
 */
function passengersOf(body: CreateTransactionRequest, intercity: boolean): PassengerInput[] {
  const list = body.passengerDetails;
  if (!list) throw badRequest('Data penumpang wajib diisi (1 sampai 4 penumpang)');
  const total = id(body.totalPassenger, 'Jumlah penumpang');
  if (total !== list.length)
    throw badRequest('Jumlah penumpang tidak sesuai dengan data penumpang');
  return list.map((p, i) => {
    const n = i + 1;
    const name = p.name.trim();
    const nameProblem = plainTextProblem(name, `Nama penumpang ${n}`, 100);
    if (nameProblem) throw badRequest(nameProblem);
    let seatNumber: string | null = null;
    if (intercity) {
      const seat = String(p.seatNumber ?? '').trim();
      if (!seat) throw badRequest(`Nomor kursi penumpang ${n} wajib dipilih`);
      seatNumber = seat;
    }
    const category = p.passengerCategory?.trim() || 'GENERAL';
    const categoryProblem = plainTextProblem(category, `Kategori penumpang ${n}`, 30);
    if (categoryProblem) throw badRequest(categoryProblem);
    return {
      name,
      gender: p.gender,
      age: p.age,
      category,
      phone: p.phoneNumber,
      identity: p.identity,
      seatNumber,
    };
  });
}

function additionalDataOf(body: CreateTransactionRequest, method: PaymentMethodRow): string | null {
  if (!method.fields) return null;
  const fields = JSON.parse(method.fields) as PaymentField[];
  const data = body.additionalData;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw badRequest(`Lengkapi data ${method.label} terlebih dahulu`);
  }
  const values = data as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const f of fields) {
    const v = values[f.field];
    if (typeof v !== 'string' || v.trim() === '') throw badRequest(`${f.title} wajib diisi`);
    if (f.type === 'phone_number' && !PHONE.test(v))
      throw badRequest(`${f.title} harus diawali 62 (10 sampai 14 digit)`);
    out[f.field] = v.slice(0, 100);
  }
  return JSON.stringify(out);
}

/** Every rule a booking request must meet before it is priced; nothing is written. */
export function checkBooking(
  ctx: Ctx,
  cat: Catalog,
  body: CreateTransactionRequest,
  intercity: boolean,
): CheckedBooking {
  const scheduleId = id(body[intercity ? 'intercityScheduleId' : 'commuterScheduleId'], 'Jadwal');
  const d = cat.departure(scheduleId);
  if (!d) throw notFound('Jadwal tidak ditemukan');
  if (d.segment === 'ZRB')
    throw badRequest(
      'Bus Dalam Kota tidak dapat dipesan melalui aplikasi, bayar langsung di dalam bus',
    );
  if ((d.segment === 'AKAP') !== intercity)
    throw badRequest('Jenis jadwal tidak sesuai dengan layanan');
  const date = body.departureDate ?? '';
  if (!isDateText(date)) throw badRequest('Tanggal keberangkatan tidak valid');
  if (!isSalesDate(date, ctx.now()))
    throw badRequest('Tanggal keberangkatan di luar masa penjualan tiket');
  if (
    body.departureTime === undefined ||
    !isTimeText(body.departureTime) ||
    body.departureTime !== d.departure_time
  ) {
    throw badRequest('Jam keberangkatan tidak sesuai dengan jadwal');
  }
  const detailKey = intercity ? 'intercityScheduleDetailId' : 'commuterScheduleDetailId';
  if (
    body[detailKey] !== undefined &&
    id(body[detailKey], 'Detail jadwal') !== cat.detailId(d, date)
  ) {
    throw badRequest('Detail jadwal tidak sesuai dengan tanggal keberangkatan');
  }
  for (const [key, expected, label] of [
    ['busId', d.bus_id, 'Bus'],
    ['trajectId', d.route_id, 'Trayek'],
    ['originId', d.origin_id, 'Asal'],
    ['destinationId', d.destination_id, 'Tujuan'],
  ] as const) {
    if (id(body[key], label) !== expected) throw badRequest(`${label} tidak sesuai dengan jadwal`);
  }
  const method = ctx.store.payments.byId(id(body.paymentProviderDetailId, 'Metode pembayaran'));
  if (
    !method ||
    !ctx.payments.byCode(method.code) ||
    method.provider_id !== id(body.paymentProviderId, 'Penyedia pembayaran')
  ) {
    throw badRequest('Metode pembayaran tidak valid');
  }
  const additional = additionalDataOf(body, method);
  const passengers = passengersOf(body, intercity);

  const origin = cat.point(d.origin_id)!;
  const destination = cat.point(d.destination_id)!;
  const departAt = zonedInstant(date, d.departure_time, zoneOf(origin).offset);
  if (departAt <= ctx.now()) throw badRequest(DEPARTED_TEXT);

  const promotion = cat.promotionFor(d, date);
  const promotionId = optionalId(body.promotionId, 'Promo');
  if (promotionId !== null && promotionId !== promotion?.id)
    throw badRequest('Promo tidak berlaku untuk jadwal ini');
  const category = intercity ? 'INTERCITY' : 'COMMUTER';
  const insurance = insuranceFor(ctx, category)!;
  const requestedInsurance = optionalId(body.insuranceId, 'Asuransi');
  if (requestedInsurance !== null && requestedInsurance !== insurance.id)
    throw badRequest('Asuransi tidak valid');
  // Elderly passengers are not insured; a booking with nobody insured carries no insurance at all.
  const insuranceId = passengers.some((p) => p.age !== 'ELDERLY') ? requestedInsurance : null;

  if (intercity) {
    const seats = passengers.map((p) => p.seatNumber!);
    if (new Set(seats).size !== seats.length)
      throw badRequest('Satu kursi hanya untuk satu penumpang');
    const valid = new Set(seatNumbers(d.layout, d.capacity));
    const unknown = seats.find((s) => !valid.has(s));
    if (unknown !== undefined) throw badRequest(`Kursi ${unknown} tidak ada di bus ini`);
  }
  return {
    intercity,
    category,
    departure: d,
    date,
    departAt,
    origin,
    destination,
    method,
    additional,
    passengers,
    promotion,
    promotionId,
    insurance,
    insuranceId,
  };
}

/**
 * What the traveller pays. Night fares change after listing: the traveller is told once (T22), and the
 * next order is at the new fare.
 */
export function priceOf(ctx: Ctx, cat: Catalog, b: CheckedBooking, userId: number) {
  const d = b.departure;
  if (!b.intercity && d.new_fare !== null && cat.currentFare(d, b.date, userId) !== d.new_fare) {
    ctx.store.bookings.tellFare(userId, d.id, b.date, d.new_fare);
    // With the day's promotion worked out too, as the schedule's finalFare is, so that the order can
    // show what the next call charges.
    throw new ApiError(409, 'T22', 'Terjadi perubahan harga tiket', {
      oldFare: d.fare,
      newFare: d.new_fare,
      newFinalFare: b.promotion ? discounted(d.new_fare, b.promotion.percent) : d.new_fare,
    });
  }
  const fare = cat.currentFare(d, b.date, userId);
  const promoFare = b.promotion ? discounted(fare, b.promotion.percent) : fare;
  const insured =
    b.insuranceId !== null ? b.passengers.filter((p) => p.age !== 'ELDERLY').length : 0;
  return {
    fare,
    ...priceBooking({
      fare,
      finalFare: promoFare,
      promotionApplied: b.promotionId !== null,
      passengers: b.passengers.length,
      insuranceAmount: b.insurance.amount,
      insuredPassengers: insured,
    }),
  };
}

function paymentCodeOf(ctx: Ctx, method: PaymentMethodRow, additional: string | null): string {
  const values = JSON.parse(additional ?? '{}') as Record<string, string>;
  return ctx.payments.byCode(method.code)!.paymentCode(values);
}

/** A booking is paid within the hour, and never after its bus has left. */
export const paymentDeadline = (createdAt: number, departAt: number) =>
  Math.min(createdAt + PAYMENT_WINDOW_MS, departAt);

/** How long a create call's Idempotency-Key answers with the booking it made. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

/** A create call's Idempotency-Key and the fingerprint of the request sent under it. */
export interface IdempotencyKey {
  value: string;
  fingerprint: string;
}

/** Who asks for a booking: the account, the address the per-address limits count, and the key if any. */
export interface BookingCaller {
  userId: number;
  address: string;
  key: IdempotencyKey | null;
}

/** The same request in one written form, whatever the order of its fields. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const requestFingerprint = (kind: string, body: unknown) =>
  crypto
    .createHash('sha256')
    .update(`${kind}|${canonical(body)}`)
    .digest('hex');

/**
 * The booking an earlier create call of this account made under the key, within the window. The same
 * key with another request is refused (422), as the Idempotency-Key header's rule has it: answering the
 * first booking would report another order as made.
 */
export function bookingUnderKey(
  ctx: Ctx,
  userId: number,
  key: IdempotencyKey | null,
): number | null {
  if (key === null) return null;
  const row = ctx.store.bookings.underKey(userId, key.value, ctx.now() - IDEMPOTENCY_WINDOW_MS);
  if (!row) return null;
  if (row.fingerprint !== null && row.fingerprint !== key.fingerprint) {
    throw new ApiError(
      422,
      'T15',
      'Permintaan pemesanan ini berbeda dari pesanan yang sudah dibuat dengan kunci yang sama. Silakan ulangi pemesanan dari awal',
    );
  }
  return row.transaction_id;
}

/**
 * One account may not hold a bus: a few bookings waiting for payment at once, and on one departure no
 * more unpaid seats than one booking may carry. One address may not either: its unpaid seats on one
 * departure stay within a share of the bus, enough for a terminal's travellers behind one carrier
 * address, where a seat of an account younger than a day counts more, so that fresh accounts made for
 * the purpose cannot empty it. Paid seats are sold, not held, and do not count.
 */
function checkHoldLimits(ctx: Ctx, b: CheckedBooking, caller: BookingCaller): void {
  const { store, settings } = ctx;
  const { userId } = caller;
  const waiting = store.bookings.waitingOf(userId);
  if (waiting >= settings.maxUnpaidBookings) {
    throw new ApiError(
      409,
      'T12',
      `Anda masih memiliki ${waiting} pesanan yang menunggu pembayaran. Selesaikan pembayarannya atau tunggu hingga batas waktunya berakhir sebelum memesan lagi`,
    );
  }
  const held = store.seatHolds.unpaidOfUser(b.departure.id, b.date, userId);
  if (held + b.passengers.length > settings.maxUnpaidSeatsPerDeparture) {
    throw new ApiError(
      409,
      'T13',
      `Satu akun dapat menahan paling banyak ${settings.maxUnpaidSeatsPerDeparture} kursi yang belum dibayar pada satu keberangkatan. Selesaikan pembayaran pesanan Anda sebelumnya terlebih dahulu`,
    );
  }
  const youngSince = ctx.now() - settings.newAccountAgeS * 1000;
  const weight = settings.newAccountSeatWeight;
  const share = Math.max(
    settings.maxUnpaidSeatsPerDeparture,
    Math.floor((b.departure.capacity * settings.addressSeatSharePct) / 100),
  );
  const fromHere = store.seatHolds.unpaidFromAddress(
    b.departure.id,
    b.date,
    caller.address,
    youngSince,
    weight,
  );
  const user = store.accounts.byId(userId);
  const asks = b.passengers.length * (user && user.created_at > youngSince ? weight : 1);
  if (fromHere + asks > share) {
    throw new ApiError(
      409,
      'T14',
      'Terlalu banyak kursi yang belum dibayar pada keberangkatan ini dari jaringan yang sama. Selesaikan pembayaran pesanan yang ada, pilih jadwal lain, atau coba lagi nanti',
    );
  }
}

/**
 * Writes the transaction, its passengers and its seat holds; answers the new transaction's id. Under an
 * Idempotency-Key already used by this account it writes nothing and answers that key's booking.
 */
export function saveBooking(
  ctx: Ctx,
  cat: Catalog,
  b: CheckedBooking,
  price: ReturnType<typeof priceOf>,
  caller: BookingCaller,
): { id: number; replayed: boolean } {
  const { userId, key } = caller;
  const { db, store } = ctx;
  const d = b.departure;
  const oz = zoneOf(b.origin);
  const dz = zoneOf(b.destination);
  const trip: TripSnapshot = {
    name: `${b.origin.alias} - ${b.destination.alias}`,
    originName: b.origin.title,
    originAddress: b.origin.address,
    ...(b.origin.map_url ? { originUrl: b.origin.map_url } : {}),
    originLatitude: b.origin.latitude,
    originLongitude: b.origin.longitude,
    originZone: oz.label,
    originOffset: oz.offset,
    destinationName: b.destination.title,
    destinationZone: dz.label,
    destinationOffset: dz.offset,
    busCategoryName: d.category_name,
    busCode: d.bus_code,
    ...(d.note ? { note: d.note } : {}),
    ...(b.promotionId !== null && b.promotion
      ? { promotionTitle: b.promotion.title, promotionDescription: b.promotion.description }
      : {}),
    ...(b.insuranceId !== null ? { insuranceTitle: b.insurance.title } : {}),
    trajectTypeCategory: b.category,
  };
  const paymentCode = paymentCodeOf(ctx, b.method, b.additional);
  const now = ctx.now();

  ctx.expireDue();
  // One immediate transaction: the availability check and the seat rows see no other writer, and the
  // primary key on (departure, date, seat) refuses a second holder of a seat whatever happens.
  const saved = db
    .transaction(() => {
      // A retry that raced its first call: the key is looked at where no other writer runs.
      const earlier = bookingUnderKey(ctx, userId, key);
      if (earlier !== null) return { id: earlier, replayed: true };
      checkHoldLimits(ctx, b, caller);
      const taken = cat.takenSeats(d, b.date);
      let seats: string[];
      if (b.intercity) {
        seats = b.passengers.map((p) => p.seatNumber!);
        const gone = seats.find((s) => taken.has(s));
        if (gone)
          throw new ApiError(
            409,
            'T10',
            `Kursi ${gone} sudah tidak tersedia, silakan pilih kursi lain`,
          );
      } else {
        seats = seatNumbers(d.layout, d.capacity)
          .filter((s) => !taken.has(s))
          .slice(0, b.passengers.length);
        if (seats.length < b.passengers.length)
          throw new ApiError(409, 'T11', 'Kursi tidak mencukupi untuk jadwal ini');
      }
      const tid = store.bookings.insert({
        userId,
        type: b.category,
        departureId: d.id,
        date: b.date,
        departAt: b.departAt,
        arriveAt: b.departAt + d.duration_min * 60_000,
        trip: JSON.stringify(trip),
        paymentMethodId: b.method.id,
        additional: b.additional,
        paymentCode,
        promotionId: b.promotionId,
        insuranceId: b.insuranceId,
        amount: price.fare,
        farePerPassenger: price.farePerPassenger,
        insurance: price.insurance,
        total: price.total,
        passengers: b.passengers.length,
        bookingCode: `KLD${randomCode(UPPER, 7)}`,
        accessToken: crypto.randomBytes(18).toString('base64url'),
        howToPayToken: crypto.randomBytes(18).toString('base64url'),
        createdAt: now,
        validUntil: paymentDeadline(now, b.departAt),
        address: caller.address,
      });
      b.passengers.forEach((p, i) => {
        const insured = b.insuranceId !== null && p.age !== 'ELDERLY';
        store.bookings.insertPassenger(tid, i, { ...p, seat: seats[i], insured });
        store.seatHolds.hold(d.id, b.date, seats[i], tid);
      });
      if (key !== null) {
        // Only a booking is kept under its key: a refusal throws before this and leaves none.
        store.bookings.keepKey(userId, key.value, tid, now, key.fingerprint);
      }
      return { id: tid, replayed: false };
    })
    .immediate();
  return saved;
}
