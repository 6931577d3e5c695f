import type { DB } from './connection.ts';

/**
 * Bookings' seat holds. Every write here tells the listeners (the catalogue's schedule lists) itself, so
 * no caller has to remember that seats changed.
 */
export function seatHoldRepository(db: DB) {
  const listeners: (() => void)[] = [];
  const changed = () => {
    for (const l of listeners) l();
  };
  const hold = db.prepare(
    'INSERT INTO seat_holds (departure_id, departure_date, seat_number, transaction_id) VALUES (?, ?, ?, ?)',
  );
  const release = db.prepare('DELETE FROM seat_holds WHERE transaction_id = ?');
  const seats = db
    .prepare('SELECT seat_number FROM seat_holds WHERE departure_id = ? AND departure_date = ?')
    .pluck();
  const count = db
    .prepare('SELECT COUNT(*) FROM seat_holds WHERE departure_id = ? AND departure_date = ?')
    .pluck();
  const unpaidOfUser = db
    .prepare(
      `SELECT COUNT(*) FROM seat_holds h JOIN transactions t ON t.id = h.transaction_id
       WHERE h.departure_id = ? AND h.departure_date = ? AND t.user_id = ? AND t.paid_at IS NULL`,
    )
    .pluck();
  const unpaidFromAddress = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN u.created_at > @youngSince THEN @weight ELSE 1 END), 0)
       FROM seat_holds h JOIN transactions t ON t.id = h.transaction_id JOIN users u ON u.id = t.user_id
       WHERE h.departure_id = @departureId AND h.departure_date = @date AND t.address = @address
         AND t.paid_at IS NULL`,
    )
    .pluck();
  return {
    /** Called after every change of holds. */
    onChange(listener: () => void) {
      listeners.push(listener);
    },
    hold(departureId: number, date: string, seat: string, transactionId: number) {
      hold.run(departureId, date, seat, transactionId);
      changed();
    },
    releaseOf(transactionId: number) {
      if (release.run(transactionId).changes > 0) changed();
    },
    seats: (departureId: number, date: string) => seats.all(departureId, date) as string[],
    count: (departureId: number, date: string) => count.get(departureId, date) as number,
    unpaidOfUser: (departureId: number, date: string, userId: number) =>
      unpaidOfUser.get(departureId, date, userId) as number,
    /** Unpaid seats held from one address on a departure; a seat of an account made after youngSince counts weight. */
    unpaidFromAddress: (
      departureId: number,
      date: string,
      address: string,
      youngSince: number,
      weight: number,
    ) => unpaidFromAddress.get({ departureId, date, address, youngSince, weight }) as number,
  };
}

export type SeatHoldRepository = ReturnType<typeof seatHoldRepository>;
