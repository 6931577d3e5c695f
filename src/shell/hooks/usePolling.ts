import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Why a request runs: the interval, the return to the foreground, or the screen asking for it. */
export type PollTrigger = 'interval' | 'foreground' | 'refresh';

export type PollingOptions = {
  /** Time from the end of one reply to the start of the next request. */
  intervalMs: number;
  /** The interval runs only while this holds; turning it off stops it at once. */
  enabled: boolean;
  /** Ask again as soon as the app returns to the foreground, also while the interval is off. */
  refreshOnForeground?: boolean;
  /** Go on while another screen of the app lies over this one (its own page, say). */
  whileCovered?: boolean;
};

/**
 * Polling for a screen. The next request waits `intervalMs` after the previous reply (or failure),
 * so a slow backend is never asked twice at once; `refresh` joins the request under way instead of
 * starting a second. The interval pauses while the screen is not focused or the app is not active
 * and resumes when both are back; leaving the screen cancels it for good.
 */
export function usePolling(
  run: (trigger: PollTrigger) => Promise<unknown>,
  { intervalMs, enabled, refreshOnForeground = true, whileCovered = false }: PollingOptions,
): { refresh: (trigger?: PollTrigger) => Promise<void> } {
  const focused = useIsFocused() || whileCovered;
  const runRef = useRef(run);
  const settings = useRef({ intervalMs, enabled, refreshOnForeground, focused });
  useEffect(() => {
    runRef.current = run;
    settings.current = { intervalMs, enabled, refreshOnForeground, focused };
  });

  const mounted = useRef(true);
  const appActive = useRef(AppState.currentState !== 'background');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inFlight = useRef<Promise<void> | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // Declared through a ref so that the timer and the reply's end can call each other.
  const request = useRef<(trigger: PollTrigger) => Promise<void>>(async () => {});

  const schedule = useCallback(() => {
    clearTimer();
    const { enabled: on, focused: seen, intervalMs: wait } = settings.current;
    if (!mounted.current || !on || !seen || !appActive.current || inFlight.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      void request.current('interval');
    }, wait);
  }, [clearTimer]);

  const startRequest = useCallback(
    (trigger: PollTrigger) => {
      if (inFlight.current) return inFlight.current;
      clearTimer();
      const current = (async () => {
        try {
          await runRef.current(trigger);
        } catch {
          // The caller shows its own failures; polling goes on regardless.
        }
      })().finally(() => {
        inFlight.current = null;
        schedule();
      });
      inFlight.current = current;
      return current;
    },
    [clearTimer, schedule],
  );
  useEffect(() => {
    request.current = startRequest;
  }, [startRequest]);

  // Re-evaluated whenever the condition or the focus changes: start, keep or stop the interval.
  useEffect(() => {
    settings.current = { intervalMs, enabled, refreshOnForeground, focused };
    if (enabled && focused) {
      if (timer.current === null) schedule();
    } else {
      clearTimer();
    }
  }, [enabled, focused, intervalMs, refreshOnForeground, schedule, clearTimer]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      const wasActive = appActive.current;
      appActive.current = next === 'active';
      if (!appActive.current) {
        clearTimer();
        return;
      }
      if (wasActive || !settings.current.focused) return;
      if (settings.current.refreshOnForeground) void request.current('foreground');
      else schedule();
    });
    return () => subscription.remove();
  }, [clearTimer, schedule]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimer();
    };
  }, [clearTimer]);

  const refresh = useCallback(
    (trigger: PollTrigger = 'refresh') => startRequest(trigger),
    [startRequest],
  );
  return { refresh };
}
