// One instant for the backend and the page. E2E_NOW (an ISO instant; unset means now) starts the
// backend's clock, which then moves on; each page starts at the backend's current time, and every
// day a journey types or looks for is worked out in Asia/Jakarta, where the page runs.
import { dateUtils } from '../../src/util/date';
import { call } from './backend';

const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

/** The backend's clock in epoch milliseconds. */
export async function backendNow(): Promise<number> {
  const reply = await call('GET', '/dev/now');
  return (reply.data as { now: number }).now;
}

/**
 * The calendar day in Jakarta `days` after the one at `now`, as midnight UTC of that date: read
 * it with the UTC forms below, never with the runner's zone.
 */
export function jakartaDay(now: number, days = 0): Date {
  const iso = new Date(now + JAKARTA_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
  return new Date(`${iso}T00:00:00Z`);
}

/** "2026-12-27" */
export const isoDay = (day: Date) => day.toISOString().slice(0, 10);
/** "Minggu, 27 Desember 2026", as the app writes it. */
export const fullDate = (day: Date) => dateUtils.getFullDate(day, true);
/** Day of the month, month index and year of the day. */
export const dayParts = (day: Date) => ({
  date: day.getUTCDate(),
  month: day.getUTCMonth(),
  year: day.getUTCFullYear(),
});

/**
 * The day (in Jakarta, days ahead) on which each booking journey books. No two journeys share a
 * day, so neither their order, their number nor a retry runs a bus out of seats.
 */
export const BOOKING_DAYS = {
  /** booking.e2e: the intercity booking through the screens, and its earlier airport trip. */
  intercityBooking: 1,
  recentPassenger: 11,
  /** booking.e2e: the airport booking that meets a price change. */
  priceChange: 2,
  /** transaction.e2e: intercity trips, each found on a bus with seats left. */
  transactions: 3,
  /** web-app.e2e: the transaction and ticket opened from their addresses. */
  ticketAddress: 12,
  /** web-app.e2e: the ticket address of a booking that has no ticket, unpaid and then expired. */
  unpaidTicketAddress: 20,
  /** activity.e2e, one day for each journey. */
  activityPages: 13,
  activityInbox: 14,
  activitySwitch: 15,
  activityPrompt: 16,
  activityTallList: 17,
  /** activity.e2e: the trips listed with a row the app cannot read. */
  activityOddRow: 48,
  /** paying.e2e: an overnight intercity booking through the screens. */
  overnightBooking: 22,
  /** paying.e2e: an airport booking whose payment window runs out on screen. */
  paymentCountdown: 23,
  /** field.e2e: the tickets kept on the device and the ticket whose code drawing fails to load. */
  keptTickets: 24,
  /** field.e2e: the payment followed while its page lies over the detail. */
  paymentUnderPage: 25,
  /** keyboard.e2e: the booking that the home tab's Tab walk must not reach. */
  keyboardTabWalk: 26,
  /** keyboard.e2e: the passenger forms and the schedule list it searches (it books nothing). */
  keyboardForms: 27,
  /** outage.e2e: the trips listed on a return visit whose list call fails. */
  outageReturnVisit: 33,
  /** outage.e2e: the trip whose payment status is polled through an outage. */
  outagePolling: 34,
  /** reply-shape.e2e: the ticket and the detail whose replies lose their fields. */
  replyShapeTicket: 38,
  replyShapeDetail: 39,
  /** lost-booking.e2e: a lost create reply (cut, then without data) and a slow create. */
  lostReplyCut: 30,
  lostReplyNoData: 31,
  slowCreate: 32,
  /** phone-clock.e2e: the ticket of a bus about to leave, and the payments counted down. */
  phoneClockTicket: 43,
  phoneClockCountdown: 44,
  /** web-host.e2e: the ticket opened through the offline worker with no connection. */
  offlineWorker: 41,
  /** around-ticket.e2e: the paid trip put in the calendar, printed and downloaded. */
  aroundTicket: 46,
  /** account-retries.e2e: the order paid after the session ended under it and a new sign-in. */
  payAfterSignIn: 47,
  /** around-ticket-2.e2e: the finished airport trip booked again, and the returning traveller's two bookings. */
  bookAgain: 49,
  returningTraveller: 50,
  /** two-tabs.e2e: the trip both tabs of one browser list until one of them signs out. */
  twoTabs: 52,
  /** ended-session.e2e: the ticket kept on the device through an ended session. */
  endedKeptTicket: 53,
  /** scripts/bench-lists.ts books from its own backend, on this day. */
  benchLists: 2,
} as const;
