/*
 * Reads stored transactions and moves them through their later states. No status column exists:
 * the state is read from which of paid_at, expired_at and cancel_at is still null, and a row with
 * all three null is open. Expiry runs from a cheap check, to a list of due rows, to an update per
 * id. Payment goes through a guarded update, after which codes are written passenger by passenger.
 * Statements are prepared when the repository is built and reused by the returned methods.
 */
import type { DB } from './connection.ts';

export interface TransactionRow {
  id: number;
  user_id: number;
  type: 'INTERCITY' | 'COMMUTER';
  departure_id: number;
  departure_date: string;
  departure_at: number;
  arrival_at: number;
  /**
   * JSON text of the trip as it was at booking, so later edits to places or buses don't change it.
   */
  trip: string;
  payment_method_id: number;
  additional_data: string | null;
  payment_code: string;
  promotion_id: number | null;
  insurance_id: number | null;
  /**
   * Fare of one passenger before any promotion; fare_per_passenger is what was charged. At 100000
   * with 10 percent off, this holds 100000 and the other 90000.
   */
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
  /**
   * Starts as one hour after creation or the departure, whichever is earlier: booked at 10:00 for
   * a 10:40 bus, it is 10:40.
   */
  valid_until: number;
  paid_at: number | null;
  expired_at: number | null;
  cancel_at: number | null;
  boarding_at: number | null;
  valid_at: number | null;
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

/** Transactions after they are made: reading, paying, expiring and cancelling them. */
export function transactionRepository(db: DB) {
  const by = {
    id: db.prepare('SELECT * FROM transactions WHERE id = ?'),
    access_token: db.prepare('SELECT * FROM transactions WHERE access_token = ?'),
    ticket_token: db.prepare('SELECT * FROM transactions WHERE ticket_token = ?'),
    how_to_pay_token: db.prepare('SELECT * FROM transactions WHERE how_to_pay_token = ?'),
  };
  const passengers = db.prepare(
    'SELECT * FROM transaction_passengers WHERE transaction_id = ? ORDER BY position',
  );
  // Shared by the queries below so that they agree on what open means. It ignores valid_until, so
  // a row past its deadline stays open until expire marks it.
  const open = 'paid_at IS NULL AND expired_at IS NULL AND cancel_at IS NULL';
  const anyDue = db
    .prepare(`SELECT 1 FROM transactions WHERE ${open} AND valid_until <= ? LIMIT 1`)
    .pluck();
  const due = db.prepare(
    `SELECT id, user_id, booking_code FROM transactions WHERE ${open} AND valid_until <= ?`,
  );
  // Records the deadline itself, not the moment of the update: due at 1000 and processed at 1500,
  // the row gets 1000. The id alone is tested, so it should come from due.
  const expire = db.prepare('UPDATE transactions SET expired_at = valid_until WHERE id = ?');
  const openOfUser = db
    .prepare(`SELECT id FROM transactions WHERE user_id = ? AND ${open}`)
    .pluck();
  const cancel = db.prepare('UPDATE transactions SET cancel_at = ? WHERE id = ?');
  const endWindow = db.prepare('UPDATE transactions SET valid_until = ? WHERE id = ?');
  // The paid_at test makes payment happen once: a second call changes no row, so the first ticket
  // token and times stay.
  const settle = db.prepare(
    'UPDATE transactions SET paid_at = ?, boarding_at = ?, valid_at = ?, ticket_token = ? WHERE id = ? AND paid_at IS NULL',
  );
  const passengerIds = db.prepare(
    'SELECT id, insured FROM transaction_passengers WHERE transaction_id = ?',
  );
  const issue = db.prepare(
    'UPDATE transaction_passengers SET partner_ticket = ?, policy_number = ? WHERE id = ?',
  );
  const countOfUser = db.prepare('SELECT COUNT(*) FROM transactions WHERE user_id = ?').pluck();
  // The id breaks ties between equal created_at values, keeping the order stable from page to
  // page.
  const pageOfUser = db.prepare(
    'SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  // The limit counts passengers, not transactions, so it can cut a booking short; someone who
  // travelled twice appears twice.
  const recentPassengers = db.prepare(
    `SELECT p.* FROM transaction_passengers p JOIN transactions t ON t.id = p.transaction_id
     WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id DESC, p.position LIMIT ?`,
  );
  // A negative ms moves the times earlier. Unpaid rows keep their null boarding_at and valid_at,
  // and departure_date and valid_until are left alone.
  const shift = db.prepare(
    `UPDATE transactions SET departure_at = departure_at + @ms, arrival_at = arrival_at + @ms,
       boarding_at = CASE WHEN boarding_at IS NULL THEN NULL ELSE boarding_at + @ms END,
       valid_at = CASE WHEN valid_at IS NULL THEN NULL ELSE valid_at + @ms END WHERE id = @id`,
  );
  return {
    find: (where: keyof typeof by, value: number | string) =>
      by[where].get(value) as TransactionRow | undefined,
    passengersOf: (id: number) => passengers.all(id) as PassengerRow[],
    /** Whether an unpaid transaction is past its deadline: a read, no write lock. */
    anyDue: (now: number) => !!anyDue.get(now),
    due: (now: number) => due.all(now) as { id: number; user_id: number; booking_code: string }[],
    expire(id: number) {
      expire.run(id);
    },
    openOf: (userId: number) => openOfUser.all(userId) as number[],
    cancel(id: number, at: number) {
      cancel.run(at, id);
    },
    endWindow(id: number, at: number) {
      endWindow.run(at, id);
    },
    /** Marks it paid; false when another call paid it first. */
    settle: (id: number, at: number, boardingAt: number, validAt: number, ticketToken: string) =>
      settle.run(at, boardingAt, validAt, ticketToken, id).changes === 1,
    passengerIds: (id: number) => passengerIds.all(id) as { id: number; insured: number }[],
    issueCodes(passengerId: number, ticket: string, policy: string | null) {
      issue.run(ticket, policy, passengerId);
    },
    countOf: (userId: number) => countOfUser.get(userId) as number,
    pageOf: (userId: number, size: number, offset: number) =>
      pageOfUser.all(userId, size, offset) as TransactionRow[],
    recentPassengers: (userId: number, limit: number) =>
      recentPassengers.all(userId, limit) as PassengerRow[],
    /** Moves a transaction's times (development helper). */
    shift(id: number, ms: number) {
      shift.run({ id, ms });
    },
  };
}

export type TransactionRepository = ReturnType<typeof transactionRepository>;
