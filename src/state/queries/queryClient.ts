import { QueryClient, focusManager, notifyManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { watchConnection } from './connection';

/**
 * The app's backend data. Every default is set on purpose, so that no request happens that a
 * screen does not ask for: no retries (a failure shows at once, and the screen offers its own
 * retry), no refetch on focus, on reconnect or on mount of a second reader unless a query asks for
 * it, and requests go out whatever the connection seems to be (a failed one says "offline" itself).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        gcTime: 5 * 60_000,
        structuralSharing: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * The library's focus follows the app state (foreground or not), its online state the connection.
 * Called again, it replaces the listeners it set before.
 */
export function wireQueryManagers(): void {
  // A reply reaches the screens in the turn it arrives, as a screen's own state update would,
  // not a timer later (the library's default batches on a zero timeout).
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => watchConnection(setOnline));
}
