/**
 * The backend's clock, as far as the phone can tell it: the offset between the phone's clock and
 * the backend's, read from the `Date` header of the replies. A phone's clock is often hours off
 * (set by hand, a wrong zone), and whatever compares a booking's times with "now" must use the
 * backend's.
 *
 * A header tells the time to the second only, at some moment between sending the request and the
 * reply's arrival. Each reply thus pins the offset to a range; the ranges of later replies narrow
 * it, so the offset settles instead of jumping by up to a second with each reply. A reply whose
 * range misses the one held means that one of the clocks was moved: it starts afresh. A header
 * that cannot be read, or tells an offset beyond a couple of days (a cached reply, a broken
 * proxy), changes nothing; without any reading the offset is 0.
 */

const DAY_MS = 86_400_000;

/** An offset further off than this is taken for a bad header, not for a phone set wrong. */
export const MAX_OFFSET_MS = 2 * DAY_MS;

/** The header's own resolution. */
const HEADER_RESOLUTION_MS = 1000;

/** Milliseconds on a clock that only moves forward, whatever the phone's clock is set to. */
export function monotonicNow(): number {
  const performance = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof performance?.now === 'function' ? performance.now() : Date.now();
}

/** The offsets (backend minus phone, ms) that a reading allows, from `low` to `high`. */
export type OffsetRange = { low: number; high: number };

/**
 * What one reply tells: the backend wrote `dateHeader` somewhere between the send and the arrival,
 * `roundTripMs` apart on the monotonic clock, the arrival being `phoneAtArrival` on the phone's
 * clock. Null when the header is missing, unreadable or beyond the bound.
 */
export function rangeOfReply(
  dateHeader: unknown,
  roundTripMs: number,
  phoneAtArrival: number,
): OffsetRange | null {
  if (typeof dateHeader !== 'string' || dateHeader === '') return null;
  const written = Date.parse(dateHeader);
  if (!Number.isFinite(written) || !Number.isFinite(roundTripMs) || roundTripMs < 0) return null;
  const range = {
    low: written - phoneAtArrival,
    high: written + HEADER_RESOLUTION_MS - (phoneAtArrival - roundTripMs),
  };
  const offset = middleOf(range);
  return Math.abs(offset) <= MAX_OFFSET_MS ? range : null;
}

/** The range held after a new reply: both narrowed together, or the new one when they disagree. */
export function narrowed(held: OffsetRange | null, reply: OffsetRange): OffsetRange {
  if (!held) return reply;
  const low = Math.max(held.low, reply.low);
  const high = Math.min(held.high, reply.high);
  return low <= high ? { low, high } : reply;
}

const middleOf = (range: OffsetRange) => Math.round((range.low + range.high) / 2);

let held: OffsetRange | null = null;

export const serverClock = {
  /** The moment a request leaves, on the monotonic clock: hand it back with the reply's headers. */
  sending: (): number => monotonicNow(),

  /** Takes the reading of one reply; a reply without a readable `Date` changes nothing. */
  observe(headers: { get?: (name: string) => string | null } | null | undefined, sentAt: number) {
    const arrivedAt = monotonicNow();
    let header: string | null | undefined;
    try {
      header = headers?.get?.('Date');
    } catch {
      header = null;
    }
    const range = rangeOfReply(header, arrivedAt - sentAt, Date.now());
    if (range) held = narrowed(held, range);
  },

  /** Backend minus phone, in ms; 0 before any reading. */
  offsetMs: (): number => (held ? middleOf(held) : 0),

  /** Whether any reply has told the backend's time yet. */
  hasReading: (): boolean => held !== null,

  /** For tests: back to no reading. */
  forget(): void {
    held = null;
  },
};

/** Now on the backend's clock, in epoch ms: the phone's clock corrected by the offset. */
export const serverNow = (): number => Date.now() + serverClock.offsetMs();

/** Now on the backend's clock, as a date. */
export const serverDate = (): Date => new Date(serverNow());
