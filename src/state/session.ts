import type {
  NavigationContainerRef,
  NavigationProp,
  ParamListBase,
} from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { onUnauthorized } from '../api/client';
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
import { rootStack } from '../routes/rootStack';
import { markStartup } from '../util/startupMarks';
import type { AuthState, RedirectTarget } from './AppContext';

type Navigation = Pick<NavigationProp<ParamListBase>, 'reset'>;

/** The root navigator, for leading to sign-in when a session ends under a screen. */
export type RootNavigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'navigate'
>;

/** The one message of a session that the backend has ended. */
export const SESSION_ENDED_MESSAGE = 'Sesi Anda telah berakhir, silakan masuk kembali';

/** What start-up learnt from the stored record. */
export type RestoredSession = {
  /** The stored record still carried the first-use mark (it is spent now). */
  firstUse: boolean;
  signedIn: boolean;
};

/**
 * `leadBack`: the screens left open under sign-in may be gone back to. After an ended session they
 * are that traveller's; someone else signing in starts on the tabs instead.
 */
export type SignedIn = { leadBack: boolean };

/** The same traveller, by the phone number or e-mail address the backend knows them by. */
function sameTraveller(before: Profile, after: Profile | null): boolean {
  const phone = (profile: Profile | null) =>
    profile?.phoneNumber == null || profile.phoneNumber === '' ? '' : String(profile.phoneNumber);
  const email = (profile: Profile | null) => (profile?.email ?? '').trim().toLowerCase();
  return (
    (phone(before) !== '' && phone(before) === phone(after)) ||
    (email(before) !== '' && email(before) === email(after))
  );
}

export type PendingRestore = { apply: () => Promise<RestoredSession> };

/**
 * Everything that changes who is signed in, on the device and in the context. Screens ask for
 * these; nothing else writes the stored sign-in record or the context's auth state.
 */
export type Session = {
  /** Signs in with a user name and password; a refusal is thrown as the backend's answer. */
  signIn: (body: LoginBody) => Promise<SignedIn>;
  /** The end of a registration or a password reset, with the confirmation's token. */
  finishSignIn: (token: string | undefined) => Promise<SignedIn>;
  /** Start-up: the stored sign-in comes back if the backend still knows its token. */
  restore: () => Promise<RestoredSession>;
  /**
   * Start-up in two steps: the stored record is read and its profile asked for at once, and
   * `apply`, called once the version check has passed, spends the first-use mark and lets the
   * user in.
   */
  beginRestore: () => PendingRestore;
  /** The token stored on the device, or null when none can be read. */
  storedToken: () => Promise<string | null>;
  /**
   * Forgets the user on the device: the kept tickets, then the stored record (a failure stops
   * here and is thrown), then the context as `forget` does. With `ofToken`, only while that token
   * is still the one signed in: a confirmation that lands after a sign-out, or after someone else
   * signed in, signs no one out. True when it signed out.
   */
  signOut: (navigation: Navigation, ofToken?: string | null) => Promise<boolean>;
  /** The stack becomes the sign-in screen alone and the context lets go of the user. */
  forget: (navigation: Navigation) => void;
  /** Saves profile fields; the saved profile replaces the context's while that sign-in lasts. */
  saveProfile: (
    fields: ProfileWrite,
    token: string | null | undefined,
  ) => ReturnType<typeof createProfile>;
  /** Asks for the unread count of the given (or the current) sign-in and shows it on the badge. */
  refreshUnreadCount: (token?: string | null) => Promise<void>;
};

/** A merge straight into the context, for tests that start from a known sign-in. */
export type SessionSeed = (partial: Partial<AuthState>) => void;

// Operations and state in two contexts: the operations never change, so a screen that only signs
// in or out does not redraw when the badge's count arrives.
export const SessionContext = createContext<Session | null>(null);
export const SessionStateContext = createContext<AuthState | null>(null);
export const SessionSeedContext = createContext<SessionSeed | null>(null);

/** Everything that changes the sign-in. */
export function useSession(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside AppRoot');
  return value;
}

/** Who is signed in: token, profile and unread count. */
export function useSessionState(): AuthState {
  const value = useContext(SessionStateContext);
  if (!value) throw new Error('useSessionState must be used inside AppRoot');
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
  popAlert: (message?: string) => void,
  rootNavigation?: RootNavigation,
): { authData: AuthState; session: Session; seed: SessionSeed } {
  const [authData, setAuthState] = useState<AuthState>({ token: null });
  // The token of the latest merge, at once: the count refresh falls back to it and checks its
  // reply against it, without making the operation unstable.
  const tokenRef = useRef<string | null>(null);

  // The profile of the latest merge, and that of a session the backend ended (until the next
  // sign-in or sign-out): the screens it left open under sign-in are that traveller's.
  const profileRef = useRef<Profile | null>(null);
  const endedProfile = useRef<Profile | null>(null);

  const merge = useCallback((partial: Partial<AuthState>) => {
    if ('token' in partial) tokenRef.current = partial.token ?? null;
    if ('profile' in partial) profileRef.current = partial.profile ?? null;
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

  const fetchProfile = useCallback(
    (token: string | null | undefined) =>
      queryClient.fetchQuery({
        queryKey: queryKeys.profile(token),
        queryFn: () => getUserProfile(token),
        staleTime: 0,
      }),
    [queryClient],
  );

  // The last token the backend refused that was not (or no longer) the signed-in one.
  const refusedToken = useRef<string | null>(null);

  // The backend refusing the signed-in token ends the session: the device signs out once (every
  // call under way is refused alike; the first one finds the session, the rest find none), and
  // sign-in opens over the screen the traveller was on, which it leads back to.
  useEffect(
    () =>
      onUnauthorized((token) => {
        if (token !== tokenRef.current) {
          refusedToken.current = token;
          return;
        }
        endedProfile.current = profileRef.current;
        merge({ token: null, profile: null, notifications: null });
        void keptTickets
          .clear()
          .catch(() => undefined)
          .then(() => appStorage.resetAppData())
          .catch(() => undefined);
        if (!rootNavigation?.isReady()) return;
        const root = rootNavigation.getRootState();
        const top = root?.routes[root.index];
        if (top && !top.name.includes('auth_') && top.name !== 'authHub') {
          setRedirectData({ name: top.name, params: top.params } as RedirectTarget);
        }
        rootNavigation.navigate('auth_signin');
        popAlert(SESSION_ENDED_MESSAGE);
      }),
    [merge, popAlert, rootNavigation, setRedirectData],
  );

  const session = useMemo<Session>(() => {
    const signedIn = (profile: Profile | null): SignedIn => {
      const ended = endedProfile.current;
      endedProfile.current = null;
      return { leadBack: !ended || sameTraveller(ended, profile) };
    };

    const forget = (navigation: Navigation) => {
      endedProfile.current = null;
      navigation.reset(rootStack([{ name: 'auth_signin' }]));
      merge({ token: null, profile: null, notifications: null });
      // A sign-in target kept from before belongs to no one now.
      setRedirectData(null);
    };

    const beginRestore = (): PendingRestore => {
      // The profile is asked for while the version check is still under way: a slow backend then
      // costs the start one wait, not two. Nothing of it lands before the check has passed.
      const read = (async () => {
        markStartup('session-read-start');
        const stored = await appStorage.getAuthData();
        markStartup('session-read-end');
        const profile = stored.token
          ? fetchProfile(stored.token).then(
              (reply) => ({ reply }),
              () => null,
            )
          : null;
        return { stored, profile };
      })();
      read.catch(() => undefined);

      return {
        async apply() {
          const { stored, profile } = await read;
          const firstUse = stored.firstUsingApp === true;
          if (firstUse) {
            // A store that refuses the write leaves the mark for the next start; this one still routes on.
            await appStorage.setAuthData({ firstUsingApp: false }).catch(() => undefined);
          }
          if (!stored.token || !profile) return { firstUse, signedIn: false };
          const answer = await profile;
          // Signed out for this run; the stored token stays for the next one.
          if (!answer) return { firstUse, signedIn: false };
          try {
            // None stays none: the profile tab then offers a sign-in instead of an empty header.
            const fetched: Profile | null = answer.reply.data ?? null;
            await appStorage.setAuthData({ profile: fetched });
            merge({ ...stored, profile: fetched });
          } catch {
            return { firstUse, signedIn: false };
          }
          // The badge fills in when its count arrives; start-up does not wait for it.
          void refreshUnreadCount(stored.token);
          return { firstUse, signedIn: true };
        },
      };
    };

    return {
      async signIn(body) {
        const answer = await login(body);
        if (!answer.data) throw answer;
        const token = answer.data.jwt;
        // Signed in: the first-use mark is spent, whatever an earlier sign-out left in the store.
        await appStorage.setAuthData({ token, firstUsingApp: false });
        let profileAnswer: Awaited<ReturnType<typeof getUserProfile>>;
        try {
          profileAnswer = await fetchProfile(token);
        } catch (failure) {
          // A token the backend refuses at once is no sign-in: the next start must not offer it.
          if (refusedToken.current === token) {
            await appStorage.setAuthData({ token: null }).catch(() => undefined);
          }
          throw failure;
        }
        const profile = profileAnswer.data ?? null;
        merge({ token, profile });
        void refreshUnreadCount(token);
        return signedIn(profile);
      },

      async finishSignIn(token) {
        // The profile comes first, with the confirmation's token; only then is the token stored.
        const profileAnswer = await fetchProfile(token);
        // Signed in: the first-use mark is spent, whatever an earlier reset left in the store.
        await appStorage.setAuthData({ token: token ?? null, firstUsingApp: false });
        const profile = profileAnswer.data ?? null;
        merge({ token: token ?? null, profile });
        return signedIn(profile);
      },

      beginRestore,

      restore: () => beginRestore().apply(),

      async storedToken() {
        const stored = await appStorage.getAuthData().catch(() => null);
        return stored?.token ?? null;
      },

      async signOut(navigation, ofToken) {
        if (ofToken !== undefined && ofToken !== tokenRef.current) return false;
        // The tickets go first: a deleted account whose stored record cannot be removed still
        // leaves none behind for the start-up to offer. A failed sign-out costs only copies kept
        // again later.
        await keptTickets.clear().catch(() => undefined);
        await appStorage.resetAppData();
        forget(navigation);
        return true;
      },

      forget,

      async saveProfile(fields, token) {
        const answer = await createProfile(fields, token);
        // A save that lands after a sign-out (or another sign-in) is no profile of the one now in.
        if (answer.data && token === tokenRef.current) merge({ profile: answer.data });
        return answer;
      },

      refreshUnreadCount,
    };
  }, [fetchProfile, merge, refreshUnreadCount, setRedirectData]);

  return { authData, session, seed: merge };
}
