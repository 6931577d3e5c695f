import type { Passenger } from '../../models/booking';

/**
 * What was typed on a passenger form, kept while its booking lasts, so that the browser's Back
 * and Forward (which take the form off the stack and put it back) find it filled. Memory only:
 * names, phone numbers and NIKs never go into an address or onto the device.
 */
export type PassengerDraft = { passengers: Passenger[]; ordererOn: boolean };

// Keyed by the form's route: Back and Forward bring the same route (and key) back.
const drafts = new Map<string, PassengerDraft>();

export const passengerDraft = (formKey: string): PassengerDraft | undefined => drafts.get(formKey);

export function keepPassengerDraft(formKey: string, draft: PassengerDraft): void {
  drafts.set(formKey, draft);
}

// The screens a booking passes through, from the schedule list to the order and its pickers.
const BOOKING_ROUTES = [
  'bus_schedules',
  'location_picker',
  'seat_select',
  'passengers_data_input',
  'ticket_order',
  'payment_method_list',
  'auth_signin',
];

type StackLike = { routes?: readonly { name: string }[] } | undefined;

/** A stack with none of the booking's screens: the booking was left or its transaction created. */
export const isBookingLeft = (state: StackLike) =>
  !(state?.routes ?? []).some((route) => BOOKING_ROUTES.includes(route.name));

/** Called with each new root stack: the drafts go once the booking is over. */
export function dropDraftsOnceLeft(state: StackLike): void {
  if (drafts.size > 0 && isBookingLeft(state)) drafts.clear();
}

export const draftCount = () => drafts.size;
