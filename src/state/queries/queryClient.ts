import {
  MutationCache,
  QueryCache,
  QueryClient,
  focusManager,
  isCancelledError,
  notifyManager,
  onlineManager,
} from '@tanstack/react-query';
import { AppState } from 'react-native';

import { failureMessage } from '../../api/client';
import { watchConnection } from './connection';
import type { FailureMeta } from './scope';

/** Where the failures of queries and mutations that ask for a banner are told. */
export type FailureBanner = (message?: string) => void;

/** The banner a failure asks for through its `meta`, if any (background loads ask for none). */
export function bannerOf(error: unknown, meta: FailureMeta | undefined): string | null | undefined {
  if (meta?.failure !== 'banner' || isCancelledError(error)) return null;
  return meta.failureText ?? failureMessage(error);
}

/**
 * The app's backend data. Every default is set on purpose, so that no request happens that a
 * screen does not ask for: no retries (a failure shows at once, and the screen offers its own
 * retry), no refetch on focus, on reconnect or on mount of a second reader unless a query asks for
 * it, and requests go out whatever the connection seems to be (a failed one says "offline" itself).
 */
export function createQueryClient(banner: FailureBanner = () => undefined): QueryClient {
  const tell = (error: unknown, meta: FailureMeta | undefined) => {
    const message = bannerOf(error, meta);
    if (message !== null) banner(message);
  };
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => tell(error, query.meta) }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => tell(error, mutation.meta),
    }),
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
