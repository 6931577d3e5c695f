import type { DayMark } from '../../ui/tripTimelineRules';
import { zoneOffsetHours } from '../../util/date';

/** The trip fields that schedules and transactions both carry. */
export type ArrivalDayFields = {
  departureDate?: string | number | null;
  departureTime?: string | null;
  departureTimeZone?: string | null;
  arrivalDate?: string | number | null;
  arrivalTime?: string | null;
  arrivalTimeZone?: string | null;
  tripDuration?: string | null;
};

const DAY_MIN = 1440;
const DAY_MS = 86_400_000;
// A numeric departure day is an instant; without a zone it is read in Western Indonesian Time.
const DEFAULT_OFFSET = 7;

/** Days since the epoch of a calendar date: a text that begins YYYY-MM-DD, or an instant read in its zone. */
function dayNumber(value: unknown, zone: string | null | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const offset = zoneOffsetHours(zone) ?? DEFAULT_OFFSET;
    return Math.floor((value + offset * 3_600_000) / DAY_MS);
  }
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS) : null;
}

/** Minutes of a "HH:MM..." text; hours may run past 24 (a duration). */
function minutesOf(text: string | null | undefined): number | null {
  const m = /^\s*(\d{1,3}):(\d{2})/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

const mod = (n: number, d: number) => ((n % d) + d) % d;

/**
 * On which day after the departure's own the trip arrives, each day read on its own zone's
 * calendar: 23:30 WIB to 00:45 WITA arrives the next day although it takes 15 minutes less than
 * the clocks suggest. Both dates, when the record has them; else the departure and the duration;
 * else the two times alone, taken as a trip shorter than a day.
 */
export function arrivalDayOffset(record: ArrivalDayFields): number {
  const departDay = dayNumber(record.departureDate, record.departureTimeZone);
  const arriveDay = dayNumber(record.arrivalDate, record.arrivalTimeZone);
  if (departDay !== null && arriveDay !== null) return Math.max(0, arriveDay - departDay);

  const departAt = minutesOf(record.departureTime);
  if (departAt === null) return 0;
  const departOffset =
    zoneOffsetHours(record.departureTimeZone) ?? zoneOffsetHours(record.arrivalTimeZone) ?? 0;
  const arriveOffset = zoneOffsetHours(record.arrivalTimeZone) ?? departOffset;
  // Minutes after the departure day's midnight on the departure's clock, taken to UTC.
  const departUtc = departAt - departOffset * 60;

  const duration = minutesOf(record.tripDuration);
  let arriveUtc: number;
  if (duration !== null && duration > 0) {
    arriveUtc = departUtc + duration;
  } else {
    const arriveAt = minutesOf(record.arrivalTime);
    if (arriveAt === null) return 0;
    arriveUtc = departUtc + mod(arriveAt - arriveOffset * 60 - departUtc, DAY_MIN);
  }
  return Math.max(0, Math.floor((arriveUtc + arriveOffset * 60) / DAY_MIN));
}

/** "+1" read out as "tiba besok", "+2" as "tiba lusa"; nothing on the departure's own day. */
export function dayMarkOf(offset: number): DayMark | undefined {
  if (!(offset > 0)) return undefined;
  const label =
    offset === 1 ? 'tiba besok' : offset === 2 ? 'tiba lusa' : `tiba ${offset} hari kemudian`;
  return { text: `+${offset}`, label };
}

export const arrivalDayMark = (record: ArrivalDayFields) => dayMarkOf(arrivalDayOffset(record));
