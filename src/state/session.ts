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
import type { Profile, ProfileWrite } from '../models/profile';
import {
  DeviceStoreError,
  SIGN_IN_NOT_STORED_MESSAGE,
  appStorage,
  watchStoredSignInElsewhere,
} from '../storage/appStorage';
import { keptTickets } from '../storage/keptTickets';
import { lastPaymentMethod, type PaymentOwner } from '../storage/lastPaymentMethod';
import { recentSearches } from '../storage/recentSearches';
import { rootStack, type RootStackState, type StackRoute } from '../routes/rootStack';
import type { RootStackParamList } from '../routes/routes';
import { markStartup } from '../util/startupMarks';
import type { AuthState, RedirectTarget } from './AppContext';
import { accountWrites, type LoginBody } from './queries/account';
import { notificationCountQuery } from './queries/notifications';
import { profileWrites } from './queries/profile';
import { ofSession } from './queries/scope';
import {
  INITIAL_SESSION,
  leadsBack,
  sessionReducer,
  type SessionEvent,
  type SessionState,
} from './sessionReducer';

/** A screen's navigation: the root stack is found through its parents. */
type Navigation = Pick<NavigationProp<ParamListBase>, 'reset' | 'getState' | 'getParent'>;

/**
 * The root navigator, for leading to sign-in when a session ends under a screen or another tab
 * of the browser signed out.
 */
export type RootNavigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'navigate' | 'reset'
>;

/** Why the device lets go of the traveller: each takes its own things off the device with it. */
export type SignOutReason = 'signOut' | 'accountDeleted' | 'credentialChanged';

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

export type PendingRestore = { apply: () => Promise<RestoredSession> };

/**
 * Everything that changes who is signed in, on the device and in the context. Screens ask for
 * these; nothing else writes the stored sign-in record or the context's auth state.
 */
export type Session = {
  /** Signs in with a user name and password; a refusal is thrown as its `ApiError`. */
  signIn: (body: LoginBody) => Promise<SignedIn>;
  /** The end of a registration or a password reset, with the confirmation's token. */
  finishSignIn: (token: string | undefined) => Promise<SignedIn>;
  /** Another tab of the browser signed in with this token: this one follows once it has the profile. */
  adoptSignIn: (token: string) => Promise<void>;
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
  /** The sign-in as it stands now, for a call about to be sent. */
  current: () => AuthState;
  /**
   * Forgets the user on the device: the kept tickets, reminders and recent searches (at an account
   * deletion its last payment method too), then the stored record (a failure stops here and is
   * thrown), then the context as `forget` does; a sign-out then asks the backend to end the token,
   * without waiting for it. With `ofSession`, only while that session lasts: a confirmation that
   * lands after a sign-out, or after someone else signed in, signs no one out. True when it signed
   * out.
   */
  signOut: (navigation: Navigation, ofSession?: string, reason?: SignOutReason) => Promise<boolean>;
  /** The stack becomes the sign-in screen alone and the context lets go of the user. */
  forget: (navigation: Navigation | RootNavigation) => void;
  /** Saves profile fields; the saved profile replaces the context's while that sign-in lasts. */
  saveProfile: (fields: ProfileWrite) => ReturnType<typeof profileWrites.saveProfile>;
  /** Asks for the unread count of the current sign-in and shows it on the badge. */
  refreshUnreadCount: () => Promise<void>;
};

/** A merge straight into the context, for tests that start from a known sign-in. */
export type SessionSeed = (partial: Partial<Omit<AuthState, 'sessionId'>>) => void;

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

/** Every query and mutation of a session that has ended: nothing of it may land any more. */
function dropSession(queryClient: QueryClient, sessionId: string) {
  const predicate = (query: { queryKey: readonly unknown[] }) =>
    ofSession(query.queryKey, sessionId);
  void queryClient.cancelQueries({ predicate });
  queryClient.removeQueries({ predicate });
  const mutations = queryClient.getMutationCache();
  for (const mutation of mutations.findAll({ predicate: (m) => m.meta?.sessionId === sessionId })) {
    mutations.remove(mutation);
  }
}

/**
 * The session as a reducer with one synchronous reading of it (`read`): an operation or a call
 * about to be sent reads the sign-in as it stands, not as it stood at the last draw. A change of
 * session drops the previous one's queries and mutations.
 */
function useSessionStore(queryClient: QueryClient) {
  const [state, setState] = useState(INITIAL_SESSION);
  const latest = useRef(state);
  const store = useMemo(() => {
    const dispatch = (event: SessionEvent): boolean => {
      const before = latest.current;
      const next = sessionReducer(before, event);
      if (next === before) return false;
      latest.current = next;
      setState(next);
      if (next.sessionId !== before.sessionId) dropSession(queryClient, before.sessionId);
      return true;
    };
    return { dispatch, read: () => latest.current };
  }, [queryClient]);
  return { state, ...store };
}

const SIGN_IN_ROUTES: ReadonlySet<string> = new Set<keyof RootStackParamList>([
  'authHub',
  'auth_signin',
  'auth_signup',
  'auth_otp_verification',
  'auth_registration_finish',
  'auth_forgot_password',
  'auth_forgot_password_finish',
]);

/** The screen on top of the root stack, unless it is a sign-in screen. */
function screenUnderSignIn(rootNavigation: RootNavigation): RedirectTarget | null {
  const root = rootNavigation.getRootState();
  const top = root?.routes[root.index];
  if (!top || SIGN_IN_ROUTES.has(top.name)) return null;
  // A route of the root stack is one of its typed routes.
  return { name: top.name, params: top.params } as RedirectTarget;
}

/**
 * The root stack becomes these routes, over its own key like every reset of the app: the web
 * build then steps its history back, and the address follows the screen shown.
 */
function resetRootTo(navigation: Navigation | RootNavigation, routes: StackRoute[]) {
  let current: RootStackState | undefined;
  if ('getParent' in navigation) {
    let root: Navigation = navigation;
    while (root.getParent()) root = root.getParent() as Navigation;
    current = root.getState() as RootStackState | undefined;
    navigation = root;
  } else {
    if (!navigation.isReady()) return;
    current = navigation.getRootState() as RootStackState | undefined;
  }
  navigation.reset(current ? rootStack(routes, current) : rootStack(routes));
}

/**
 * The stored sign-in goes with a session the backend ended; the kept tickets stay, readable offline
 * until the traveller signs out, another account signs in or the trip ends.
 */
function forgetOnDevice() {
  void appStorage.resetAppData().catch(() => undefined);
}

/**
 * The things of the traveller that a sign-out takes off the device, beside the stored sign-in.
 * Each goes on its own: one that fails leaves the others to go.
 */
function cancelReminders() {
  // Required only now: the notifications library has no business at start-up.
  return Promise.resolve().then(() => {
    const { DepartureReminders } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../native/reminders') as typeof import('../native/reminders');
    return DepartureReminders.cancelAll();
  });
}

async function forgetTravellerThings(reason: SignOutReason, owner: PaymentOwner) {
  const steps = [keptTickets.clear(), cancelReminders(), recentSearches.clear()];
  if (reason === 'accountDeleted') steps.push(lastPaymentMethod.forget(owner));
  await Promise.all(steps.map((step) => step.catch(() => undefined)));
}

/**
 * A sign-in: another account's kept tickets leave the device, and with them what a session the
 * backend ended left of that traveller (reminders of their trips, their searches).
 */
function claimDevice(owner: PaymentOwner & { token: string | null }) {
  void keptTickets
    .claim(owner)
    .then((another) => {
      if (!another) return;
      return Promise.all(
        [cancelReminders(), recentSearches.clear()].map((s) => s.catch(() => undefined)),
      );
    })
    .catch(() => undefined);
}

/** Asks the backend to end the token; the device has signed out already, whatever it answers. */
function endTokenOnBackend(token: string | null) {
  if (!token) return;
  void Promise.resolve()
    .then(() => accountWrites.logout({}, token))
    .catch(() => undefined);
}

/**
 * The backend refusing the signed-in token ends the session: the device signs out once (every
 * call under way is refused alike; the first one ends the session, the rest find none), and
 * sign-in opens over the screen the traveller was on, which it leads back to. Returns the last
 * refused token that was not the signed-in one.
 */
function useEndedSession(
  dispatch: (event: SessionEvent) => boolean,
  setRedirectData: (target: RedirectTarget | null) => void,
  popAlert: (message?: string) => void,
  rootNavigation?: RootNavigation,
) {
  const refusedToken = useRef<string | null>(null);
  useEffect(
    () =>
      onUnauthorized((token) => {
        if (!dispatch({ type: 'ended', token })) {
          refusedToken.current = token;
          return;
        }
        forgetOnDevice();
        if (!rootNavigation?.isReady()) return;
        const under = screenUnderSignIn(rootNavigation);
        if (under) setRedirectData(under);
        rootNavigation.navigate('auth_signin');
        popAlert(SESSION_ENDED_MESSAGE);
      }),
    [dispatch, popAlert, rootNavigation, setRedirectData],
  );
  return refusedToken;
}

/**
 * Another tab of the browser changed the stored sign-in (the tabs share it): a sign-out there
 * signs this tab out too, with nothing left to clear on the device; a sign-in there becomes this
 * tab's own once its profile has come, so that its next call goes with it.
 */
function useSignInElsewhere(session: Session, rootNavigation?: RootNavigation) {
  useEffect(
    () =>
      watchStoredSignInElsewhere((token) => {
        const now = session.current();
        if (token === now.token) return;
        if (token === null) {
          if (rootNavigation) session.forget(rootNavigation);
          return;
        }
        void session.adoptSignIn(token);
      }),
    [session, rootNavigation],
  );
}

/** Start-up in two steps (see `Session.beginRestore`). */
function beginRestoreWith(
  dispatch: (event: SessionEvent) => boolean,
  refreshUnreadCount: () => Promise<void>,
): PendingRestore {
  // The profile is asked for while the version check is still under way: a slow backend then
  // costs the start one wait, not two. Nothing of it lands before the check has passed.
  const read = (async () => {
    markStartup('session-read-start');
    const stored = await appStorage.getAuthData();
    markStartup('session-read-end');
    const profile = stored.token
      ? profileWrites.fetchProfile(stored.token).then(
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
        dispatch({
          type: 'signedIn',
          token: stored.token,
          profile: fetched,
          firstUsingApp: stored.firstUsingApp,
        });
        claimDevice({ token: stored.token, profile: fetched });
      } catch {
        return { firstUse, signedIn: false };
      }
      // The badge fills in when its count arrives; start-up does not wait for it, nor does the
      // main tabs' first frame wait for the call to be sent.
      setTimeout(() => void refreshUnreadCount(), 0);
      return { firstUse, signedIn: true };
    },
  };
}

/** The token is stored, or the sign-in fails with what the traveller can do about it. */
async function storeSignIn(token: string | null) {
  // Signed in: the first-use mark is spent, whatever an earlier sign-out or reset left in the store.
  try {
    await appStorage.setAuthData({ token, firstUsingApp: false });
  } catch (failure) {
    throw new DeviceStoreError(SIGN_IN_NOT_STORED_MESSAGE, failure);
  }
}

type SessionDeps = {
  dispatch: (event: SessionEvent) => boolean;
  read: () => SessionState;
  queryClient: QueryClient;
  refusedToken: { current: string | null };
  setRedirectData: (target: RedirectTarget | null) => void;
};

/** The session's operations over its store; built once per store. */
function sessionOperations(deps: SessionDeps): Session {
  const { dispatch, read, queryClient, refusedToken, setRedirectData } = deps;
  const refreshUnreadCount = async () => {
    const asked = read();
    if (!asked.token) return;
    try {
      // Joins a count request already under way for the same sign-in instead of asking twice.
      const count = await queryClient.fetchQuery(notificationCountQuery(asked));
      dispatch({ type: 'unread', sessionId: asked.sessionId, count });
    } catch {
      // The badge keeps its last count.
    }
  };

  const signedIn = (token: string | null, profile: Profile | null): SignedIn => {
    const leadBack = leadsBack(read(), profile);
    dispatch({ type: 'signedIn', token, profile });
    // Another account's kept tickets leave the device; the same traveller's stay.
    claimDevice({ token, profile });
    return { leadBack };
  };

  const storedToken = async () => {
    const stored = await appStorage.getAuthData().catch(() => null);
    return stored?.token ?? null;
  };

  const forget = (navigation: Navigation | RootNavigation) => {
    resetRootTo(navigation, [{ name: 'auth_signin' }]);
    dispatch({ type: 'signedOut' });
    // A sign-in target kept from before belongs to no one now.
    setRedirectData(null);
  };

  return {
    async signIn(body) {
      const token = (await accountWrites.login(body)).data.jwt;
      await storeSignIn(token);
      let profileAnswer: Awaited<ReturnType<typeof profileWrites.fetchProfile>>;
      try {
        profileAnswer = await profileWrites.fetchProfile(token);
      } catch (failure) {
        // A token the backend refuses at once is no sign-in: the next start must not offer it.
        if (refusedToken.current === token) {
          await appStorage.setAuthData({ token: null }).catch(() => undefined);
        }
        throw failure;
      }
      const outcome = signedIn(token, profileAnswer.data ?? null);
      void refreshUnreadCount();
      return outcome;
    },

    async finishSignIn(token) {
      // The profile comes first, with the confirmation's token; only then is the token stored.
      const profileAnswer = await profileWrites.fetchProfile(token);
      await storeSignIn(token ?? null);
      return signedIn(token ?? null, profileAnswer.data ?? null);
    },

    async adoptSignIn(token) {
      const answer = await profileWrites.fetchProfile(token).catch(() => null);
      // Only while the store still holds it: a later change there has the last word.
      if (!answer || (await storedToken()) !== token || read().token === token) return;
      dispatch({ type: 'signedIn', token, profile: answer.data ?? null });
      void refreshUnreadCount();
    },

    beginRestore: () => beginRestoreWith(dispatch, refreshUnreadCount),

    restore: () => beginRestoreWith(dispatch, refreshUnreadCount).apply(),

    storedToken,

    current: read,

    async signOut(navigation, ofSessionId, reason = 'signOut') {
      const now = read();
      // The reducer says whether the sign-out still has a session to end.
      if (sessionReducer(now, { type: 'signedOut', sessionId: ofSessionId }) === now) return false;
      // The traveller's things go first: a deleted account whose stored record cannot be removed
      // still leaves none behind for the start-up to offer. A failed sign-out costs only copies
      // kept again later.
      await forgetTravellerThings(reason, now);
      await appStorage.resetAppData();
      // Only once the device has let go: a sign-out that could not clear the store keeps a
      // token that still works. Not waited for: no answer, a 404 or a 401 changes nothing here.
      if (reason === 'signOut') endTokenOnBackend(now.token);
      forget(navigation);
      return true;
    },

    forget,

    async saveProfile(fields) {
      const asked = read();
      const answer = await profileWrites.saveProfile(fields, asked.token);
      // Lands only in the session it was saved for.
      dispatch({ type: 'profile', sessionId: asked.sessionId, profile: answer.data });
      return answer;
    },

    refreshUnreadCount,
  };
}

/** The session's state and operations; the providers hold the one instance. */
export function useSessionOwner(
  queryClient: QueryClient,
  setRedirectData: (target: RedirectTarget | null) => void,
  popAlert: (message?: string) => void,
  rootNavigation?: RootNavigation,
): { authData: AuthState; session: Session; seed: SessionSeed } {
  const store = useSessionStore(queryClient);
  const { dispatch, read, state } = store;
  const refusedToken = useEndedSession(dispatch, setRedirectData, popAlert, rootNavigation);

  const session = useMemo<Session>(
    () => sessionOperations({ dispatch, read, queryClient, refusedToken, setRedirectData }),
    [dispatch, read, queryClient, refusedToken, setRedirectData],
  );
  useSignInElsewhere(session, rootNavigation);

  const seed = useCallback<SessionSeed>(
    (partial) => void dispatch({ type: 'seeded', state: partial }),
    [dispatch],
  );
  const { sessionId, token, profile, notifications, firstUsingApp } = state;
  const authData = useMemo<AuthState>(
    () => ({ sessionId, token, profile, notifications, firstUsingApp }),
    [sessionId, token, profile, notifications, firstUsingApp],
  );
  return { authData, session, seed };
}
