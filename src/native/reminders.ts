import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { serverClock } from '../util/serverClock';

/**
 * Departure reminders as local notifications on the phone: no push server, nothing leaves the
 * device. Each reminder is named by its transaction (identifier and data), so that scheduling a
 * transaction again replaces its reminders instead of adding a second set.
 */

export type Reminder = { kind: string; at: number; title: string; body: string };
export type ReminderTarget = { transactionId: string | number; transactionType?: string | null };
export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

const SOURCE = 'departure-reminder';
const CHANNEL_ID = 'departure';
/** Set once the app has put the system's question to the traveller: it is asked only once. */
export const REMINDER_PERMISSION_ASKED = 'REMINDER_PERMISSION_ASKED';

type ReminderData = {
  source: typeof SOURCE;
  transactionId: string;
  transactionType: string | null;
  kind: string;
  at: number;
  /** When the phone rings it, on the phone's own clock. */
  firesAt?: number;
};

// The phone rings a reminder by its own clock, which may be hours off the backend's; a shift below
// this is the offset settling, not a clock moved, and leaves the reminder as it is.
const CLOCK_SLACK_MS = 60_000;

const safe = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.charCodeAt(0)}`);

export const reminderIdentifier = (transactionId: string | number, kind: string) =>
  `${SOURCE}.${safe(String(transactionId))}.${safe(kind)}`;

function reminderData(value: unknown): ReminderData | null {
  const data = value as Partial<ReminderData> | null | undefined;
  return data?.source === SOURCE && typeof data.transactionId === 'string'
    ? (data as ReminderData)
    : null;
}

let prepared: Promise<void> | null = null;
/** The channel (Android 8+) and the in-app display; once per run, on first use, never at start-up. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Pengingat keberangkatan',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
  })().catch((error) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

// Scheduling reads what is on the device first: runs never interleave, so two callers (the detail
// and the activities list) cannot both find nothing and both schedule.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

async function scheduledOf(transactionId: string) {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all.filter(
    (request) => reminderData(request.content.data)?.transactionId === transactionId,
  );
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): ReminderPermission {
  if (status.granted) return 'granted';
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const DepartureReminders = {
  available: true,

  async permission(): Promise<ReminderPermission> {
    return permissionOf(await Notifications.getPermissionsAsync());
  },

  /**
   * Puts the system's question once, when the traveller asks for reminders; afterwards answers
   * what was decided (a refusal is changed in the phone's settings, not by asking again).
   */
  async requestPermission(): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    const asked = await AsyncStorage.getItem(REMINDER_PERMISSION_ASKED).catch(() => null);
    if (asked || !current.canAskAgain) return false;
    await AsyncStorage.setItem(REMINDER_PERMISSION_ASKED, '1').catch(() => undefined);
    // Android 13 shows its question only once a channel exists.
    await prepare();
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },

  /** The transactions that have a reminder on the device now. */
  scheduledTransactions(): Promise<Set<string>> {
    return serial(async () => {
      const all = await Notifications.getAllScheduledNotificationsAsync();
      const ids = all.map((request) => reminderData(request.content.data)?.transactionId);
      return new Set(ids.filter((id): id is string => typeof id === 'string'));
    });
  },

  /**
   * Makes the transaction's reminders on the device exactly these: the same ones stay untouched,
   * changed or dropped ones go, missing ones are added.
   */
  schedule(target: ReminderTarget, reminders: readonly Reminder[], now: number): Promise<void> {
    const transactionId = String(target.transactionId);
    return serial(async () => {
      await prepare();
      const due = reminders.filter((reminder) => reminder.at > now);
      const offset = serverClock.offsetMs();
      const firesAt = (reminder: Reminder) => reminder.at - offset;
      const kept = new Set<string>();
      for (const request of await scheduledOf(transactionId)) {
        const data = reminderData(request.content.data)!;
        const same = due.find(
          (reminder) =>
            reminderIdentifier(transactionId, reminder.kind) === request.identifier &&
            reminder.at === data.at &&
            Math.abs((data.firesAt ?? data.at) - firesAt(reminder)) < CLOCK_SLACK_MS &&
            reminder.body === request.content.body &&
            reminder.title === request.content.title,
        );
        if (same) kept.add(request.identifier);
        else await Notifications.cancelScheduledNotificationAsync(request.identifier);
      }
      for (const reminder of due) {
        const identifier = reminderIdentifier(transactionId, reminder.kind);
        if (kept.has(identifier)) continue;
        const data: ReminderData = {
          source: SOURCE,
          transactionId,
          transactionType: target.transactionType ?? null,
          kind: reminder.kind,
          at: reminder.at,
          firesAt: firesAt(reminder),
        };
        await Notifications.scheduleNotificationAsync({
          identifier,
          content: { title: reminder.title, body: reminder.body, data },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: firesAt(reminder),
            channelId: CHANNEL_ID,
          },
        });
      }
    });
  },

  /** The booking was cancelled or expired: its reminders go. */
  cancel(transactionId: string | number): Promise<void> {
    return serial(async () => {
      for (const request of await scheduledOf(String(transactionId))) {
        await Notifications.cancelScheduledNotificationAsync(request.identifier);
      }
    });
  },

  /** Sign-out and account deletion: no reminder of this account stays, scheduled or shown. */
  cancelAll(): Promise<void> {
    return serial(async () => {
      await Notifications.cancelAllScheduledNotificationsAsync();
      await Notifications.dismissAllNotificationsAsync();
    });
  },

  /** Calls back with the transaction of each reminder the traveller taps, the one that opened the app included. */
  onOpened(listener: (target: ReminderTarget) => void): () => void {
    const open = (response: Notifications.NotificationResponse | null) => {
      const data = reminderData(response?.notification.request.content.data);
      if (data)
        listener({ transactionId: data.transactionId, transactionType: data.transactionType });
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    let active = true;
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (!active || !response) return;
        open(response);
        return Notifications.clearLastNotificationResponseAsync();
      })
      .catch(() => undefined);
    prepare().catch(() => undefined);
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
