/*
 * Checks the payment countdown from fixed times passed in as arguments, so no clock or timer is
 * involved. `deadlineMs` reads the deadline, `countdownAt` words the time left, and `nextTickMs`
 * says when the wording next needs renewing.
 */
import { countdownAt, deadlineMs, nextTickMs } from '../paymentDeadline';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const DEADLINE = Date.UTC(2026, 11, 29, 1, 30);
const MIN = 60_000;

describe('countdown', () => {
  // Hours appear from 60 minutes upwards, and `urgent` turns true at exactly 10 minutes. Shown
  // seconds round up, so 58,400 ms reads 00:59, while spoken minutes round down.
  it.each([
    ['61 minutes', 61 * MIN, 'Sisa waktu 01:01:00', 'Sisa waktu 1 jam 1 menit', false],
    ['an hour', 60 * MIN, 'Sisa waktu 01:00:00', 'Sisa waktu 1 jam', false],
    ['just over 10 minutes', 10 * MIN + 1000, 'Sisa waktu 10:01', 'Sisa waktu 10 menit', false],
    [
      '10 minutes: the last stretch begins',
      10 * MIN,
      'Sisa waktu 10:00',
      'Sisa waktu 10 menit',
      true,
    ],
    ['42:10', 42 * MIN + 10_000, 'Sisa waktu 42:10', 'Sisa waktu 42 menit', false],
    // A part second counts as a whole one: no "00:00" while time is left.
    ['59 s and a bit', 58_400, 'Sisa waktu 00:59', 'Sisa waktu kurang dari 1 menit', true],
    ['one millisecond', 1, 'Sisa waktu 00:01', 'Sisa waktu kurang dari 1 menit', true],
    ['zero', 0, 'Waktu pembayaran habis', 'Waktu pembayaran habis', true],
    ['past', -5 * MIN, 'Waktu pembayaran habis', 'Waktu pembayaran habis', true],
  ])('%s left', (_case, left, text, spoken, urgent) => {
    expect(countdownAt(DEADLINE, DEADLINE - left)).toEqual({
      text,
      spoken,
      urgent,
      expired: left <= 0,
    });
  });

  it('speaks a new text once a minute while the shown one changes every second', () => {
    const from = DEADLINE - 30 * MIN + 1000; // 29:59 down to 27:00
    const seconds = Array.from({ length: 180 }, (_, s) => countdownAt(DEADLINE, from + s * 1000));
    expect(new Set(seconds.map((c) => c.text)).size).toBe(180);
    // The spoken minutes over this span are 29, 28 and 27, so a screen reader has three texts
    // rather than 180.
    expect(new Set(seconds.map((c) => c.spoken)).size).toBe(3);
  });

  // The wait ends at the next whole second: 2500 ms left needs 500 to reach 2000. Null means there
  // is nothing more to count.
  it.each([
    [2500, 500],
    [2000, 1000],
    [1, 1],
    [0, null],
    [-10, null],
  ])('with %i ms left the next tick comes in %p ms', (left, wait) => {
    expect(nextTickMs(DEADLINE, DEADLINE - left)).toBe(wait);
  });

  // An ISO text and a number of milliseconds both work; whatever gives no valid time becomes null,
  // so NaN never reaches the countdown.
  it.each([
    ['2026-12-29T01:30:00.000Z', DEADLINE],
    [DEADLINE, DEADLINE],
    ['', null],
    ['soon', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads the deadline %p', (value, expected) => {
    expect(deadlineMs(value)).toBe(expected);
  });
});
