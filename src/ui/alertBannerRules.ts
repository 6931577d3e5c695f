export const ALERT_DURATION_MS = 3000;
// About 200 words a minute, plus a moment to notice the banner; short alerts keep the 3 s.
const NOTICE_MS = 1000;
const MS_PER_WORD = 300;
const LONGEST_MS = 15000;

/** How long an alert stays: 3 s, or as long as its text takes to read (the in-city notes). */
export function alertDurationMs(message: string | undefined): number {
  const words = (message ?? '').split(/\s+/).filter(Boolean).length;
  return Math.min(LONGEST_MS, Math.max(ALERT_DURATION_MS, NOTICE_MS + words * MS_PER_WORD));
}
