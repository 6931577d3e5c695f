import type { Passenger } from '../../models/booking';
import type { ChosenPaymentMethod, PaymentField } from '../../models/payment';
import type { Schedule } from '../../models/schedule';
import { formatCurrency } from '../../util/currency';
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

/** An amount of the order in rupiah; one not worked out yet shows as nothing owed. */
export const rupiah = (value: number | null | undefined) => formatCurrency(value ?? 0, 'Rp ');

/** "12 Kursi Tersedia" under the bus; nothing when the schedule gives no count or none are left. */
export const seatsLeftText = (schedule: Pick<Schedule, 'seatAvailable'>): string | null =>
  schedule.seatAvailable ? `${schedule.seatAvailable} Kursi Tersedia` : null;

/** The payment card names the chosen method and that a press changes it, or asks for one. */
export const methodCardLabel = (method: Pick<ChosenPaymentMethod, 'label'> | null) =>
  method ? `Metode pembayaran ${method.label}, ganti` : 'Pilih Metode Pembayaran';

/** The method's extra inputs the traveller filled in; an empty one is not shown. */
export const filledMethodFields = (fields: readonly PaymentField[] | null) =>
  (fields ?? []).filter((field) => !!field.value);

/** What pressing the total does: it opens the payment details, or closes them. */
export const detailsToggleHint = (open: boolean) =>
  open ? 'Tutup detail pembayaran' : 'Lihat detail pembayaran';
