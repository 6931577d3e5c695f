/*
 * Works out how one stop of a trip timeline looks: its colours from its index and the current
 * trip, its heights from whether it has a title and a footer.
 */
import { COLORS } from './theme';

export type TripStop = {
  title?: string;
  value?: string;
  note?: string;
  footer?: string;
};

export type TimelineColors = { line: string; ring: string; fill: string };

export function readCurrentTrip(currentTrip: number | string | undefined): number {
  // Cuts fractions toward zero, so "2.9" gives 2; undefined, unreadable text and infinity end up
  // as 0.
  const n = Math.trunc(Number(currentTrip));
  return Number.isFinite(n) ? n : 0;
}

export function timelineColors(
  index: number,
  count: number,
  currentTrip: number | string,
): TimelineColors {
  const c = readCurrentTrip(currentTrip);
  const isLast = index === count - 1;
  const line = isLast ? 'transparent' : c > index ? COLORS.primary : COLORS.gray_medium;
  const ring = index === 0 ? COLORS.tertiary : c > index ? COLORS.primary : COLORS.gray_medium;
  // Fill turns primary one step before line and ring: at index 1 with current trip 1, only the
  // fill is primary.
  const fill =
    isLast && c >= count - 1 ? COLORS.secondary : c >= index ? COLORS.primary : COLORS.white;
  return { line, ring, fill };
}

const STOP_HEIGHT = 60;
const LINE_LENGTH = 55;
const MISSING_PART = 7.5;

/** Fixed heights: a stop without title or footer is shorter, and so is its line. */
export function stopHeights(stop: TripStop): { block: number; line: number } {
  const less = (stop.footer ? 0 : MISSING_PART) + (stop.title ? 0 : MISSING_PART);
  return { block: STOP_HEIGHT - less, line: LINE_LENGTH - less };
}
