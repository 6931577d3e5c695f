import type { Transaction } from '../../models/transaction';
import { DepartureReminders } from '../../native/reminders';
import { serverNow } from '../../util/serverClock';
import { transactionReminders } from './departureReminders';

/**
 * Makes the device's reminders of these transactions what their records say now: a paid trip
 * still to come has its two, any other (cancelled, expired, over) none. Only once the traveller has
 * allowed notifications; nothing here ever asks. Scheduling the same set again changes nothing on
 * the device, so a re-opened detail and the activities list never add a second set.
 */
export async function keepReminders(transactions: readonly Transaction[]): Promise<void> {
  if (!DepartureReminders.available || transactions.length === 0) return;
  if ((await DepartureReminders.permission()) !== 'granted') return;
  const now = serverNow();
  for (const transaction of transactions) {
    await DepartureReminders.schedule(
      { transactionId: transaction.id, transactionType: transaction.transactionType },
      transactionReminders(transaction, now),
      now,
    );
  }
}

/** Fire and forget: a device that refuses a reminder changes nothing on the screen. */
export const keepRemindersQuietly = (transactions: readonly Transaction[]) =>
  void keepReminders(transactions).catch(() => undefined);
