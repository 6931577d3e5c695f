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
  const plans = transactions.map((transaction) => ({
    transaction,
    reminders: transactionReminders(transaction, now),
  }));
  // One look at what the device holds, so that a long list's finished and unpaid rows, which have
  // no reminder and should keep none, cost nothing more each.
  const scheduled = plans.some(({ reminders }) => reminders.length === 0)
    ? await DepartureReminders.scheduledTransactions()
    : null;
  for (const { transaction, reminders } of plans) {
    if (reminders.length === 0 && !scheduled?.has(String(transaction.id))) continue;
    await DepartureReminders.schedule(
      { transactionId: transaction.id, transactionType: transaction.transactionType },
      reminders,
      now,
    );
  }
}

/** Fire and forget: a device that refuses a reminder changes nothing on the screen. */
export const keepRemindersQuietly = (transactions: readonly Transaction[]) =>
  void keepReminders(transactions).catch(() => undefined);
