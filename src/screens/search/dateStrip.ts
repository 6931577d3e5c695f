import { dateUtils } from '../../util/date';
import { serverDate } from '../../util/serverClock';

const DAY_MS = 86_400_000;

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The local calendar date as YYYY-MM-DD: what the schedule query and the booking screens get. */
export const dateText = (date: Date) => dateUtils.basicDate(date).normal;

/** Same local calendar day, compared as YYYYMMDD. */
export const isSameDay = (a: Date, b: Date) =>
  dateUtils.basicDate(a).noSpace === dateUtils.basicDate(b).noSpace;

/** Whole days from today to the selected day, both taken at local midnight. */
export function daysFromToday(selected: Date, today: Date): number {
  return Math.round((midnight(selected).getTime() - midnight(today).getTime()) / DAY_MS);
}

export type StripView = { offset: number; width: number; dayWidth: number; padding: number };

/**
 * Where the strip must scroll for the selected day to show whole (with the day before it in sight),
 * or null when it already shows. A day chosen further along rebuilds the strip around itself, and
 * the old scroll position would leave it out of view.
 */
export function stripScrollTarget(index: number, view: StripView): number | null {
  if (index < 0 || view.width <= 0) return null;
  const left = view.padding + index * view.dayWidth;
  const right = left + view.dayWidth;
  if (left >= view.offset && right <= view.offset + view.width) return null;
  return Math.max(0, (index - 1) * view.dayWidth);
}

/**
 * The days of the strip: up to two days before the selected day and seven after, never before
 * today on the backend's clock (a list left open past midnight has a selected day behind it).
 */
export function stripDates(selected: Date, today: Date = serverDate()): Date[] {
  const ahead = daysFromToday(selected, today);
  const before = ahead >= 2 ? [-2, -1] : ahead === 1 ? [-1] : [];
  return [...before, 0, 1, 2, 3, 4, 5, 6, 7]
    .map((offset) => dateUtils.setDate(new Date(selected.getTime()), offset))
    .filter((day) => daysFromToday(day, today) >= 0);
}

/** Milliseconds from `now` to the next local midnight. */
export const msToNextDay = (now: Date) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
