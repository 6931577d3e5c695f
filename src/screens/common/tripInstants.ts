import type { Transaction } from '../../models/transaction';
import { zoneOffsetHours } from '../../util/date';
import { arrivalDayOffset } from './arrivalDay';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// A trip whose zone the app does not know runs on Western Indonesian Time, as the backend's own do.
const DEFAULT_ZONE = 'WIB';

type TripFields = Pick<
  Transaction,
  | 'departureDate'
  | 'departureTime'
  | 'departureTimeZone'
  | 'arrivalDate'
  | 'arrivalTime'
  | 'arrivalTimeZone'
>;

/** The zone label a trip's times are read in: the schedule's own, else "WIB". */
export const tripZoneLabel = (zone: string | null | undefined) =>
  zone && zone.trim() ? zone.trim().toUpperCase() : DEFAULT_ZONE;

const offsetMs = (zone: string | null | undefined) =>
  (zoneOffsetHours(zone) ?? zoneOffsetHours(DEFAULT_ZONE)!) * HOUR_MS;

function minutesOf(text: string | null | undefined): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** UTC midnight of the calendar day, read on the zone's own calendar when it is an instant. */
function dayStart(value: unknown, zone: string | null | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Math.floor((value + offsetMs(zone)) / DAY_MS) * DAY_MS;
  }
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

const wallClockInstant = (day: number, minutes: number, zone: string | null | undefined) =>
  day + minutes * 60_000 - offsetMs(zone);

/** When the bus leaves, in ms since the epoch; null without a day or a time. */
export function departureInstant(trip: TripFields): number | null {
  const day = dayStart(trip.departureDate, trip.departureTimeZone);
  const minutes = minutesOf(trip.departureTime);
  if (day === null || minutes === null) return null;
  return wallClockInstant(day, minutes, trip.departureTimeZone);
}

/** When the bus arrives; from the arrival day when the record has one, else worked out from the times. */
export function arrivalInstant(trip: TripFields): number | null {
  const minutes = minutesOf(trip.arrivalTime);
  if (minutes === null) return null;
  let day = dayStart(trip.arrivalDate, trip.arrivalTimeZone);
  if (day === null) {
    const departureDay = dayStart(trip.departureDate, trip.departureTimeZone);
    if (departureDay === null) return null;
    day = departureDay + arrivalDayOffset(trip) * DAY_MS;
  }
  const at = wallClockInstant(day, minutes, trip.arrivalTimeZone ?? trip.departureTimeZone);
  const departure = departureInstant(trip);
  return departure !== null && at <= departure ? null : at;
}

/** The calendar day (YYYY-MM-DD) and minutes after midnight of an instant on a zone's clock. */
export function wallClock(at: number, zone: string | null | undefined) {
  const shifted = at + offsetMs(zone);
  const day = Math.floor(shifted / DAY_MS) * DAY_MS;
  return {
    day: new Date(day).toISOString().slice(0, 10),
    dayStart: day,
    minutes: Math.round((shifted - day) / 60_000),
  };
}

/** The instant of a wall-clock time on a day (UTC midnight of that day) on a zone's clock. */
export const zonedInstant = (
  dayStartUtc: number,
  minutes: number,
  zone: string | null | undefined,
) => wallClockInstant(dayStartUtc, minutes, zone);

export { minutesOf as clockMinutes };
