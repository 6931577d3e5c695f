import { dateUtils } from '../../util/date';
import { serverClock } from '../../util/serverClock';

export type PickerDefaults = { value: Date; maximumDate: Date };

export function pickerDefaults(start: Date): PickerDefaults {
  return {
    value: dateUtils.setDate(new Date(start.getTime()), 1),
    maximumDate: dateUtils.setDate(new Date(start.getTime()), 61),
  };
}

// The moment the app started, on the phone's clock: the latest selectable day does not move
// while the app stays open.
const APP_STARTED_AT = Date.now();
let defaults: { offset: number; value: PickerDefaults } | null = null;

/**
 * The defaults from the moment the app started, told on the backend's clock: the phone's moment
 * with the offset known now, which is 0 until a reply has told it.
 */
export function datePickerDefaults(offset: number = serverClock.offsetMs()): PickerDefaults {
  if (defaults?.offset !== offset) {
    defaults = { offset, value: pickerDefaults(new Date(APP_STARTED_AT + offset)) };
  }
  return defaults.value;
}

export type PickerEvent = { type?: string; nativeEvent?: { timestamp?: number } };

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A local calendar day as the calendar library writes it. */
export const calendarDay = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** Whether a calendar day (YYYY-MM-DD) lies within the bounds; a missing bound admits every day. */
export const isDayWithin = (day: string, minDay?: string, maxDay?: string) =>
  (minDay === undefined || day >= minDay) && (maxDay === undefined || day <= maxDay);

export type DayMarks = Record<
  string,
  { selected?: boolean; selectedColor?: string; today?: boolean }
>;

/**
 * The calendar's marks: the held day as chosen while it lies within the bounds (the search form
 * hands over yesterday), and today as the backend's clock has it, not the phone's day that the
 * calendar would mark by itself.
 */
export function calendarMarks(
  { held, today, phoneToday }: { held: string; today: string; phoneToday: string },
  bounds: { minDay?: string; maxDay?: string; selectedColor: string },
): DayMarks {
  const marks: DayMarks = { [phoneToday]: { today: false }, [today]: { today: true } };
  if (isDayWithin(held, bounds.minDay, bounds.maxDay)) {
    marks[held] = { ...marks[held], selected: true, selectedColor: bounds.selectedColor };
  }
  return marks;
}

/**
 * The moment a calendar tap stands for: the tapped day at the time of day the picker held,
 * as the native pickers do, so a lower bound of "now" still admits today.
 */
export function dayOfCalendar(day: string, held: Date): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(
    year,
    month - 1,
    date,
    held.getHours(),
    held.getMinutes(),
    held.getSeconds(),
    held.getMilliseconds(),
  );
}

export type DateField = 'day' | 'month' | 'year';

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/**
 * One step of the web spinner: moves one field of the date, keeps the day inside the new month
 * (31 January plus a month is 28 or 29 February) and the result inside the bounds.
 */
export function stepDate(
  date: Date,
  field: DateField,
  delta: number,
  minimumDate?: Date,
  maximumDate?: Date,
): Date {
  let year = date.getFullYear();
  let month = date.getMonth();
  let day = date.getDate();
  if (field === 'year') year += delta;
  if (field === 'month') {
    const total = year * 12 + month + delta;
    year = Math.floor(total / 12);
    month = total - year * 12;
  }
  if (field === 'day') {
    const days = daysInMonth(year, month);
    day = ((((day - 1 + delta) % days) + days) % days) + 1;
  } else {
    day = Math.min(day, daysInMonth(year, month));
  }
  const next = new Date(
    year,
    month,
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  if (minimumDate && next.getTime() < minimumDate.getTime()) return new Date(minimumDate.getTime());
  if (maximumDate && next.getTime() > maximumDate.getTime()) return new Date(maximumDate.getTime());
  return next;
}

// Without a lower bound the year list reaches this far back from the upper one: a lifetime.
const YEARS_BACK = 120;

/** The years the web spinner offers to pick directly, latest first, within the bounds. */
export function yearChoices(held: Date, minimumDate?: Date, maximumDate?: Date): number[] {
  const last = Math.max(maximumDate?.getFullYear() ?? held.getFullYear(), held.getFullYear());
  const first = Math.min(minimumDate?.getFullYear() ?? last - YEARS_BACK, held.getFullYear());
  return Array.from({ length: last - first + 1 }, (_, i) => last - i);
}

/** The held date moved to another year, kept inside its month and the bounds like a step. */
export const withYear = (date: Date, year: number, minimumDate?: Date, maximumDate?: Date) =>
  stepDate(date, 'year', year - date.getFullYear(), minimumDate, maximumDate);
