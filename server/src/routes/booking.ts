import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { ApiError, badRequest, notFound, ok } from '../errors.ts';
import { catalog, zoneOf, zonedInstant, type DepartureRow } from '../catalog.ts';
import { PHONE } from '../domain/credential.ts';
import { discounted, priceBooking } from '../domain/fares.ts';
import { seatNumbers } from '../domain/seatmap.ts';
import { isDateText, isSalesDate, isTimeText } from '../domain/time.ts';
import { id, optionalId, type Body } from '../validate.ts';
import type { PaymentField, PaymentMethodRow } from '../domain/payment.ts';
import { findTransaction, transactionJson, type TripSnapshot } from '../domain/transactions.ts';
import { query, record, text, value, type Api } from '../http.ts';

interface InsuranceRow {
  id: number;
  category: string;
  title: string;
  amount: number;
}

interface PassengerInput {
  name: string;
  gender: 'MALE' | 'FEMALE';
  age: 'ADULT' | 'CHILD' | 'ELDERLY';
  category: string;
  phone: string;
  identity: string;
  seatNumber: string | null;
}

const PAYMENT_WINDOW_MS = 60 * 60 * 1000;

function randomCode(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[crypto.randomInt(0, alphabet.length)];
  return out;
}
const DIGITS = '0123456789';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function passengersOf(body: Body, intercity: boolean): PassengerInput[] {
  const list = body.passengerDetails;
  if (!Array.isArray(list) || list.length < 1 || list.length > 4) {
    throw badRequest('Data penumpang wajib diisi (1 sampai 4 penumpang)');
  }
  const total = id(body.totalPassenger, 'Jumlah penumpang');
  if (total !== list.length)
    throw badRequest('Jumlah penumpang tidak sesuai dengan data penumpang');
  return list.map((raw, i) => {
    const n = i + 1;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw badRequest(`Data penumpang ${n} tidak valid`);
    const p = raw as Body;
    const name = typeof p.name === 'string' ? p.name.trim() : '';
    if (!name || name.length > 100) throw badRequest(`Nama penumpang ${n} wajib diisi`);
    if (p.gender !== 'MALE' && p.gender !== 'FEMALE')
      throw badRequest(`Jenis kelamin penumpang ${n} tidak valid`);
    if (p.age !== 'ADULT' && p.age !== 'CHILD' && p.age !== 'ELDERLY')
      throw badRequest(`Kategori usia penumpang ${n} tidak valid`);
    const phone = typeof p.phoneNumber === 'string' ? p.phoneNumber : String(p.phoneNumber ?? '');
    if (!PHONE.test(phone))
      throw badRequest(`Nomor telepon penumpang ${n} harus diawali 62 (10 sampai 14 digit)`);
    if (typeof p.identity !== 'string' || !/^\d{16}$/.test(p.identity))
      throw badRequest(`NIK penumpang ${n} harus 16 digit`);
    let seatNumber: string | null = null;
    if (intercity) {
      if (typeof p.seatNumber !== 'string' && typeof p.seatNumber !== 'number')
        throw badRequest(`Nomor kursi penumpang ${n} wajib dipilih`);
      seatNumber = String(p.seatNumber);
    }
    const category =
      typeof p.passengerCategory === 'string' && p.passengerCategory
        ? p.passengerCategory.slice(0, 30)
        : 'GENERAL';
    return {
      name,
      gender: p.gender,
      age: p.age,
      category,
      phone,
      identity: p.identity,
      seatNumber,
    };
  });
}

function additionalDataOf(body: Body, method: PaymentMethodRow): string | null {
  if (!method.fields) return null;
  const fields = JSON.parse(method.fields) as PaymentField[];
  const data = body.additionalData;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw badRequest(`Lengkapi data ${method.label} terlebih dahulu`);
  }
  const values = data as Body;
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

export default (ctx: Ctx) => async (app: Api) => {
  const { db } = ctx;
  const cat = catalog(ctx);
  const insuranceFor = (category: string) =>
    db.prepare('SELECT * FROM insurances WHERE category = ?').get(category) as
      InsuranceRow | undefined;

  const insuranceQuery = query({ transactionType: text });
  app.get('/insurance', { schema: { querystring: insuranceQuery } }, async (req) => {
    await ctx.auth(req);
    const type = req.query.transactionType ?? '';
    const ins = insuranceFor(type);
    if (!ins) throw notFound('Asuransi untuk jenis perjalanan ini tidak tersedia');
    return ok({
      id: ins.id,
      title: ins.title,
      amount: ins.amount,
      url: `${ctx.baseUrl(req)}/insurance/terms/${ins.category}`,
    });
  });

  async function create(req: FastifyRequest, body: Body, intercity: boolean) {
    const { user } = await ctx.auth(req);
    const scheduleId = id(body[intercity ? 'intercityScheduleId' : 'commuterScheduleId'], 'Jadwal');
    const d: DepartureRow | undefined = cat.departure(scheduleId);
    if (!d) throw notFound('Jadwal tidak ditemukan');
    if (d.segment === 'ZRB')
      throw badRequest(
        'Bus Dalam Kota tidak dapat dipesan melalui aplikasi, bayar langsung di dalam bus',
      );
    if ((d.segment === 'AKAP') !== intercity)
      throw badRequest('Jenis jadwal tidak sesuai dengan layanan');
    const date = typeof body.departureDate === 'string' ? body.departureDate : '';
    if (!isDateText(date)) throw badRequest('Tanggal keberangkatan tidak valid');
    if (!isSalesDate(date, ctx.now()))
      throw badRequest('Tanggal keberangkatan di luar masa penjualan tiket');
    if (
      typeof body.departureTime !== 'string' ||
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
      if (id(body[key], label) !== expected)
        throw badRequest(`${label} tidak sesuai dengan jadwal`);
    }
    const method = db
      .prepare('SELECT * FROM payment_methods WHERE id = ?')
      .get(id(body.paymentProviderDetailId, 'Metode pembayaran')) as PaymentMethodRow | undefined;
    if (!method || method.provider_id !== id(body.paymentProviderId, 'Penyedia pembayaran')) {
      throw badRequest('Metode pembayaran tidak valid');
    }
    const additional = additionalDataOf(body, method);
    const passengers = passengersOf(body, intercity);

    const origin = cat.point(d.origin_id)!;
    const destination = cat.point(d.destination_id)!;
    const oz = zoneOf(origin);
    const dz = zoneOf(destination);
    const departAt = zonedInstant(date, d.departure_time, oz.offset);
    if (departAt <= ctx.now())
      throw badRequest('Jadwal ini sudah berangkat, silakan pilih jadwal lain');

    const promo = cat.promotionFor(d, date);
    const promotionId = optionalId(body.promotionId, 'Promo');
    if (promotionId !== null && promotionId !== promo?.id)
      throw badRequest('Promo tidak berlaku untuk jadwal ini');
    const category = intercity ? 'INTERCITY' : 'COMMUTER';
    const insurance = insuranceFor(category)!;
    const insuranceId = optionalId(body.insuranceId, 'Asuransi');
    if (insuranceId !== null && insuranceId !== insurance.id)
      throw badRequest('Asuransi tidak valid');

    // Night fares change after listing: the traveller is told once, and the next order is at the new fare.
    if (!intercity && d.new_fare !== null && cat.currentFare(d, date, user.id) !== d.new_fare) {
      db.prepare(
        'INSERT OR IGNORE INTO fare_notices (user_id, departure_id, departure_date, new_fare) VALUES (?, ?, ?, ?)',
      ).run(user.id, d.id, date, d.new_fare);
      throw new ApiError(409, 'T22', 'Terjadi perubahan harga tiket', {
        oldFare: d.fare,
        newFare: d.new_fare,
      });
    }
    const fare = cat.currentFare(d, date, user.id);
    const promoFare = promo ? discounted(fare, promo.percent) : fare;
    const insured = insuranceId !== null ? passengers.filter((p) => p.age !== 'ELDERLY').length : 0;
    const price = priceBooking({
      fare,
      finalFare: promoFare,
      promotionApplied: promotionId !== null,
      passengers: passengers.length,
      insuranceAmount: insurance.amount,
      insuredPassengers: insured,
    });

    if (intercity) {
      const seats = passengers.map((p) => p.seatNumber!);
      if (new Set(seats).size !== seats.length)
        throw badRequest('Satu kursi hanya untuk satu penumpang');
      const valid = new Set(seatNumbers(d.layout, d.capacity));
      const unknown = seats.find((s) => !valid.has(s));
      if (unknown) throw badRequest(`Kursi ${unknown} tidak ada di bus ini`);
    }

    const now = ctx.now();
    const trip: TripSnapshot = {
      name: `${origin.alias} - ${destination.alias}`,
      originName: origin.title,
      originAddress: origin.address,
      ...(origin.map_url ? { originUrl: origin.map_url } : {}),
      originLatitude: origin.latitude,
      originLongitude: origin.longitude,
      originZone: oz.label,
      originOffset: oz.offset,
      destinationName: destination.title,
      destinationZone: dz.label,
      destinationOffset: dz.offset,
      busCategoryName: d.category_name,
      busCode: d.bus_code,
      ...(d.note ? { note: d.note } : {}),
      ...(promotionId !== null && promo
        ? { promotionTitle: promo.title, promotionDescription: promo.description }
        : {}),
      ...(insuranceId !== null ? { insuranceTitle: insurance.title } : {}),
      trajectTypeCategory: category,
    };
    const paymentCode =
      method.code === 'va-nusantara'
        ? `8808${randomCode(DIGITS, 12)}`
        : method.code === 'va-merdeka'
          ? `8958${randomCode(DIGITS, 12)}`
          : method.code === 'minimarket'
            ? `KLD${randomCode(DIGITS, 9)}`
            : method.code === 'dompetku'
              ? ((JSON.parse(additional ?? '{}') as Record<string, string>).phoneNumber ?? '')
              : randomCode(UPPER, 12);

    ctx.expireDue();
    // One immediate transaction: the availability check and the seat rows see no other writer, and the
    // primary key on (departure, date, seat) refuses a second holder of a seat whatever happens.
    const txId = db
      .transaction(() => {
        const taken = cat.takenSeats(d, date);
        let seats: string[];
        if (intercity) {
          seats = passengers.map((p) => p.seatNumber!);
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
            .slice(0, passengers.length);
          if (seats.length < passengers.length)
            throw new ApiError(409, 'T11', 'Kursi tidak mencukupi untuk jadwal ini');
        }
        const info = db
          .prepare(
            `INSERT INTO transactions (user_id, type, departure_id, departure_date, departure_at, arrival_at, trip,
           payment_method_id, additional_data, payment_code, promotion_id, insurance_id, amount, fare_per_passenger,
           total_price_insurance, total_amount, total_passenger, booking_code, access_token, created_at, valid_until)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            category,
            d.id,
            date,
            departAt,
            departAt + d.duration_min * 60_000,
            JSON.stringify(trip),
            method.id,
            additional,
            paymentCode,
            promotionId,
            insuranceId,
            fare,
            price.farePerPassenger,
            price.insurance,
            price.total,
            passengers.length,
            `KLD${randomCode(UPPER, 7)}`,
            crypto.randomBytes(18).toString('base64url'),
            now,
            now + PAYMENT_WINDOW_MS,
          );
        const tid = Number(info.lastInsertRowid);
        const insP = db.prepare(
          `INSERT INTO transaction_passengers (transaction_id, position, name, gender, age, category, phone, identity,
           seat_number, partner_ticket, policy_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        const insH = db.prepare(
          'INSERT INTO seat_holds (departure_id, departure_date, seat_number, transaction_id) VALUES (?, ?, ?, ?)',
        );
        passengers.forEach((p, i) => {
          const policy =
            insuranceId !== null && p.age !== 'ELDERLY' ? `POL-${randomCode(DIGITS, 10)}` : null;
          insP.run(
            tid,
            i,
            p.name,
            p.gender,
            p.age,
            p.category,
            p.phone,
            p.identity,
            seats[i],
            `TK${randomCode(UPPER, 10)}`,
            policy,
          );
          insH.run(d.id, date, seats[i], tid);
        });
        return tid;
      })
      .immediate();

    const t = findTransaction(ctx, 'id', txId)!;
    ctx.notify(
      user.id,
      'Transaksi',
      'Menunggu pembayaran',
      `Pesanan ${t.booking_code} (${trip.name}) berhasil dibuat. Selesaikan pembayaran dalam 60 menit.`,
    );
    return ok(
      { transaction: transactionJson(ctx, t, ctx.baseUrl(req)) },
      'Pemesanan berhasil dibuat',
    );
  }

  const guard = async (req: FastifyRequest, body: Body, intercity: boolean) => {
    try {
      return await create(req, body, intercity);
    } catch (err) {
      if (
        err instanceof Error &&
        'code' in err &&
        String(err.code).startsWith('SQLITE_CONSTRAINT')
      ) {
        throw new ApiError(409, 'T10', 'Kursi sudah tidak tersedia, silakan pilih kursi lain');
      }
      throw err;
    }
  };
  const createSchema = {
    schema: {
      body: record({
        intercityScheduleId: value,
        commuterScheduleId: value,
        intercityScheduleDetailId: value,
        commuterScheduleDetailId: value,
        departureDate: value,
        departureTime: value,
        busId: value,
        trajectId: value,
        originId: value,
        destinationId: value,
        paymentProviderId: value,
        paymentProviderDetailId: value,
        additionalData: value,
        passengerDetails: value,
        totalPassenger: value,
        promotionId: value,
        insuranceId: value,
      }),
    },
  };
  app.post('/transaction/intercity/create', createSchema, (req) =>
    guard(req, req.body ?? {}, true),
  );
  app.post('/transaction/commuter/create', createSchema, (req) =>
    guard(req, req.body ?? {}, false),
  );
};
