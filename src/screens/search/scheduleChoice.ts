import {
  newPassengers,
  type PassengersDataInputParams,
  type SeatSelectParams,
  type TicketOrderParams,
} from '../../models/booking';
import type { Segment } from '../../models/location';
import type { Schedule } from '../../models/schedule';

export type ScheduleChoiceInput = {
  schedule: Schedule;
  /** true for an intercity card, or the detail sheet of an intercity search. */
  asIntercity: boolean;
  segment: Segment;
  dateText: string;
  totalPassengers: number;
  isIntercityConnection: boolean;
  passengerNames?: readonly string[];
  signedIn: boolean;
  /** Opens the order with the passenger list that the input screen hands back. */
  openTicketOrder: (start: TicketOrderParams) => void;
};

export type ScheduleChoice =
  | { kind: 'note'; note: string | undefined }
  | { kind: 'navigate'; name: 'seat_select'; params: SeatSelectParams }
  | { kind: 'navigate'; name: 'passengers_data_input'; params: PassengersDataInputParams }
  | {
      kind: 'sign_in';
      target:
        | { name: 'seat_select'; params: SeatSelectParams }
        | { name: 'passengers_data_input'; params: PassengersDataInputParams };
    };

/** What choosing a schedule does: the service decides, and a signed-out traveller signs in first. */
export function chooseSchedule(input: ScheduleChoiceInput): ScheduleChoice {
  const { schedule, dateText, totalPassengers, isIntercityConnection, signedIn } = input;
  const base: SeatSelectParams = {
    schedule,
    selectedDate: dateText,
    totalPassengers,
    isIntercityConnection,
    ...(input.passengerNames?.length ? { passengerNames: input.passengerNames } : null),
  };
  if (input.asIntercity) {
    const target = { name: 'seat_select' as const, params: base };
    return signedIn ? { kind: 'navigate', ...target } : { kind: 'sign_in', target };
  }
  if (input.segment === 'ZRB') {
    return { kind: 'note', note: schedule.note ? schedule.note : undefined };
  }
  const params: PassengersDataInputParams = {
    ...base,
    passengers: newPassengers(totalPassengers),
    callback: (passengers) => input.openTicketOrder({ ...base, passengers }),
  };
  const target = { name: 'passengers_data_input' as const, params };
  return signedIn ? { kind: 'navigate', ...target } : { kind: 'sign_in', target };
}

/** The anniversary pop-up is asked for on 25 November when at least one schedule is promoted. */
export function wantsAnniversary(
  dateText: string,
  schedules: readonly Schedule[] | null | undefined,
) {
  return (
    dateText.includes('-11-25') && (schedules ?? []).some((schedule) => !!schedule.promotionId)
  );
}
