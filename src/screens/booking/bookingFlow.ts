import {
  newPassenger,
  type Passenger,
  type PassengersDataInputParams,
  type SeatSelectParams,
  type TicketOrderParams,
} from '../../models/booking';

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
