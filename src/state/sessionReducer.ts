import type { Profile } from '../models/profile';

/**
 * Who is signed in, as one value: the session id (a new one at every sign-in and sign-out, which
 * every query key of the traveller's data carries), the token, the profile and the unread count.
 * `endedProfile`: the traveller whose session the backend ended, until the next sign-in or
 * sign-out; the screens left open under sign-in are theirs.
 */
export type SessionState = {
  sessionId: string;
  serial: number;
  token: string | null;
  profile?: Profile | null;
  notifications?: number | null;
  firstUsingApp?: boolean;
  endedProfile: Profile | null;
};

export type SessionEvent =
  | { type: 'signedIn'; token: string | null; profile: Profile | null; firstUsingApp?: boolean }
  /** A profile or count belongs to the session it was asked under, and lands only there. */
  | { type: 'profile'; sessionId: string; profile: Profile }
  | { type: 'unread'; sessionId: string; count: number }
  /** The backend refused a token; only the signed-in one ends the session. */
  | { type: 'ended'; token: string }
  /** With a session id, only while that session lasts. */
  | { type: 'signedOut'; sessionId?: string }
  /** Tests start from a known sign-in. */
  | { type: 'seeded'; state: Partial<Omit<SessionState, 'sessionId' | 'serial'>> };

const sessionIdOf = (serial: number) => `session-${serial}`;

export const INITIAL_SESSION: SessionState = {
  sessionId: sessionIdOf(0),
  serial: 0,
  token: null,
  endedProfile: null,
};

function nextSession(state: SessionState, fields: Partial<SessionState>): SessionState {
  const serial = state.serial + 1;
  return { ...state, ...fields, serial, sessionId: sessionIdOf(serial) };
}

const SIGNED_OUT = { token: null, profile: null, notifications: null } as const;

/** The session after one event; the same object when the event changes nothing. */
export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case 'signedIn':
      return nextSession(state, {
        token: event.token,
        profile: event.profile,
        // A new sign-in's count comes with its own reply.
        notifications: undefined,
        endedProfile: null,
        ...(event.firstUsingApp === undefined ? {} : { firstUsingApp: event.firstUsingApp }),
      });
    case 'profile':
      return event.sessionId === state.sessionId && state.token
        ? { ...state, profile: event.profile }
        : state;
    case 'unread':
      return event.sessionId === state.sessionId && state.token
        ? { ...state, notifications: event.count }
        : state;
    case 'ended':
      return state.token !== null && event.token === state.token
        ? nextSession(state, { ...SIGNED_OUT, endedProfile: state.profile ?? null })
        : state;
    case 'signedOut':
      if (event.sessionId !== undefined && event.sessionId !== state.sessionId) return state;
      return nextSession(state, { ...SIGNED_OUT, endedProfile: null });
    case 'seeded': {
      const merged = { ...state, ...event.state };
      return 'token' in event.state && event.state.token !== state.token
        ? nextSession(merged, {})
        : merged;
    }
  }
}

/** The same traveller, by the phone number or e-mail address the backend knows them by. */
export function sameTraveller(before: Profile, after: Profile | null): boolean {
  const phone = (profile: Profile | null) =>
    profile?.phoneNumber == null || profile.phoneNumber === '' ? '' : String(profile.phoneNumber);
  const email = (profile: Profile | null) => (profile?.email ?? '').trim().toLowerCase();
  return (
    (phone(before) !== '' && phone(before) === phone(after)) ||
    (email(before) !== '' && email(before) === email(after))
  );
}

/**
 * Whether a sign-in may lead back to the screens left open under it: after an ended session only
 * when the same traveller signed in again.
 */
export const leadsBack = (before: SessionState, profile: Profile | null) =>
  !before.endedProfile || sameTraveller(before.endedProfile, profile);
