/*
 * Checks how the backend's clock is estimated from the Date headers of its replies. One reply
 * yields a range of possible offsets between phone and backend, later replies narrow or replace
 * that range, and serverNow applies the resulting offset to the phone's time. The ranges are
 * tested first as plain functions, then through the shared serverClock, which the reply helper
 * feeds under fake timers. That clock keeps its reading between calls, so it is cleared before
 * each test.
 */
import { MAX_OFFSET_MS, narrowed, rangeOfReply, serverClock, serverNow } from '../serverClock';

const HOUR = 3_600_000;
// The backend's instant of the replies below, on a whole second as its Date header tells it.
const BACKEND = Date.UTC(2030, 2, 10, 15, 30, 0);
const header = (ms: number) => new Date(ms).toUTCString();
/**
 * Answers to the exact name "Date" only, standing in for a response's headers.
 */
const headers = (value: string | null) => ({
  get: (name: string) => (name === 'Date' ? value : null),
});

/** One reply: sent at the phone's `phone`, answered `roundTripMs` later, the backend writing `written`. */
function reply(phone: number, written: number | string | null, roundTripMs = 0) {
  jest.setSystemTime(phone);
  // The sending mark must be taken before the timers advance; taken after, the round trip would
  // measure as zero.
  const sentAt = serverClock.sending();
  jest.advanceTimersByTime(roundTripMs);
  // A number is written as a proper header, cut to its whole second; a string or null goes in as
  // it is, for the unreadable cases.
  serverClock.observe(headers(typeof written === 'number' ? header(written) : written), sentAt);
}

beforeEach(() => {
  jest.useFakeTimers({ now: BACKEND });
  // Without this, a range learnt in one test would narrow or hold off the readings of the next.
  serverClock.forget();
});
afterEach(() => jest.useRealTimers());

describe('the range one reply allows', () => {
  // The low end is the header minus the arrival; the high end adds the round trip and the header's
  // unseen second. For 4 s on the way: 0 - 4000 = -4000, and -4000 + 4000 + 1000 = 1000.
  it.each([
    // header, round trip, phone at arrival → offsets from low to high
    ['a quick reply on a right clock', header(BACKEND), 0, BACKEND, { low: 0, high: 1000 }],
    ['a reply 4 s on the way', header(BACKEND), 4000, BACKEND + 4000, { low: -4000, high: 1000 }],
    [
      'a phone 3 h ahead',
      header(BACKEND),
      200,
      BACKEND + 3 * HOUR,
      { low: -3 * HOUR, high: -3 * HOUR + 1200 },
    ],
    [
      'a phone 3 h behind',
      header(BACKEND),
      200,
      BACKEND - 3 * HOUR,
      { low: 3 * HOUR, high: 3 * HOUR + 1200 },
    ],
  ])('%s', (_name, date, roundTrip, arrival, range) => {
    expect(rangeOfReply(date, roundTrip, arrival)).toEqual(range);
  });

  it.each([
    ['no header (a backend that does not expose it)', null],
    ['an empty one', ''],
    ['one that is no date', 'kemarin'],
    [
      'one beyond the bound (a cached reply, a broken proxy)',
      header(BACKEND - MAX_OFFSET_MS - HOUR),
    ],
  ])('is none for %s', (_name, date) => {
    expect(rangeOfReply(date, 100, BACKEND)).toBeNull();
  });
});

describe('the ranges of later replies', () => {
  // Overlapping ranges intersect: the higher low and the lower high are kept. Touching at 500
  // still counts as overlap and leaves a single point; only a real gap discards the held range.
  it.each([
    [
      'narrow the held one together',
      { low: -200, high: 1000 },
      { low: 300, high: 1500 },
      { low: 300, high: 1000 },
    ],
    [
      'keep it when they only touch',
      { low: 0, high: 500 },
      { low: 500, high: 900 },
      { low: 500, high: 500 },
    ],
    [
      'replace it when they miss (a clock was moved)',
      { low: 0, high: 1000 },
      { low: 7200, high: 8000 },
      { low: 7200, high: 8000 },
    ],
  ])('%s', (_name, held, next, result) => {
    expect(narrowed(held, next)).toEqual(result);
  });
});

describe('the offset', () => {
  it('is 0, and now the phone’s, before any reply or after replies without a readable Date', () => {
    jest.setSystemTime(BACKEND + 3 * HOUR);
    expect(serverNow()).toBe(BACKEND + 3 * HOUR);
    reply(BACKEND + 3 * HOUR, null);
    reply(BACKEND + 3 * HOUR, 'bukan tanggal');
    // A headers object whose getter throws must not break the caller: the error has to stay inside
    // observe, and no reading comes of it.
    const throwing = {
      get: () => {
        throw new Error('not allowed');
      },
    };
    serverClock.observe(throwing, serverClock.sending());
    serverClock.observe(undefined, serverClock.sending());
    expect(serverClock.hasReading()).toBe(false);
    expect(serverClock.offsetMs()).toBe(0);
  });

  // A positive skew means the phone runs ahead, so the offset has the opposite sign and their sum
  // is near 0.
  it.each([-3 * HOUR, 0, 3 * HOUR])(
    'puts now on the backend’s clock, within the header’s second and the trip, the phone off by %p ms',
    (skew) => {
      reply(BACKEND + skew, BACKEND, 300);
      expect(serverClock.hasReading()).toBe(true);
      // The reply arrived 300 ms after it left; the backend wrote it in the second after BACKEND.
      expect(serverNow()).toBeGreaterThanOrEqual(BACKEND);
      expect(serverNow()).toBeLessThanOrEqual(BACKEND + 1300);
      expect(Math.abs(serverClock.offsetMs() + skew)).toBeLessThan(1000);
    },
  );

  it('settles on the second the replies agree on instead of jumping with each one', () => {
    // The backend's clock runs 3 h ahead, 250 ms into its second when the first reply leaves.
    const skew = 3 * HOUR + 250;
    const offsets: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const phone = BACKEND + i * 7300 - skew;
      // The backend writes its header 40 ms after sending, half of the 80 ms trip, and the header
      // drops the milliseconds.
      const written = Math.floor((phone + skew + 40) / 1000) * 1000;
      reply(phone, written, 80);
      offsets.push(serverClock.offsetMs());
    }
    // Sends 7.3 s apart meet the backend's second at different points: 40, 340, 640, 940, 240 and
    // 540 ms into it. The first reply sets the low end at skew - 80 and the fourth the high end at
    // skew + 100, so an offset within the range is at most 100 ms off.
    expect(Math.abs(offsets[5] - skew)).toBeLessThanOrEqual(100);
    // Each reply only narrows the range: the offset never moves back and forth by the second.
    const steps = offsets.slice(1).map((o, i) => Math.abs(o - offsets[i]));
    expect(Math.max(...steps)).toBeLessThan(600);
  });

  it('follows a phone clock moved by hand, and ignores a reply beyond the bound', () => {
    reply(BACKEND, BACKEND, 100);
    // The phone now reads 2 h more than the backend. This range, around -2 h, misses the held one
    // near 0 and therefore replaces it.
    reply(BACKEND + 5000 + 2 * HOUR, BACKEND + 5000, 100);
    expect(Math.abs(serverClock.offsetMs() + 2 * HOUR)).toBeLessThan(1100);
    const held = serverClock.offsetMs();
    // A header at the epoch is decades away, so it must leave the held offset exactly as it was,
    // not merely close.
    reply(BACKEND + 9000 + 2 * HOUR, header(0), 100);
    expect(serverClock.offsetMs()).toBe(held);
  });
});
