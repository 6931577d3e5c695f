import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import {
  createProfile,
  getNotificationCount,
  getUserProfile,
  login,
  type LoginBody,
} from '../api/endpoints';
import { queryKeys } from '../api/queries';
import type { Profile, ProfileWrite } from '../models/profile';
import { appStorage } from '../storage/appStorage';
import { keptTickets } from '../storage/keptTickets';
import { markStartup } from '../util/startupMarks';
import type { AuthState, RedirectTarget } from './AppContext';

type Navigation = Pick<NavigationProp<ParamListBase>, 'reset'>;

/** What start-up learnt from the stored record. */
export type RestoredSession = {
  /** The stored record still carried the first-use mark (it is spent now). */
  firstUse: boolean;
  signedIn: boolean;
};

/**
 * Everything that changes who is signed in, on the device and in the context. Screens ask for
 * these; nothing else writes the stored sign-in record or the context's auth state.
 */
export type Session = {
  /** Signs in with a user name and password; a refusal is thrown as the backend's answer. */
  signIn: (body: LoginBody) => Promise<void>;
  /** The end of a registration or a password reset, with the confirmation's token. */
  finishSignIn: (token: string | undefined) => Promise<void>;
  /** Start-up: the stored sign-in comes back if the backend still knows its token. */
  restore: () => Promise<RestoredSession>;
  /** The token stored on the device, or null when none can be read. */
  storedToken: () => Promise<string | null>;
  /**
   * Forgets the user on the device: the kept tickets, then the stored record (a failure stops
   * here and is thrown), then the context as `forget` does.
   */
  signOut: (navigation: Navigation) => Promise<void>;
  /** The stack becomes the sign-in screen alone and the context lets go of the user. */
  forget: (navigation: Navigation) => void;
  /** Saves profile fields; the saved profile replaces the context's. */
  saveProfile: (
    fields: ProfileWrite,
    token: string | null | undefined,
  ) => ReturnType<typeof createProfile>;
  /** Asks for the unread count of the given (or the current) sign-in and shows it on the badge. */
  refreshUnreadCount: (token?: string | null) => Promise<void>;
};

/** A merge straight into the context, for tests that start from a known sign-in. */
export type SessionSeed = (partial: Partial<AuthState>) => void;

export const SessionContext = createContext<Session | null>(null);
export const SessionSeedContext = createContext<SessionSeed | null>(null);

export function useSession(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside AppRoot');
  return value;
}

export function useSessionSeed(): SessionSeed {
  const value = useContext(SessionSeedContext);
  if (!value) throw new Error('useSessionSeed must be used inside AppRoot');
  return value;
}

/** The session's state and operations; the providers hold the one instance. */
export function useSessionOwner(
  queryClient: QueryClient,
  setRedirectData: (target: RedirectTarget | null) => void,
): { authData: AuthState; session: Session; seed: SessionSeed } {
  const [authData, setAuthState] = useState<AuthState>({ token: null });
  // The token of the latest merge, at once: the count refresh falls back to it and checks its
  // reply against it, without making the operation unstable.
  const tokenRef = useRef<string | null>(null);

  const merge = useCallback((partial: Partial<AuthState>) => {
    if ('token' in partial) tokenRef.current = partial.token ?? null;
    setAuthState((current) => ({ ...current, ...partial }));
  }, []);

  const refreshUnreadCount = useCallback(
    async (token?: string | null) => {
      const asked = token ?? tokenRef.current;
      try {
        // Joins a count request already under way for the same sign-in instead of asking twice.
        const reply = await queryClient.fetchQuery({
          queryKey: queryKeys.notificationCount(asked),
          queryFn: () => getNotificationCount(asked),
          staleTime: 0,
        });
        const count = reply.data;
        // A reply for a sign-in that has since ended (or been replaced) is no count of the user's.
        if (asked !== tokenRef.current) return;
        if (typeof count === 'number' && Number.isFinite(count) && count >= 0) {
          setAuthState((current) => ({ ...current, notifications: count }));
        }
      } catch {
        // The badge keeps its last count.
      }
    },
    [queryClient],
  );

  const session = useMemo<Session>(() => {
    const forget = (navigation: Navigation) => {
      navigation.reset({ index: 0, routes: [{ name: 'auth_signin' }] });
      merge({ token: null, profile: null, notifications: null });
      // A sign-in target kept from before belongs to no one now.
      setRedirectData(null);
    };

    return {
      async signIn(body) {
        const answer = await login(body);
        if (!answer.data) throw answer;
        const token = answer.data.jwt;
        // Signed in: the first-use mark is spent, whatever an earlier sign-out left in the store.
        await appStorage.setAuthData({ token, firstUsingApp: false });
        const profileAnswer = await getUserProfile(token);
        merge({ token, profile: profileAnswer.data ?? null });
        void refreshUnreadCount(token);
      },

      async finishSignIn(token) {
        // The profile comes first, with the confirmation's token; only then is the token stored.
        const profileAnswer = await getUserProfile(token);
        // Signed in: the first-use mark is spent, whatever an earlier reset left in the store.
        await appStorage.setAuthData({ token: token ?? null, firstUsingApp: false });
        merge({ token: token ?? null, profile: profileAnswer.data ?? null });
      },

      async restore() {
        markStartup('session-read-start');
        const stored = await appStorage.getAuthData();
        markStartup('session-read-end');
        const firstUse = stored.firstUsingApp === true;
        if (firstUse) {
          // A store that refuses the write leaves the mark for the next start; this one still routes on.
          await appStorage.setAuthData({ firstUsingApp: false }).catch(() => undefined);
        }
        if (!stored.token) return { firstUse, signedIn: false };
        try {
          const reply = await getUserProfile(stored.token);
          // None stays none: the profile tab then offers a sign-in instead of an empty header.
          const profile: Profile | null = reply.data ?? null;
          await appStorage.setAuthData({ profile });
          merge({ ...stored, profile });
        } catch {
          // Signed out for this run; the stored token stays for the next one.
          return { firstUse, signedIn: false };
        }
        // The badge fills in when its count arrives; start-up does not wait for it.
        void refreshUnreadCount(stored.token);
        return { firstUse, signedIn: true };
      },

      async storedToken() {
        const stored = await appStorage.getAuthData().catch(() => null);
        return stored?.token ?? null;
      },

      async signOut(navigation) {
        // The tickets go first: a deleted account whose stored record cannot be removed still
        // leaves none behind for the start-up to offer. A failed sign-out costs only copies kept
        // again later.
        await keptTickets.clear().catch(() => undefined);
        await appStorage.resetAppData();
        forget(navigation);
      },

      forget,

      async saveProfile(fields, token) {
        const answer = await createProfile(fields, token);
        if (answer.data) merge({ profile: answer.data });
        return answer;
      },

      refreshUnreadCount,
    };
  }, [merge, refreshUnreadCount, setRedirectData]);

  return { authData, session, seed: merge };
}
