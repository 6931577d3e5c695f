import { POLL_INTERVAL_MS } from './transactionDetail';

/**
 * Whether the payment deadline may ask for the status now. A deadline passes once on a right
 * clock, but a backend that sends a `validUntil` already past, and another with each reply, would
 * have it ask again at every reply: it asks only once an interval has gone by since the last reply
 * (or failure), so the status is never asked more often than polling asks it. A reply time ahead
 * of now (the phone's clock was set back) does not hold the ask for good.
 */
export function deadlineMayAsk(
  lastReplyAt: number,
  now: number,
  interval: number = POLL_INTERVAL_MS,
): boolean {
  const since = now - lastReplyAt;
  return lastReplyAt <= 0 || since < 0 || since >= interval;
}
