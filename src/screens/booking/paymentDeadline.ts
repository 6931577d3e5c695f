/** The last stretch before the payment deadline, shown in the danger colour. */
export const URGENT_MS = 10 * 60_000;

export type Countdown = {
  /** What the screen shows, ticking each second: "Sisa waktu 42:10". */
  text: string;
  /** What a screen reader says; it changes once a minute at most: "Sisa waktu 42 menit". */
  spoken: string;
  urgent: boolean;
  expired: boolean;
};

const EXPIRED_TEXT = 'Waktu pembayaran habis';

const pad = (n: number) => String(n).padStart(2, '0');

/** The deadline as epoch milliseconds, or null when the record holds no readable instant. */
export function deadlineMs(validUntil: unknown): number | null {
  if (typeof validUntil === 'number') return Number.isFinite(validUntil) ? validUntil : null;
  if (typeof validUntil !== 'string' || validUntil === '') return null;
  const ms = Date.parse(validUntil);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The time left to pay at `now`. Seconds are rounded up, so that "00:00" never shows while time is
 * left and the deadline itself reads as passed.
 */
export function countdownAt(deadline: number, now: number): Countdown {
  const left = deadline - now;
  if (left <= 0) return { text: EXPIRED_TEXT, spoken: EXPIRED_TEXT, urgent: true, expired: true };
  const seconds = Math.ceil(left / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const clock = `${hours ? `${pad(hours)}:` : ''}${pad(minutes)}:${pad(seconds % 60)}`;
  const spokenParts = [hours ? `${hours} jam` : '', minutes ? `${minutes} menit` : ''].filter(
    Boolean,
  );
  return {
    text: `Sisa waktu ${clock}`,
    spoken: spokenParts.length
      ? `Sisa waktu ${spokenParts.join(' ')}`
      : 'Sisa waktu kurang dari 1 menit',
    urgent: left <= URGENT_MS,
    expired: false,
  };
}

/** Milliseconds until the shown second changes; null once the deadline has passed. */
export function nextTickMs(deadline: number, now: number): number | null {
  const left = deadline - now;
  if (left <= 0) return null;
  return left % 1000 || 1000;
}
