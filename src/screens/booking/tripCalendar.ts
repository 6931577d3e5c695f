import type { Transaction } from '../../models/transaction';
import { calendarText } from '../../util/icalendar';
import { arrivalInstant, departureInstant } from '../common/tripInstants';

export const CALENDAR_MIME_TYPE = 'text/calendar';
const PRODUCT_ID = '-//KALDO//Aplikasi Penumpang//ID';

const present = (value: unknown) =>
  value !== undefined && value !== null && String(value).trim() !== '';

/** The seats booked, in passenger order; empty on a trip without seat numbers. */
function seatsOf(transaction: Transaction): string[] {
  return (transaction.transactionDetail ?? [])
    .map((ticket) => ticket.seatNumber)
    .filter(present)
    .map(String);
}

/**
 * The trip as one calendar event, or null when the record has no departure to put in one. It
 * carries the booking code and seats, never a ticket code: a calendar is shared and synced, a
 * ticket code boards the bus.
 */
export function tripCalendarFile(
  transaction: Transaction,
  now: number,
): { fileName: string; text: string } | null {
  const start = departureInstant(transaction);
  if (start === null || !present(transaction.id)) return null;
  const origin = transaction.originName ?? '';
  const destination = transaction.destinationName ?? '';
  const location = [transaction.originName, transaction.originAddress].filter(present).join(', ');
  const seats = seatsOf(transaction);
  const description = [
    present(transaction.partnerBookingCode)
      ? `Kode Booking: ${transaction.partnerBookingCode}`
      : '',
    seats.length ? `Kursi: ${seats.join(', ')}` : '',
    present(transaction.totalPassenger) ? `${transaction.totalPassenger} Penumpang` : '',
  ]
    .filter(Boolean)
    .join('\n');
  const code = String(transaction.partnerBookingCode ?? transaction.id).replace(
    /[^A-Za-z0-9-]/g,
    '',
  );
  const text = calendarText(
    {
      uid: `${String(transaction.transactionType ?? 'trip').toLowerCase()}-${String(transaction.id)}@kaldo`.replace(
        /[^A-Za-z0-9@._-]/g,
        '',
      ),
      stamp: now,
      start,
      end: arrivalInstant(transaction),
      summary: `KALDO ${origin} → ${destination}`,
      location,
      description,
    },
    PRODUCT_ID,
  );
  return { fileName: `kaldo-${code || 'perjalanan'}.ics`, text };
}
