/*
 * Checks the booking rules by calling them directly with tables of inputs and expected results,
 * without starting a server or a database. The rows are independent of each other. The
 * sales-window rule takes the current time as an argument, so its result does not depend on the
 * day the tests run.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { discounted, priceBooking } from '../src/domain/fares.ts';
import { isSalesDate } from '../src/domain/time.ts';
import { seatNumbers } from '../src/domain/seatmap.ts';
import { paymentStatus } from '../src/domain/transactions.ts';

describe('domain rules', () => {
  it('rounds a discounted fare to the nearest 500 rupiah', () => {
    for (const [fare, percent, expected] of [
      [150_000, 15, 127_500],
      [123_000, 25, 92_500], // 92 250 rounds up
      [120_200, 15, 102_000], // 102 170 rounds down
      [95_000, 0, 95_000],
      [1_000, 100, 0],
    ]) {
      assert.equal(discounted(fare, percent), expected, `${fare} at ${percent}%`);
    }
  });

  it('prices a booking: the promotion only when applied, insurance per insured passenger', () => {
    const base = { fare: 200_000, finalFare: 170_000, passengers: 3, insuranceAmount: 10_000 };
    // The fare is multiplied by all passengers, the insurance only by the insured ones: 3 × 200
    // 000 = 600 000, 3 × 170 000 = 510 000, and 510 000 + 2 × 10 000 = 530 000.
    for (const [promotionApplied, insuredPassengers, total] of [
      [false, 0, 600_000],
      [true, 0, 510_000],
      [true, 2, 530_000],
    ] as const) {
      const p = priceBooking({ ...base, promotionApplied, insuredPassengers });
      assert.equal(p.total, total);
      assert.equal(p.ticket + p.insurance, p.total);
    }
  });

  it('sells from today (Jakarta) to 61 days ahead, plus the next 25 November', () => {
    const now = Date.parse('2030-02-04T17:30:00Z'); // 00:30 on 5 February in Jakarta
    // Only the nearest 25 November is added, so 2030 is sold and 2031 is not. 30 February has the
    // right shape but is no real day, and the last row is a real day written in the wrong order.
    for (const [date, expected] of [
      ['2030-02-04', false],
      ['2030-02-05', true],
      ['2030-04-07', true], // day 61
      ['2030-04-08', false],
      ['2030-11-25', true],
      ['2031-11-25', false],
      ['2030-02-30', false],
      ['05-02-2030', false],
    ] as const) {
      assert.equal(isSalesDate(date, now), expected, date);
    }
  });

  it('numbers the seats of each layout in map order', () => {
    // The last label follows from the capacity: 32 seats at four a row end at 8D, 24 at three a
    // row at 8C, and 40 at four a row at 10D. Free seating has no rows, so its labels are plain
    // numbers.
    for (const [layout, capacity, count, first, last] of [
      ['EXECUTIVE_2_2', 32, 32, '1A', '8D'],
      ['SUPER_2_1', 24, 24, '1A', '8C'],
      ['DOUBLE_DECKER', 40, 40, '1A', '10D'],
      ['FREE_SEATING', 3, 3, '1', '3'],
    ] as const) {
      const seats = seatNumbers(layout, capacity);
      assert.equal(seats.length, count, layout);
      assert.equal(new Set(seats).size, count, `${layout} has no repeated seat`);
      assert.deepEqual([seats[0], seats.at(-1)], [first, last], layout);
      assert.ok(!seats.includes(''), layout);
    }
  });

  it('derives a transaction status, an ended window before a cancellation', () => {
    const open = { paid_at: null, expired_at: null, cancel_at: null };
    for (const [row, expected] of [
      [open, 'WAITING_FOR_PAYMENT'],
      [{ ...open, paid_at: 1 }, 'PAID'],
      [{ ...open, expired_at: 1 }, 'EXPIRED'],
      [{ ...open, cancel_at: 1 }, 'CANCELED'],
      [{ ...open, expired_at: 1, cancel_at: 2 }, 'EXPIRED'],
    ] as const) {
      assert.equal(paymentStatus(row), expected);
    }
  });
});
