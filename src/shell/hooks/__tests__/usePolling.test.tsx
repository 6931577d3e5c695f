/*
 * Checks a polling hook inside a real navigation container, with fake timers and a fake status
 * endpoint. A small screen polls while the answer is WAIT and records what triggered each poll.
 * The tests move the clock, the focus and the app state, then count the requests. A gate can hold
 * an answer back to imitate a slow reply.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { get } from '../../../api/client';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { usePolling, type PollTrigger } from '../usePolling';

// A screen that polls a fake status endpoint until it stops answering "WAIT", as the detail does.
type Probe = { refresh?: (trigger?: PollTrigger) => Promise<void>; triggers: PollTrigger[] };
/**
 * Shared between the rendered screen and the tests; the triggers are emptied before each test.
 */
const probe: Probe = { triggers: [] };

function Poller() {
  const [status, setStatus] = useState('WAIT');
  const { refresh } = usePolling(
    async (trigger) => {
      probe.triggers.push(trigger);
      const reply = await get<string>('/status');
      setStatus(String(reply.data));
    },
    { intervalMs: 3000, enabled: status === 'WAIT' },
  );
  // It has no dependency list and runs after every render, so the tests call the refresh of the
  // latest render.
  useEffect(() => {
    probe.refresh = refresh;
  });
  return null;
}

const Other = () => null;
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

function renderPoller() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="poller" component={Poller} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let backend: FakeBackend;
/**
 * Holds the handler registered last with AppState, so a test can report a change of state itself.
 */
let appStateChange: (state: AppStateStatus) => void;
let answer: string;
let gate: ReturnType<typeof deferred> | null;

const requests = () => backend.calls('/status').length;
/**
 * The async variant also lets promises run between timers. A reply has to be handled before the
 * next interval can start, so several polls in one advance depend on it.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Fake timers come before any render, so the timers the hook starts are under the test's
  // control.
  jest.useFakeTimers();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateChange = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  probe.triggers = [];
  answer = 'WAIT';
  gate = null;
  backend = installFakeBackend();
  backend.on('GET', '/status', async () => {
    // The gate is looked at when a request arrives: one that finds null is answered without
    // waiting, and one already waiting keeps its own promise.
    if (gate) await gate.promise;
    return { body: { data: answer } };
  });
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('usePolling', () => {
  it('counts the interval from the end of the previous reply and never asks twice at once', async () => {
    renderPoller();
    await advance(2999);
    expect(requests()).toBe(0);
    gate = deferred();
    await advance(1);
    expect(requests()).toBe(1);

    // A slow reply: no second request while it is under way, and a refresh joins it.
    await advance(10_000);
    await act(async () => {
      void probe.refresh?.();
    });
    expect(requests()).toBe(1);

    const slow = gate;
    // Cleared before the release, so the next poll is answered directly.
    gate = null;
    await act(async () => slow.resolve());
    // The count starts anew at the reply: nothing after 2999 ms, the second request at 3000.
    await advance(2999);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
  });

  it('stops as soon as the condition no longer holds', async () => {
    renderPoller();
    await advance(3000);
    expect(requests()).toBe(1);
    answer = 'PAID';
    // This poll brings PAID, which turns enabled off, so the count stays at 2 for the ten
    // intervals that follow.
    await advance(3000);
    expect(requests()).toBe(2);
    await advance(30_000);
    expect(requests()).toBe(2);
  });

  it('goes on after a failed request', async () => {
    backend.on('GET', '/status', 'network-error');
    renderPoller();
    // Failures come back at once, so 9000 ms hold three polls of 3000 ms each.
    await advance(9000);
    expect(requests()).toBe(3);
  });

  it('pauses while the screen is not focused and resumes on its return', async () => {
    renderPoller();
    await advance(3000);
    expect(requests()).toBe(1);
    // The stack keeps the poller mounted beneath the other screen, so it is the loss of focus that
    // must pause it, not an unmount.
    await act(async () => navigation.navigate('other' as never));
    await advance(30_000);
    expect(requests()).toBe(1);
    await act(async () => navigation.goBack());
    await advance(3000);
    expect(requests()).toBe(2);
  });

  it('pauses in the background and refreshes at once on return to the foreground', async () => {
    renderPoller();
    await act(async () => appStateChange('background'));
    await advance(30_000);
    expect(requests()).toBe(0);

    // No time is advanced here, so this request comes from the return itself and not from an
    // interval.
    await act(async () => appStateChange('active'));
    expect(requests()).toBe(1);
    expect(probe.triggers).toEqual(['foreground']);
    await advance(3000);
    expect(probe.triggers).toEqual(['foreground', 'interval']);

    // Also once the interval is off, the return to the foreground asks once, and no more.
    answer = 'PAID';
    await advance(3000);
    // The PAID reply has switched the interval off by now, so one more request can come just from
    // the return to the foreground.
    const settled = requests();
    await act(async () => appStateChange('inactive'));
    await act(async () => appStateChange('active'));
    await advance(30_000);
    expect(requests()).toBe(settled + 1);
  });

  it('asks nothing more once the screen has left', async () => {
    const view = renderPoller();
    await advance(3000);
    view.unmount();
    await advance(30_000);
    expect(requests()).toBe(1);
  });
});
