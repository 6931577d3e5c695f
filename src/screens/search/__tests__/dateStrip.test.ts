/*
 * Checks the date helpers behind the day strip and the date picker, with fixed local dates passed
 * in as arguments, so no result hangs on the clock. The strip cases cover which days are listed,
 * where the strip scrolls and how long until the day changes. The picker cases cover the default
 * range and the trip from a Date to calendar text and back.
 */
import {
  dateText,
  daysFromToday,
  isSameDay,
  msToNextDay,
  stripDates,
  stripScrollTarget,
} from '../dateStrip';
import { calendarDay, dayOfCalendar, pickerDefaults } from '../../common/datePickerRules';

// Local times, so the table holds in any zone the suite runs in.
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);
/**
 * 23:30, so that tomorrow at 00:30 is one hour away yet must still count as a full day ahead.
 */
const TODAY = at(2026, 3, 10, 23);

describe('date strip', () => {
  it.each([
    ['today', at(2026, 3, 10, 8), 8, '2026-03-10'],
    ['tomorrow', at(2026, 3, 11, 0), 9, '2026-03-10'],
    ['two days ahead', at(2026, 3, 12), 10, '2026-03-10'],
    ['a month ahead', at(2026, 4, 10), 10, '2026-04-08'],
    ['yesterday, a list left open past midnight', at(2026, 3, 9), 7, '2026-03-10'],
  ])('%s gives %p days from %s', (_, selected, length, first) => {
    const strip = stripDates(selected, TODAY);
    // For yesterday, offsets 0 to 7 give 9 to 16 March; the 9th lies before today and is filtered
    // out, which leaves 7.
    expect(strip).toHaveLength(length);
    expect(dateText(strip[0])).toBe(first);
    expect(dateText(strip[strip.length - 1])).toBe(
      dateText(at(selected.getFullYear(), selected.getMonth() + 1, selected.getDate() + 7)),
    );
  });

  it('counts calendar days, not 24-hour spans, across a month end', () => {
    expect(daysFromToday(at(2026, 4, 1, 0), at(2026, 3, 31, 23))).toBe(1);
    const strip = stripDates(at(2026, 2, 28), at(2026, 2, 26)).map(dateText);
    expect(strip.slice(0, 4)).toEqual(['2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01']);
  });

  // A 390-wide strip of 100-wide days after 16 of padding.
  it.each<[string, number, number, number | null]>([
    ['a day in view stays put', 2, 0, null],
    ['the strip rebuilt around a day chosen far along, scrolled right', 2, 500, 100],
    ['a day cut off at the right edge', 4, 0, 300],
    ['the first day, scrolled away, goes back to the start', 0, 200, 0],
    ['no selected day in the strip', -1, 0, null],
  ])('%s', (_name, index, offset, expected) => {
    const view = { offset, width: 390, dayWidth: 100, padding: 16 };
    // Day 4 spans 416 to 516, past the edge at 390, so the target is (4 - 1) * 100 = 300, with day
    // 3 in sight before it.
    expect(stripScrollTarget(index, view)).toBe(expected);
  });

  it('waits for the next midnight, also at a month end', () => {
    expect(msToNextDay(TODAY)).toBe(30 * 60_000);
    // Day 31 + 1 rolls over to 1 April in the Date constructor.
    expect(msToNextDay(new Date(2026, 2, 31, 23, 59, 59))).toBe(1000);
  });

  it('compares days by their local calendar date', () => {
    expect(isSameDay(at(2026, 3, 10, 0), at(2026, 3, 10, 23))).toBe(true);
    expect(isSameDay(at(2026, 3, 10, 23), at(2026, 3, 11, 0))).toBe(false);
  });
});

describe('date picker rules', () => {
  it('fixes the defaults one and 61 days after the start', () => {
    const start = at(2026, 1, 1, 9);
    const { value, maximumDate } = pickerDefaults(start);
    expect(dateText(value)).toBe('2026-01-02');
    expect(dateText(maximumDate)).toBe('2026-03-03');
    // The start is copied before each shift, so the caller's date stays on 1 January.
    expect(start.getDate()).toBe(1);
  });

  it('turns a calendar day into that day at the held time of day', () => {
    const held = at(2026, 5, 1, 14);
    expect(calendarDay(held)).toBe('2026-05-01');
    const picked = dayOfCalendar('2026-05-20', held);
    expect(dateText(picked)).toBe('2026-05-20');
    expect([picked.getHours(), picked.getMinutes()]).toEqual([14, 30]);
  });
});
