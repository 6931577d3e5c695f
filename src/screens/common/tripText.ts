import { NO_DURATION } from '../../models/schedule';
import { dateUtils } from '../../util/date';

// Schedules and transactions carry the same bus and trip fields: one text for each, wherever shown.
// A kept record may hold null where a field is missing.
type Maybe<T> = T | null | undefined;
type BusFields = { busCategoryName?: Maybe<string>; busCode?: Maybe<string> };
type OriginFields = {
  originUrl?: Maybe<string>;
  originLatitude?: Maybe<number | string>;
  originLongitude?: Maybe<number | string>;
};
type ArrivalFields = {
  arrivalTime?: Maybe<string>;
  arrivalTimeZone?: Maybe<string>;
  tripDuration?: Maybe<string>;
};

const NBSP = '\u00a0';

/** "HH:MM" of a backend time text. */
export const hhmm = (time: string | null | undefined) => (time ? time.slice(0, 5) : undefined);

/** "Executive - KD 101" with non-breaking spaces around the dash. */
export const busTitle = (record: BusFields) =>
  `${record.busCategoryName ?? ''}${NBSP}-${NBSP}${record.busCode ?? ''}`;

/** The boarding point's own map link first, else a maps search on its coordinates. */
export function departureMapLink(record: OriginFields): string {
  const address = record.originUrl
    ? record.originUrl
    : `https://www.google.com/maps/search/?api=1&q=${record.originLatitude ?? ''},${record.originLongitude ?? ''}`;
  return encodeURI(address);
}

/**
 * The arrival line of an intercity timeline: "-" when the backend gives a zero duration, the
 * arrival alone when it gives none (a missing one is no trip of 0 hours).
 */
export function arrivalFooter(record: ArrivalFields): string | undefined {
  if (!record.arrivalTime) return undefined;
  if (record.tripDuration === NO_DURATION) return '-';
  const arrival = `${hhmm(record.arrivalTime)} ${record.arrivalTimeZone ?? ''}`;
  if (!/^\s*\d/.test(String(record.tripDuration ?? ''))) return arrival;
  return `${arrival} (${dateUtils.getDurationFromTimeFormat(record.tripDuration ?? undefined)})`;
}

/** The full date of a YYYY-MM-DD text, read in UTC so that no zone can shift the day. */
export const calendarDayText = (text: string) =>
  dateUtils.getFullDate(new Date(`${text}T00:00:00Z`), true);
