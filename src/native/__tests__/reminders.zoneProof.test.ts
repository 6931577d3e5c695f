/*
 * Drives the departure reminders from a booking to the notifications the phone holds. `sync`
 * builds a booking's reminders and passes them to `DepartureReminders.schedule`, both with the
 * same fixed time. The mocked native scheduler writes to the `device` map, which `scheduled` reads
 * back in time order. The map, AsyncStorage and the mocks' call counts are shared, so they are
 * emptied before each test. Expected instants are in UTC, 7 hours behind WIB and 8 behind WITA.
 * The last group covers asking for the permission.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import { DeviceEventEmitter } from 'react-native';

import type { Transaction } from '../../models/transaction';
import { transactionReminders } from '../../screens/common/departureReminders';
import { serverClock } from '../../util/serverClock';
import { DepartureReminders, REMINDER_PERMISSION_ASKED } from '../reminders';

// The phone's notification store behind jest-expo's mock of the library's native modules: the
// library's own JavaScript (identifiers, triggers, mapping) runs as it does on a phone.
type Request = {
  identifier: string;
  content: { title?: string; body?: string; data: Record<string, unknown> };
  // The native trigger: the library hands a date trigger over as `value` (ms since the epoch).
  trigger: { value?: number; timestamp?: number };
};
const device = new Map<string, Request>();
const scheduler = NotificationScheduler as unknown as Record<string, jest.Mock>;
const permissions = NotificationPermissionsModule as unknown as Record<string, jest.Mock>;

const HOUR = 3_600_000;
// Sunday 3 January 2027, 10:00 WIB.
const NOW = Date.UTC(2027, 0, 3, 3, 0);

/**
 * Paid and still valid at `NOW`; a `validAt` in the past would make it a finished trip. `extra` is
 * spread last, so a case can override the defaults.
 */
const paid = (
  departureDate: string,
  departureTime: string,
  extra: Partial<Transaction> = {},
): Transaction => ({
  id: 41,
  transactionType: 'INTERCITY',
  paidAt: '2027-01-02T08:00:00.000Z',
  validAt: Date.UTC(2027, 0, 9),
  originName: 'Terminal Kampung Rambutan',
  departureDate,
  departureTime,
  departureTimeZone: 'WIB',
  ...extra,
});

/**
 * ISO text in UTC sorts in time order. A request without a trigger time gives NaN, and
 * `toISOString` then throws, which fails the test.
 */
const scheduled = () =>
  [...device.values()]
    .map((request) => ({
      kind: request.content.data.kind,
      at: new Date(request.trigger.value ?? request.trigger.timestamp ?? NaN).toISOString(),
      body: request.content.body,
    }))
    .sort((a, b) => a.at.localeCompare(b.at));

const sync = (transaction: Transaction, now = NOW) =>
  DepartureReminders.schedule(
    { transactionId: transaction.id!, transactionType: transaction.transactionType },
    transactionReminders(transaction, now),
    now,
  );

beforeEach(async () => {
  jest.clearAllMocks();
  device.clear();
  await AsyncStorage.clear();
  // An identifier already in the map is overwritten, so the map's size alone cannot show a
  // reminder scheduled twice; the call count can.
  scheduler.scheduleNotificationAsync.mockImplementation(
    async (identifier: string, content: Request['content'], trigger: Request['trigger']) => {
      device.set(identifier, { identifier, content, trigger });
      return identifier;
    },
  );
  scheduler.getAllScheduledNotificationsAsync.mockImplementation(async () => [...device.values()]);
  scheduler.cancelScheduledNotificationAsync.mockImplementation(async (identifier: string) => {
    device.delete(identifier);
  });
  scheduler.cancelAllScheduledNotificationsAsync.mockImplementation(async () => device.clear());
});

describe('departure reminders on the device', () => {
  // The evening reminder is at 19:00 the day before, on the schedule's clock. 07:30 WIB on 4
  // January is 00:30 UTC, so the later one is at 22:30 UTC on the 3rd. A time already past is left
  // out: for 11:30 it would be 09:30, before the 10:00 of `NOW`.
  it.each([
    [
      'departure tomorrow morning: the evening before and 2 hours before',
      paid('2027-01-04', '07:30:00'),
      [
        { kind: 'evening', at: '2027-01-03T12:00:00.000Z' },
        { kind: 'soon', at: '2027-01-03T22:30:00.000Z' },
      ],
    ],
    [
      'departure in 3 hours: too close for the evening one',
      paid('2027-01-03', '13:00:00'),
      [{ kind: 'soon', at: '2027-01-03T04:00:00.000Z' }],
    ],
    ['departure in 90 minutes: 2 hours before has passed', paid('2027-01-03', '11:30:00'), []],
    ['departure in the past', paid('2027-01-03', '08:00:00'), []],
    [
      'a schedule in WITA: its own clock and label',
      paid('2027-01-05', '08:30', { departureTimeZone: 'WITA' }),
      [
        { kind: 'evening', at: '2027-01-04T11:00:00.000Z' },
        { kind: 'soon', at: '2027-01-04T22:30:00.000Z' },
      ],
    ],
    [
      'boarding opened 3 hours before: the 2-hour one stands',
      paid('2027-01-03', '12:30:00', { boardingAt: NOW - HOUR }),
      [{ kind: 'soon', at: '2027-01-03T03:30:00.000Z' }],
    ],
    ['an unpaid booking', paid('2027-01-04', '07:30:00', { paidAt: null }), []],
  ])('%s', async (_case, transaction, expected) => {
    await sync(transaction);
    expect(scheduled().map(({ kind, at }) => ({ kind, at }))).toEqual(expected);
  });

  it('says when and where, on the schedule’s own clock', async () => {
    await sync(paid('2027-01-04', '07:30:00'));
    await sync(
      paid('2027-01-05', '08:30', { id: 42, departureTimeZone: 'WITA', originName: 'Bandara' }),
    );
    // Each booking has two reminders with the same text, so the set folds four bodies into two.
    expect(new Set(scheduled().map((r) => r.body))).toEqual(
      new Set([
        'Bus Anda berangkat pukul 07:30 WIB dari Terminal Kampung Rambutan',
        'Bus Anda berangkat pukul 08:30 WITA dari Bandara',
      ]),
    );
  });

  it('never schedules twice: re-opening the detail and the list loading keep one set', async () => {
    const trip = paid('2027-01-04', '07:30:00');
    // Three overlapping calls, one with the id as text, must count as one booking. An hour later
    // both reminder times still lie ahead, so the set is unchanged.
    await Promise.all([sync(trip), sync(trip), sync({ ...trip, id: '41' })]);
    await sync(trip, NOW + HOUR);
    expect(scheduled()).toHaveLength(2);
    // An unchanged set is left alone on the device.
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('cancelled after scheduling: the booking’s reminders go, another booking’s stay', async () => {
    const trip = paid('2027-01-04', '07:30:00');
    await sync(trip);
    await sync(paid('2027-01-05', '07:30:00', { id: 7 }));
    await sync({ ...trip, cancelAt: '2027-01-03T04:00:00.000Z' });
    // The notification data holds the id as text, yet `cancel` takes the number 7 and must still
    // find both.
    expect([...device.values()].map((r) => r.content.data.transactionId)).toEqual(['7', '7']);
    await DepartureReminders.cancel(7);
    expect(device.size).toBe(0);
  });

  it('a tap hands back its transaction, and other notifications are not taken for reminders', async () => {
    const opened = jest.fn();
    await sync(paid('2027-01-04', '07:30:00'));
    const [request] = device.values();
    const stop = DepartureReminders.onOpened(opened);
    const tap = (content: Request['content']) =>
      DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: { date: NOW, request: { ...request, content } },
      });
    tap(request.content);
    // A `transactionId` in the data is not enough to pass for a reminder.
    tap({ title: 'Promo', data: { transactionId: '9' } });
    // After `stop` the same tap must reach no handler, hence one call in total.
    stop();
    tap(request.content);
    expect(opened.mock.calls).toEqual([[{ transactionId: '41', transactionType: 'INTERCITY' }]]);
  });

  it('a phone clock set 3 hours ahead still rings 2 hours before the bus, not 5', async () => {
    // The phone's notifications go off by the phone's clock: the backend's instant is moved onto it.
    const behind = { get: () => new Date(Date.now() - 3 * HOUR).toUTCString() };
    // The header reads three hours earlier than the phone, which tells the clock that the phone
    // runs ahead.
    serverClock.observe(behind, serverClock.sending());
    try {
      await sync(paid('2027-01-03', '13:00:00'));
      const [request] = device.values();
      const fires = request.trigger.value ?? request.trigger.timestamp ?? NaN;
      // 04:00 UTC, two hours before departure, becomes 07:00 on the phone's clock. The header
      // carries whole seconds only, so a small difference is accepted.
      expect(Math.abs(fires - (Date.UTC(2027, 0, 3, 4, 0) + 3 * HOUR))).toBeLessThan(2000);
    } finally {
      // The learned offset sits in the shared `serverClock`; left there after a failed
      // expectation, it would shift later tests' reminders.
      serverClock.forget();
    }
  });

  it('signed out: no reminder stays scheduled', async () => {
    await sync(paid('2027-01-04', '07:30:00'));
    await sync(paid('2027-01-05', '07:30:00', { id: 7 }));
    await DepartureReminders.cancelAll();
    expect(device.size).toBe(0);
  });
});

describe('asking for the permission', () => {
  const status = (granted: boolean, state: string, canAskAgain = true) => ({
    granted,
    status: state,
    canAskAgain,
    expires: 'never',
  });

  it('asks once, and a refusal is not asked again', async () => {
    // The phone answers undetermined and askable both times, so its status gives no reason to skip
    // the second request.
    permissions.getPermissionsAsync.mockResolvedValue(status(false, 'undetermined'));
    permissions.requestPermissionsAsync.mockResolvedValue(status(false, 'denied'));
    await expect(DepartureReminders.requestPermission()).resolves.toBe(false);
    await expect(DepartureReminders.requestPermission()).resolves.toBe(false);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await expect(AsyncStorage.getItem(REMINDER_PERMISSION_ASKED)).resolves.toBe('1');
  });

  it('a granted permission is not asked for', async () => {
    // `clearAllMocks` forgets calls but keeps return values, so the previous test's status would
    // otherwise still apply.
    permissions.getPermissionsAsync.mockResolvedValue(status(true, 'granted'));
    permissions.requestPermissionsAsync.mockClear();
    await expect(DepartureReminders.requestPermission()).resolves.toBe(true);
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
