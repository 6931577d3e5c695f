import {
  newPassenger,
  type Passenger,
  type PassengersDataInputParams,
  type SeatSelectParams,
  type TicketOrderParams,
} from '../../models/booking';
import type { Transaction } from '../../models/transaction';
import { rootStack, type RootStackState } from '../../routes/rootStack';

/** One new passenger per chosen seat, in the order the seats were tapped. */
export const passengersForSeats = (seats: readonly string[]): Passenger[] =>
  seats.map((seatNumber) => ({ ...newPassenger(), seatNumber }));

/** What the seat screen hands to passenger input: its own params, the passengers and the way on. */
export function passengerInputFromSeats(
  params: SeatSelectParams,
  seats: readonly string[],
  openTicketOrder: (params: TicketOrderParams) => void,
): PassengersDataInputParams {
  const { schedule, selectedDate, totalPassengers, isIntercityConnection, passengerNames } = params;
  const base: SeatSelectParams = { schedule, selectedDate, totalPassengers, isIntercityConnection };
  return {
    ...base,
    ...(passengerNames?.length ? { passengerNames } : null),
    passengers: passengersForSeats(seats),
    callback: (passengers) => openTicketOrder({ ...base, passengers }),
  };
}

/** The order's passenger edit: the current list and a handler that brings the edited one back. */
export const passengerEditParams = (
  passengers: readonly Passenger[],
  onEdited: (passengers: Passenger[]) => void,
): PassengersDataInputParams => ({ passengers: [...passengers], callback: onEdited });

/**
 * The stack once a transaction is created: the main tabs and its detail, nothing of the booking.
 * Built over the current stack with the main tabs' route kept, so that the web build steps its
 * history back over the booking entries.
 */
export function stackAfterCreation(current: RootStackState, transaction: Transaction) {
  const bottom = current.routes[0];
  const main = bottom?.name === 'main' ? bottom : { name: 'main' as const };
  return rootStack([main, { name: 'transaction_detail', params: { transaction } }], current);
}
