import type { Passenger } from '../../models/booking';
import type { Schedule } from '../../models/schedule';
import { calendarDayText, hhmm } from '../common/tripText';

const AGE_TEXT: Readonly<Record<string, string>> = {
  ADULT: 'Dewasa',
  CHILD: 'Anak',
  ELDERLY: 'Lansia',
};

/**
 * "Budi Santoso · Dewasa · Kursi 5A": who travels as what, and where they sit. Only intercity
 * trips have seats; a part the passenger lacks is left out rather than shown empty.
 */
export function passengerLine(passenger: Passenger, intercity: boolean): string {
  const seat = intercity && passenger.seatNumber ? `Kursi ${passenger.seatNumber}` : '';
  return [passenger.name.trim(), AGE_TEXT[String(passenger.age)] ?? '', seat]
    .filter(Boolean)
    .join(' · ');
}

/**
 * The search day with the bus's departure beside it, "Selasa, 29 Desember 2026 21:00 WIB". The
 * boarding time (`estimatedTime`) counts before the schedule's own, as on the order's timeline.
 */
export function departureDayTime(
  selectedDate: string,
  schedule: Pick<Schedule, 'estimatedTime' | 'departureTime' | 'departureTimeZone'>,
): string {
  const time = hhmm(schedule.estimatedTime || schedule.departureTime);
  return [calendarDayText(selectedDate), time, time ? schedule.departureTimeZone : '']
    .filter(Boolean)
    .join(' ');
}
