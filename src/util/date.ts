export const dateConfig = {
  monthNames: [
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
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'Mei',
    'Jun',
    'Jul',
    'Agu',
    'Sep',
    'Okt',
    'Nov',
    'Des',
  ],
  dayNames: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', "Jum'at", 'Sabtu'],
  dayNamesShort: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
} as const;

type Fields = {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
};

/**
 * Reads all fields from the same clock, so a day from UTC never meets an hour from local time.
 * Month stays zero-based, as Date gives it.
 */
function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
      };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Reads digits up to the first other character, so "05" gives 5; missing or unreadable text counts
 * as 0.
 */
function leadingInt(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

export const dateUtils = {
  basicDate(date: Date = new Date(), separator: string = '-', utc: boolean = false) {
    const f = fieldsOf(date, utc);
    const year = String(f.year);
    const month = pad2(f.month + 1);
    const day = pad2(f.day);
    // The separator affects only the first form; noSpace relies on the padding to keep month and
    // day apart.
    return { normal: [year, month, day].join(separator), noSpace: `${year}${month}${day}` };
  },

  getFullDate(date: Date = new Date(), utc: boolean = false): string {
    const f = fieldsOf(date, utc);
    return `${dateConfig.dayNames[f.weekday]}, ${pad2(f.day)} ${dateConfig.monthNames[f.month]} ${f.year}`;
  },

  getTime(date: Date = new Date(), utc: boolean = false): string {
    const f = fieldsOf(date, utc);
    return `${pad2(f.hours)}:${pad2(f.minutes)}`;
  },

  // monthNumber is zero-based, so February is 1, unlike the month basicDate prints.
  parseShortDateId(date: Date = new Date(), utc: boolean = false) {
    const f = fieldsOf(date, utc);
    return {
      day: dateConfig.dayNames[f.weekday],
      dayShort: dateConfig.dayNamesShort[f.weekday],
      date: f.day,
      month: dateConfig.monthNamesShort[f.month],
      monthNumber: f.month,
      year: f.year,
      shortYear: f.year - 2000,
    };
  },

  /** Moves the date by whole calendar days in local time, in place, and gives it back. */
  setDate(date: Date, days: number): Date {
    // Date carries an out-of-range day into the next or previous month: 31 December plus 1 becomes
    // 1 January.
    date.setDate(date.getDate() + days);
    return date;
  },

  getDurationFromTimeFormat(
    text: string = '00:00',
    separator: string = ':',
    language: string = 'id',
  ) {
    // Only the first two parts are used: "05:30:00" gives "5j 30m".
    const [first, second] = text.split(separator);
    const hours = leadingInt(first);
    const minutes = leadingInt(second);
    const hourUnit = language === 'id' ? 'j' : 'h';
    return minutes > 0 ? `${hours}${hourUnit} ${minutes}m` : `${hours}${hourUnit}`;
  },
};

/** Indonesia's three zones by the labels the backend sends, in hours ahead of UTC. */
export const TIME_ZONE_OFFSETS: Readonly<Record<string, number>> = { WIB: 7, WITA: 8, WIT: 9 };

/** Hours ahead of UTC of a zone label, or null for a label outside the table. */
export function zoneOffsetHours(zone: string | null | undefined): number | null {
  const offset = zone ? TIME_ZONE_OFFSETS[zone.trim().toUpperCase()] : undefined;
  return offset === undefined ? null : offset;
}

/**
 * "Selasa, 29 Desember 2026 08:30 WIB": the instant on the wall clock of the given zone, whatever
 * zone the device is in. Null when the zone is not one of Indonesia's.
 */
export function zonedDateTimeText(date: Date, zone: string | null | undefined): string | null {
  const offset = zoneOffsetHours(zone);
  if (offset === null || Number.isNaN(date.getTime())) return null;
  const wall = new Date(date.getTime() + offset * 3_600_000);
  return `${dateUtils.getFullDate(wall, true)} ${dateUtils.getTime(wall, true)} ${zone!.trim().toUpperCase()}`;
}

/** The label of the device's zone at that instant when it is one of Indonesia's, else null. */
export function deviceZoneLabel(date: Date): string | null {
  const ahead = -date.getTimezoneOffset() / 60;
  return Object.keys(TIME_ZONE_OFFSETS).find((zone) => TIME_ZONE_OFFSETS[zone] === ahead) ?? null;
}
