const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
/** Days ahead of today that schedules are sold for. */
export const SALES_WINDOW_DAYS = 61;

/** Calendar date (YYYY-MM-DD) in Asia/Jakarta of an instant. */
export function jakartaDate(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Time of day (HH:MM:SS) in Asia/Jakarta of an instant. */
export function jakartaTime(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(11, 19);
}

export function isDateText(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export function isTimeText(value: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(value);
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The instant of a Jakarta wall-clock date and time. */
export function jakartaInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}+07:00`);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/**
 * Whether departures run and are sold on a date: every day of the sales window, and also the next
 * anniversary on 25 November, which is promoted ahead of the window.
 */
export function isSalesDate(date: string, nowMs: number): boolean {
  if (!isDateText(date)) return false;
  const diff = daysBetween(jakartaDate(nowMs), date);
  if (diff < 0) return false;
  if (diff <= SALES_WINDOW_DAYS) return true;
  return date.endsWith('-11-25') && diff <= 366;
}

/** "HH:MM:SS" of a number of minutes (below a day is not required; hours may exceed 24). */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
}

const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', "Jum'at", 'Sabtu'];
const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** A calendar date as the app writes it: "Selasa, 29 Desember 2026". */
export function fullDateText(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  const day = String(d.getUTCDate()).padStart(2, '0');
  return `${DAY_NAMES[d.getUTCDay()]}, ${day} ${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** A wall-clock time and its zone as the app writes them: "07:30 WIB". */
export const clockText = (time: string, zone: string) => `${time.slice(0, 5)} ${zone}`;

/** An instant on Jakarta's clock: "Selasa, 29 Desember 2026 07:30 WIB". */
export const jakartaDateTimeText = (ms: number) =>
  `${fullDateText(jakartaDate(ms))} ${clockText(jakartaTime(ms), 'WIB')}`;
