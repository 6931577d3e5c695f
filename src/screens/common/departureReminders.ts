import {
  TRANSACTION_STATUS,
  getTransactionStatus,
  type Transaction,
} from '../../models/transaction';
import { departureInstant, tripZoneLabel, wallClock, zonedInstant } from './tripInstants';

const HOUR_MS = 3_600_000;
const EVENING_MINUTES = 19 * 60;
/** Below this the evening before is too close to the booking to be worth a reminder. */
const EVENING_LEAD_MS = 12 * HOUR_MS;
const BEFORE_DEPARTURE_MS = 2 * HOUR_MS;

export type ReminderKind = 'evening' | 'soon';

export type PlannedReminder = {
  kind: ReminderKind;
  /** When it fires, ms since the epoch. */
  at: number;
  title: string;
  body: string;
};

export type ReminderTrip = {
  /** The departure instant, ms since the epoch. */
  departureAt: number;
  /** The schedule's zone label ("WIB", "WITA", "WIT"). */
  zone?: string | null;
  boardingPoint?: string | null;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Bus Anda berangkat pukul 07:30 WIB dari Terminal Kampung Rambutan". */
export function reminderText(trip: ReminderTrip): string {
  const zone = tripZoneLabel(trip.zone);
  const { minutes } = wallClock(trip.departureAt, zone);
  const time = `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
  const point = trip.boardingPoint?.trim();
  return `Bus Anda berangkat pukul ${time} ${zone}${point ? ` dari ${point}` : ''}`;
}

/**
 * The reminders to put on the device for a departure, seen at `now` (the backend's clock): 19:00
 * the day before on the schedule's clock, when the departure is more than 12 hours off, and 2 hours
 * before. None that would already have fired.
 */
export function reminderSchedule(trip: ReminderTrip, now: number): PlannedReminder[] {
  if (!Number.isFinite(trip.departureAt) || trip.departureAt <= now) return [];
  const zone = tripZoneLabel(trip.zone);
  const body = reminderText(trip);
  const planned: PlannedReminder[] = [];
  if (trip.departureAt - now > EVENING_LEAD_MS) {
    const { dayStart } = wallClock(trip.departureAt, zone);
    const at = zonedInstant(dayStart - 24 * HOUR_MS, EVENING_MINUTES, zone);
    planned.push({ kind: 'evening', at, title: 'Besok Anda berangkat', body });
  }
  planned.push({
    kind: 'soon',
    at: trip.departureAt - BEFORE_DEPARTURE_MS,
    title: '2 jam lagi bus Anda berangkat',
    body,
  });
  return planned.filter((reminder) => reminder.at > now);
}

// Boarding may open before the 2-hour reminder is due: that one still stands.
const REMINDED: readonly string[] = [
  TRANSACTION_STATUS.WAITING_FOR_DEPARTURE,
  TRANSACTION_STATUS.BOARDING,
];

/** Only a paid trip still to come is reminded of; every other status has none to keep. */
export function transactionReminders(transaction: Transaction, now: number): PlannedReminder[] {
  if (!REMINDED.includes(getTransactionStatus(transaction, now))) return [];
  const departureAt = departureInstant(transaction);
  if (departureAt === null) return [];
  return reminderSchedule(
    { departureAt, zone: transaction.departureTimeZone, boardingPoint: transaction.originName },
    now,
  );
}
