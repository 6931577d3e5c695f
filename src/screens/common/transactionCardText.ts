import type { Transaction } from '../../models/transaction';
import { dateUtils } from '../../util/date';
import { tripZoneLabel } from './tripInstants';

/** "5 Jan": the creation day in the device's zone, no leading zero. */
export function createdDayText(createdAt: Transaction['createdAt']): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const { date: day, month } = dateUtils.parseShortDateId(date);
  return `${day} ${month}`;
}

const WIB_OFFSET_MS = 25_200_000;

/** The travel day as the detail reads it: an instant on Western Indonesian Time, a text as its date. */
function travelDay(departureDate: Transaction['departureDate']): Date | null {
  if (typeof departureDate === 'number' && Number.isFinite(departureDate)) {
    return new Date(departureDate + WIB_OFFSET_MS);
  }
  if (typeof departureDate !== 'string' || departureDate.trim() === '') return null;
  const date = new Date(departureDate);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * "Sen, 4 Jan 2027 · 07:30 WIB": when the bus leaves, on the schedule's own clock ("WIB" when the
 * record names none), in any device zone. Empty without a travel day.
 */
export function travelText(
  transaction: Pick<Transaction, 'departureDate' | 'departureTime' | 'departureTimeZone'>,
): string {
  const day = travelDay(transaction.departureDate);
  if (!day) return '';
  const { dayShort, date, month, year } = dateUtils.parseShortDateId(day, true);
  const dayText = `${dayShort}, ${date} ${month} ${year}`;
  const time = /^\s*(\d{1,2}):(\d{2})/.exec(transaction.departureTime ?? '');
  if (!time) return dayText;
  return `${dayText} · ${time[1].padStart(2, '0')}:${time[2]} ${tripZoneLabel(transaction.departureTimeZone)}`;
}
