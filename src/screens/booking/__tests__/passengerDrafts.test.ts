/*
 * Checks how long a half-filled passenger form is remembered. Drafts sit in a store shared by the
 * whole module, keyed by form, and `dropDraftsOnceLeft` empties it when the navigation stack no
 * longer belongs to a booking.
 */
import { newPassenger } from '../../../models/booking';
import {
  draftCount,
  dropDraftsOnceLeft,
  keepPassengerDraft,
  passengerDraft,
} from '../passengerDrafts';

const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });
const draft = { passengers: [{ ...newPassenger(), name: 'Siti Aminah' }], ordererOn: false };

describe('passenger drafts', () => {
  // The store outlives a test, so it is emptied here by reporting a stack with only `main`.
  beforeEach(() => dropDraftsOnceLeft(stack('main')));

  // The number is how many drafts remain. The form need not be on the stack itself:
  // `bus_schedules` alone keeps its draft.
  it.each([
    ['back on the schedule list', stack('main', 'bus_schedules'), 1],
    [
      'on the order with its payment methods',
      stack('main', 'ticket_order', 'payment_method_list'),
      1,
    ],
    ['signing in in the middle of the booking', stack('main', 'bus_schedules', 'auth_signin'), 1],
    ['the transaction created', stack('main', 'transaction_detail'), 0],
    ['back on the home tab', stack('main'), 0],
    ['a stack not yet there', undefined, 0],
  ])('%s', (_name, state, kept) => {
    keepPassengerDraft('passengers_data_input-1', draft);
    dropDraftsOnceLeft(state);
    expect(draftCount()).toBe(kept);
  });

  it('gives each form back its own draft', () => {
    keepPassengerDraft('form-a', draft);
    expect(passengerDraft('form-a')).toBe(draft);
    expect(passengerDraft('form-b')).toBeUndefined();
  });
});
