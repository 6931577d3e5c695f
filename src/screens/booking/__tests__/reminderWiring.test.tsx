/*
 * Runs the detail screen and the activities list against a fake backend and a fake notification
 * store, to check that departure reminders follow the booking each screen receives. Screens read
 * and write the store through the mocked native scheduler, so a test can look at what the phone
 * would hold after a screen has loaded. The store outlives an unmount within one test, which is
 * what lets a second screen find the reminders left by the first. Permission is mocked separately,
 * and the second group starts without it to exercise the button that asks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';

import { DEFAULT_FAILURE_MESSAGE } from '../../../api/client';
import type { Transaction } from '../../../models/transaction';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { renderMainTabs } from '../../activity/__testing__/renderTabs';
import { renderStack, StandIn } from '../../search/__testing__/renderSearch';
import TransactionDetailScreen from '../TransactionDetailScreen';

// The phone's notification store behind jest-expo's mock of the library's native modules.
type Request = { identifier: string; content: { data: Record<string, unknown> } };
/**
 * Keyed by identifier, so scheduling the same identifier again replaces the entry. The size alone
 * therefore can't reveal a repeated scheduling; the call count does that.
 */
const device = new Map<string, Request>();
/**
 * The cast exposes the native functions as jest mocks, so that each test can swap their
 * implementations.
 */
const scheduler = NotificationScheduler as unknown as Record<string, jest.Mock>;
const permissions = NotificationPermissionsModule as unknown as Record<string, jest.Mock>;
const permission = (granted: boolean, status: string) => ({
  granted,
  status,
  canAskAgain: true,
  expires: 'never',
});

// Far enough ahead that no run of these tests meets the departure.
const paid: Transaction = {
  id: 41,
  transactionType: 'INTERCITY',
  name: 'Pulo Gebang - Leuwipanjang',
  paidAt: '2030-02-01T02:00:00.000Z',
  createdAt: '2030-02-01T01:00:00.000Z',
  originName: 'Pulo Gebang',
  destinationName: 'Leuwipanjang',
  departureDate: '2030-02-05',
  departureTime: '08:30:00',
  departureTimeZone: 'WIB',
  totalPassenger: 1,
  actionType: 'object',
  paymentData: [],
  transactionDetail: [{ name: 'Sari', seatNumber: '3A', partnerTicket: 'TK-0001' }],
};
/**
 * Same id and departure as the paid trip, so only cancelAt can be the reason its reminders go
 * away.
 */
const cancelled: Transaction = { ...paid, cancelAt: '2030-02-02T02:00:00.000Z' };

let backend: FakeBackend;
beforeEach(async () => {
  // This clears recorded calls but keeps implementations. One test makes scheduling reject, so the
  // implementations below are installed again before every test.
  jest.clearAllMocks();
  device.clear();
  await AsyncStorage.clear();
  scheduler.scheduleNotificationAsync.mockImplementation(
    async (identifier: string, content: Request['content']) => {
      device.set(identifier, { identifier, content });
      return identifier;
    },
  );
  // A fresh array per call, so the caller sees the store as it is at that moment and can cancel
  // entries while walking the list.
  scheduler.getAllScheduledNotificationsAsync.mockImplementation(async () => [...device.values()]);
  scheduler.cancelScheduledNotificationAsync.mockImplementation(async (identifier: string) => {
    device.delete(identifier);
  });
  // Granted is the default here; the "Ingatkan saya" group overrides it in its own beforeEach,
  // which runs after this one.
  permissions.getPermissionsAsync.mockResolvedValue(permission(true, 'granted'));
  backend = installFakeBackend();
  backend.on('GET', '/notification/count', { body: { data: 0 } });
});
afterEach(() => backend.restore());

/**
 * Sorted, because the order in which the two reminders reach the store is not part of the rule.
 */
const scheduledKinds = () => [...device.values()].map((r) => r.content.data.kind).sort();

/**
 * The route hands over the paid record whatever the backend is set to answer, so a test can have
 * the screen open on a paid trip and then learn that it was cancelled.
 */
const openDetail = () =>
  renderStack(
    { transaction_detail: TransactionDetailScreen, ticket: StandIn },
    { name: 'transaction_detail', params: { transaction: paid } },
    { token: 'tkn' },
  );

describe('departure reminders follow the records shown', () => {
  it('are scheduled once for a paid trip: re-opening the detail and the list loading add none', async () => {
    backend.on('GET', '/transaction/history/INTERCITY/41', { body: { data: paid } });
    const first = openDetail();
    // One trip gives two reminders: "evening" for the night before and "soon" for two hours before
    // departure.
    await waitFor(() => expect(scheduledKinds()).toEqual(['evening', 'soon']));
    first.unmount();

    const again = openDetail();
    await screen.findByText('Pengingat keberangkatan aktif');
    // Reading the scheduled list marks one pass over the reminders. Waiting for the second read
    // makes sure the re-opened screen has done its check; otherwise the final counts could be
    // taken before it had a chance to add duplicates.
    await waitFor(() =>
      expect(scheduler.getAllScheduledNotificationsAsync).toHaveBeenCalledTimes(2),
    );
    again.unmount();

    backend.on('GET', '/transaction/history', {
      body: { data: { content: [paid], totalItems: 1, currentPage: 0 } },
    });
    // The list gets the same paid trip, and its pass is the third read of the store.
    renderMainTabs('Aktifitas', { token: 'tkn' });
    await waitFor(() =>
      expect(scheduler.getAllScheduledNotificationsAsync).toHaveBeenCalledTimes(3),
    );
    expect(scheduledKinds()).toEqual(['evening', 'soon']);
    // Three passes but two scheduling calls, both from the first opening. The store's content
    // alone would look the same if later passes had overwritten the entries.
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // The openers are wrapped in functions because rendering has to happen inside the test, after
  // the backend and the mocks are ready.
  it.each([
    ['the detail', () => openDetail()],
    ['the activities list', () => renderMainTabs('Aktifitas', { token: 'tkn' })],
  ])('a cancellation seen on %s takes them away', async (_, open) => {
    // Reminders have to exist first, or the empty store at the end would prove nothing.
    backend.on('GET', '/transaction/history/INTERCITY/41', { body: { data: paid } });
    const before = openDetail();
    await waitFor(() => expect(device.size).toBe(2));
    before.unmount();

    // Both endpoints now answer with the cancelled trip, so the same body serves whichever screen
    // the case opens.
    backend.on('GET', '/transaction/history/INTERCITY/41', { body: { data: cancelled } });
    backend.on('GET', '/transaction/history', {
      body: { data: { content: [cancelled], totalItems: 1, currentPage: 0 } },
    });
    open();
    await waitFor(() => expect(device.size).toBe(0));
  });
});

describe('"Ingatkan saya"', () => {
  beforeEach(() => {
    // Undetermined means the user has not been asked yet, so the button can still bring up the
    // system's question.
    permissions.getPermissionsAsync.mockResolvedValue(permission(false, 'undetermined'));
    backend.on('GET', '/transaction/history/INTERCITY/41', { body: { data: paid } });
    backend.on('GET', '/transaction/history', {
      body: { data: { content: [paid], totalItems: 1, currentPage: 0 } },
    });
  });

  it('asks only when pressed, and an answer of yes schedules the trip at once', async () => {
    // Answering yes also changes what later permission reads return, as on a phone. Without that,
    // code that reads the permission again before scheduling would still see it as missing.
    permissions.requestPermissionsAsync.mockImplementation(async () => {
      permissions.getPermissionsAsync.mockResolvedValue(permission(true, 'granted'));
      return permission(true, 'granted');
    });
    openDetail();
    const card = await screen.findByRole('button', { name: 'Ingatkan saya' });
    expect(screen.getByText(/malam sebelum berangkat dan 2 jam sebelum/)).toBeTruthy();
    // Opening the screen must neither bring up the system's question nor schedule anything; both
    // wait for the press.
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(device.size).toBe(0);

    // The async act lets the promises started by the press settle before the checks below.
    await act(async () => fireEvent.press(card));
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(scheduledKinds()).toEqual(['evening', 'soon']));
    expect(screen.getByText('Pengingat keberangkatan aktif')).toBeTruthy();
  });

  it('a refusal leaves the card and the rest of the detail as they were, and the list never asks', async () => {
    // Only the request is answered with a refusal; the permission read keeps returning
    // undetermined from the beforeEach.
    permissions.requestPermissionsAsync.mockResolvedValue(permission(false, 'denied'));
    const detail = openDetail();
    const card = await screen.findByRole('button', { name: 'Ingatkan saya' });
    await act(async () => fireEvent.press(card));
    expect(await screen.findByText(/Notifikasi belum diizinkan/)).toBeTruthy();
    // The button stays after a refusal, so the user can try again.
    expect(screen.getByRole('button', { name: 'Ingatkan saya' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah ke Kalender' })).toBeTruthy();
    expect(device.size).toBe(0);
    detail.unmount();

    renderMainTabs('Aktifitas', { token: 'tkn' });
    // Waiting for the trip's row shows that the list has loaded its data. Only then does an
    // unchanged request count tell that the list did not ask.
    await screen.findAllByRole('button', { name: /^Pulo Gebang - Leuwipanjang/ });
    // Still the single request from the press on the detail.
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(device.size).toBe(0);
  });

  it('allowed, but the phone refuses to schedule: a failure, not a refusal of notifications', async () => {
    permissions.requestPermissionsAsync.mockImplementation(async () => {
      permissions.getPermissionsAsync.mockResolvedValue(permission(true, 'granted'));
      return permission(true, 'granted');
    });
    // Permission is granted but the native call rejects, which separates a technical failure from
    // a refusal by the user.
    scheduler.scheduleNotificationAsync.mockRejectedValue(new Error('alarm refused'));
    openDetail();
    const card = await screen.findByRole('button', { name: 'Ingatkan saya' });
    await act(async () => fireEvent.press(card));
    expect(await screen.findByText(DEFAULT_FAILURE_MESSAGE)).toBeTruthy();
    // The refusal text would send the user to a setting that is already on, and the active text
    // would promise a reminder that the phone does not hold.
    expect(screen.queryByText(/Notifikasi belum diizinkan/)).toBeNull();
    expect(screen.queryByText('Pengingat keberangkatan aktif')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ingatkan saya' })).toBeTruthy();
  });

  it('is not offered for a booking with no reminder to keep', async () => {
    // The route still carries the paid record, so the backend's cancelled one has to win over it
    // for the offer to go away.
    backend.on('GET', '/transaction/history/INTERCITY/41', { body: { data: cancelled } });
    openDetail();
    await screen.findByText('Status Perjalanan');
    await waitFor(() => expect(backend.calls('/transaction/history/INTERCITY/41')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Ingatkan saya' })).toBeNull();
  });
});
