import { dateUtils } from '../../util/date';

export type PickerDefaults = { value: Date; maximumDate: Date };

export function pickerDefaults(start: Date): PickerDefaults {
  return {
    value: dateUtils.setDate(new Date(start.getTime()), 1),
    maximumDate: dateUtils.setDate(new Date(start.getTime()), 61),
  };
}

// Fixed when the app starts: the latest selectable day does not move while the app stays open.
export const DATE_PICKER_DEFAULTS: PickerDefaults = pickerDefaults(new Date());

export type PickerEvent = { type?: string; nativeEvent?: { timestamp?: number } };

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A local calendar day as the calendar library writes it. */
export const calendarDay = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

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
