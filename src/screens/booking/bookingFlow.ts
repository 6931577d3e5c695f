import type { StackNavigationState } from '@react-navigation/native';

import {
  newPassenger,
  type Passenger,
  type PassengersDataInputParams,
  type SeatSelectParams,
  type TicketOrderParams,
} from '../../models/booking';
import type { Transaction } from '../../models/transaction';
import type { RootStackParamList } from '../../shell/routes';

/** One new passenger per chosen seat, in the order the seats were tapped. */
export const passengersForSeats = (seats: readonly string[]): Passenger[] =>
  seats.map((seatNumber) => ({ ...newPassenger(), seatNumber }));

/** What the seat screen hands to passenger input: its own params, the passengers and the way on. */
export function passengerInputFromSeats(
  params: SeatSelectParams,
  seats: readonly string[],
  openTicketOrder: (params: TicketOrderParams) => void,
): PassengersDataInputParams {
  const { schedule, selectedDate, totalPassengers, isIntercityConnection } = params;
  const base: SeatSelectParams = { schedule, selectedDate, totalPassengers, isIntercityConnection };
  return {
    ...base,
    passengers: passengersForSeats(seats),
    callback: (passengers) => openTicketOrder({ ...base, passengers }),
  };
}

/** The order's passenger edit: the current list and a handler that brings the edited one back. */
export const passengerEditParams = (
  passengers: readonly Passenger[],
  onEdited: (passengers: Passenger[]) => void,
): PassengersDataInputParams => ({ passengers: [...passengers], callback: onEdited });

type RootState = StackNavigationState<RootStackParamList>;

/**
 * The stack once a transaction is created: the main tabs and its detail, nothing of the booking.
 * The stack's own key and the main tabs' route are kept, so that the web build sees the booking
 * entries go and steps its history back over them; a fresh stack would only replace the browser's
 * current entry and leave the booking steps behind it for Back to open again.
 */
export function stackAfterCreation(current: RootState, transaction: Transaction): RootState {
  const bottom = current.routes[0];
  const main = bottom?.name === 'main' ? bottom : { name: 'main' };
  // Routes without a key get theirs from the router as the reset lands.
  const routes = [main, { name: 'transaction_detail', params: { transaction } }];
  return { ...current, index: 1, routes: routes as RootState['routes'] };
}
