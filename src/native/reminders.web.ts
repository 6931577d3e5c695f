// A browser tab cannot wake up for a departure: the web build shows no reminder control.
export type Reminder = { kind: string; at: number; title: string; body: string };
export type ReminderTarget = { transactionId: string | number; transactionType?: string | null };
export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The parts go in unescaped: 7 and "day" give "departure-reminder.7.day".
 */
export const reminderIdentifier = (transactionId: string | number, kind: string) =>
  `departure-reminder.${String(transactionId)}.${kind}`;

const none = () => Promise.resolve();

/**
 * Has the members callers use on the phones, so they need no platform check; each call resolves
 * without touching the browser.
 */
export const DepartureReminders = {
  available: false,
  permission: (): Promise<ReminderPermission> => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve(false),
  scheduledTransactions: () => Promise.resolve(new Set<string>()),
  schedule: (_target: ReminderTarget, _reminders: readonly Reminder[], _now: number) => none(),
  cancel: (_transactionId: string | number) => none(),
  cancelAll: none,
  // Still returns a function: ReminderTaps hands it to React as its effect's clean-up.
  onOpened: (_listener: (target: ReminderTarget) => void) => () => undefined,
};
