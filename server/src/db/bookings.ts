/*
 * Writes a booking and the records around it: the transaction, its passengers, the idempotency key
 * it was made under and the fares a user has been told of. The transaction goes in first, because
 * its new id is needed for the passenger rows and the key. The catalogue reads the told fares back
 * when it prices a departure for a signed-in user.
 */
import type { DB } from './connection.ts';

export interface InsuranceRow {
  id: number;
  category: string;
  title: string;
  amount: number;
}

export interface NewTransaction {
  userId: number;
  type: 'INTERCITY' | 'COMMUTER';
  departureId: number;
  date: string;
  departAt: number;
  arriveAt: number;
  trip: string;
  paymentMethodId: number;
  additional: string | null;
  paymentCode: string;
  promotionId: number | null;
  insuranceId: number | null;
  amount: number;
  farePerPassenger: number;
  insurance: number;
  total: number;
  passengers: number;
  bookingCode: string;
  accessToken: string;
  howToPayToken: string;
  createdAt: number;
  validUntil: number;
  /** The client address it was booked from, as the per-address limits count it. */
  address: string | null;
}

export interface NewPassenger {
  name: string;
  gender: string;
  age: string;
  category: string;
  phone: string;
  identity: string;
  seat: string;
  insured: boolean;
}

/** What a booking writes and checks before it holds seats: the transaction, its passengers, keys and notices. */
export function bookingRepository(db: DB) {
  const insurance = db.prepare('SELECT * FROM insurances WHERE category = ?');
  const insert = db.prepare(
    `INSERT INTO transactions (user_id, type, departure_id, departure_date, departure_at, arrival_at, trip,
       payment_method_id, additional_data, payment_code, promotion_id, insurance_id, amount, fare_per_passenger,
       total_price_insurance, total_amount, total_passenger, booking_code, access_token, how_to_pay_token,
       created_at, valid_until, address)
     VALUES (@userId, @type, @departureId, @date, @departAt, @arriveAt, @trip, @paymentMethodId, @additional,
       @paymentCode, @promotionId, @insuranceId, @amount, @farePerPassenger, @insurance, @total, @passengers,
       @bookingCode, @accessToken, @howToPayToken, @createdAt, @validUntil, @address)`,
  );
  const insertPassenger = db.prepare(
    `INSERT INTO transaction_passengers (transaction_id, position, name, gender, age, category, phone, identity,
       seat_number, insured) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `valid_until` is not consulted: a booking past its payment time still counts until
  // `expired_at` is set.
  const waiting = db
    .prepare(
      'SELECT COUNT(*) FROM transactions WHERE user_id = ? AND paid_at IS NULL AND expired_at IS NULL AND cancel_at IS NULL',
    )
    .pluck();
  // The time test mirrors `prune`: with a cutoff of 1000, a key made at 1000 is not found here and
  // is deleted there, while one made at 1001 is found and kept. Change both comparisons together.
  const underKey = db.prepare(
    'SELECT transaction_id, fingerprint FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?',
  );
  // On a uniqueness conflict the old row gives way, so a key that has aged out but is not yet
  // pruned can be taken again.
  const keep = db.prepare(
    `INSERT OR REPLACE INTO idempotency_keys (user_id, key, transaction_id, created_at, fingerprint)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const prune = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  // Where a conflicting notice already exists it stays as it is, so telling the fare again does
  // not change the amount first recorded.
  const tellFare = db.prepare(
    'INSERT OR IGNORE INTO fare_notices (user_id, departure_id, departure_date, new_fare) VALUES (?, ?, ?, ?)',
  );
  // `pluck` yields the bare fare instead of a row object, and undefined without a notice;
  // `currentFare` then falls back to the departure's normal fare.
  const toldFare = db
    .prepare(
      'SELECT new_fare FROM fare_notices WHERE user_id = ? AND departure_id = ? AND departure_date = ?',
    )
    .pluck();
  return {
    insuranceFor: (category: string) => insurance.get(category) as InsuranceRow | undefined,
    /** Answers the new transaction's id. */
    insert: (t: NewTransaction) => Number(insert.run(t).lastInsertRowid),
    // Values are bound by place, so their order must follow the column list of the statement. The
    // insured flag is stored as 1 or 0, since SQLite has no boolean type.
    insertPassenger(transactionId: number, position: number, p: NewPassenger) {
      insertPassenger.run(
        transactionId,
        position,
        p.name,
        p.gender,
        p.age,
        p.category,
        p.phone,
        p.identity,
        p.seat,
        p.insured ? 1 : 0,
      );
    },
    /** Bookings of the user still waiting for payment. */
    waitingOf: (userId: number) => waiting.get(userId) as number,
    /** The booking made under a key, and the fingerprint of the request that made it. */
    underKey: (userId: number, key: string, since: number) =>
      (underKey.get(userId, key, since) as
        { transaction_id: number; fingerprint: string | null } | undefined) ?? null,
    keepKey(userId: number, key: string, transactionId: number, at: number, fingerprint: string) {
      keep.run(userId, key, transactionId, at, fingerprint);
    },
    pruneKeys(before: number) {
      prune.run(before);
    },
    tellFare(userId: number, departureId: number, date: string, fare: number) {
      tellFare.run(userId, departureId, date, fare);
    },
    /** The night fare the user was told of for that departure and day, if any. */
    toldFare: (userId: number, departureId: number, date: string) =>
      toldFare.get(userId, departureId, date) as number | undefined,
  };
}

export type BookingRepository = ReturnType<typeof bookingRepository>;
