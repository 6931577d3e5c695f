/*
 * Pins how a spinner step moves one field of a date and how a day string is checked against
 * optional bounds. Dates are built from local parts and flattened back to local text, so the
 * tables hold in whatever zone the suite runs. The 9:15 in the expected strings shows that a step
 * keeps the time of day.
 */
import { isDayWithin, stepDate, type DateField } from '../../common/datePickerRules';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 9, 15);
const show = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

describe('stepDate', () => {
  // A day step wraps within its month, so 31 January plus one gives 1 January, while month and
  // year steps shorten a day that does not exist: 29 February 2000 becomes 28 February 2001.
  it.each<[string, Date, DateField, number, string]>([
    ['a day forward', d(2000, 1, 1), 'day', 1, '2000-1-2 9:15'],
    ['the day wraps inside its month', d(2000, 1, 31), 'day', 1, '2000-1-1 9:15'],
    ['and backwards', d(2000, 3, 1), 'day', -1, '2000-3-31 9:15'],
    ['31 January plus a month in a leap year', d(2000, 1, 31), 'month', 1, '2000-2-29 9:15'],
    ['a month back across the year', d(2000, 1, 15), 'month', -1, '1999-12-15 9:15'],
    ['29 February a year on', d(2000, 2, 29), 'year', 1, '2001-2-28 9:15'],
    ['ten years back', d(2000, 1, 1), 'year', -10, '1990-1-1 9:15'],
  ])('%s', (_name, date, field, delta, expected) => {
    expect(show(stepDate(date, field, delta))).toBe(expected);
  });

  it('stays inside the bounds', () => {
    const max = d(2000, 6, 10);
    const min = d(1990, 1, 1);
    // 1 July would pass the maximum, so the result is the bound itself, day included.
    expect(show(stepDate(d(2000, 6, 1), 'month', 1, min, max))).toBe('2000-6-10 9:15');
    expect(show(stepDate(d(1990, 6, 1), 'year', -1, min, max))).toBe('1990-1-1 9:15');
  });
});

describe('isDayWithin, which decides whether the web calendar marks the held day', () => {
  // Both bounds are inclusive, and an undefined bound leaves that side open.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['2026-12-22', '2026-12-23', '2027-02-22', false],
    ['2026-12-23', '2026-12-23', '2027-02-22', true],
    ['2027-02-22', '2026-12-23', '2027-02-22', true],
    ['2027-02-23', '2026-12-23', '2027-02-22', false],
    ['2000-01-01', undefined, '2027-02-22', true],
    ['2030-01-01', undefined, undefined, true],
  ])('%s between %s and %s: %s', (day, min, max, expected) => {
    expect(isDayWithin(day, min, max)).toBe(expected);
  });
});
