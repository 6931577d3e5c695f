import {
  TRANSACTION_STATUS,
  type Transaction,
  type TransactionStatus,
} from '../../models/transaction';
import { FileShare, ShareUnavailableError } from '../../native/fileShare';
import { CALENDAR_MIME_TYPE, tripCalendarFile } from './tripCalendar';

// A trip is put in a calendar, and its ticket printed, while it is still to come: once it is
// over there is nothing to be reminded of or to board with.
export const STILL_TO_COME: readonly TransactionStatus[] = [
  TRANSACTION_STATUS.WAITING_FOR_DEPARTURE,
  TRANSACTION_STATUS.BOARDING,
];

/** "Tambah ke Kalender" is offered on a paid trip still to come whose departure the record tells. */
export const offersCalendar = (
  transaction: Transaction,
  status: TransactionStatus | undefined,
  now: number,
) =>
  status !== undefined &&
  STILL_TO_COME.includes(status) &&
  tripCalendarFile(transaction, now) !== null;

export const SHARE_UNAVAILABLE_TEXT = 'Perangkat ini tidak dapat membagikan berkas';

/** What the banner says when sharing failed: the reason when the app knows it, else the default. */
export const shareFailureText = (error: unknown): string | undefined =>
  error instanceof ShareUnavailableError ? SHARE_UNAVAILABLE_TEXT : undefined;

/**
 * The trip's calendar file: downloaded on the web, handed to the share sheet on phones, where the
 * traveller's calendar app imports it (no calendar permission is asked).
 */
export async function addTripToCalendar(transaction: Transaction, now: number): Promise<void> {
  const file = tripCalendarFile(transaction, now);
  if (!file) return;
  await FileShare.shareText(file.text, {
    fileName: file.fileName,
    mimeType: CALENDAR_MIME_TYPE,
    uti: 'public.calendar-event',
    dialogTitle: 'Tambah ke Kalender',
  });
}
