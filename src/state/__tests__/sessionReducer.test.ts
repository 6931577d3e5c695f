/*
 * Runs the session reducer as a plain function, event by event, without rendering anything. The
 * main table gives a state and an event and tells whether a new session begins, the same one goes
 * on or nothing happens, along with the fields that must result. Two further tests check that
 * session ids do not repeat and when a sign-in after an ended session leads back to where the
 * traveller was.
 */
import {
  INITIAL_SESSION,
  leadsBack,
  sessionReducer,
  type SessionEvent,
  type SessionState,
} from '../sessionReducer';

const SARI = { name: 'Sari', phoneNumber: '6281211111111', email: 'sari@x.id' };
const BUDI = { name: 'Budi', email: 'budi@x.id' };
/**
 * Built by the reducer itself, so its sessionId is a real one that the rows below can match or,
 * with 'session-0', miss.
 */
const signedIn = sessionReducer(INITIAL_SESSION, { type: 'signedIn', token: 'tok', profile: SARI });
const { sessionId } = signedIn;

describe('session reducer', () => {
  it.each<
    [
      string,
      SessionState,
      SessionEvent,
      'new session' | 'same session' | 'unchanged',
      Partial<SessionState>,
    ]
  >([
    [
      'a sign-in',
      INITIAL_SESSION,
      { type: 'signedIn', token: 'tok', profile: SARI },
      'new session',
      { token: 'tok', profile: SARI },
    ],
    [
      'a profile of this session',
      signedIn,
      { type: 'profile', sessionId, profile: BUDI },
      'same session',
      { profile: BUDI },
    ],
    [
      'a profile of an earlier session',
      signedIn,
      { type: 'profile', sessionId: 'session-0', profile: BUDI },
      'unchanged',
      {},
    ],
    [
      'a count of this session',
      signedIn,
      { type: 'unread', sessionId, count: 4 },
      'same session',
      { notifications: 4 },
    ],
    [
      'a count of an earlier session',
      signedIn,
      { type: 'unread', sessionId: 'session-0', count: 4 },
      'unchanged',
      {},
    ],
    [
      'a count while signed out',
      INITIAL_SESSION,
      { type: 'unread', sessionId: INITIAL_SESSION.sessionId, count: 4 },
      'unchanged',
      {},
    ],
    [
      'the signed-in token refused',
      signedIn,
      { type: 'ended', token: 'tok' },
      'new session',
      { token: null, profile: null, endedProfile: SARI },
    ],
    ['another token refused', signedIn, { type: 'ended', token: 'old' }, 'unchanged', {}],
    [
      'a refusal while signed out',
      INITIAL_SESSION,
      { type: 'ended', token: 'tok' },
      'unchanged',
      {},
    ],
    [
      'a sign-out',
      signedIn,
      { type: 'signedOut' },
      'new session',
      { token: null, profile: null, endedProfile: null },
    ],
    [
      'a sign-out of this session',
      signedIn,
      { type: 'signedOut', sessionId },
      'new session',
      { token: null },
    ],
    [
      'a sign-out of an earlier session',
      signedIn,
      { type: 'signedOut', sessionId: 'session-0' },
      'unchanged',
      {},
    ],
    [
      'a seed of another token',
      signedIn,
      { type: 'seeded', state: { token: 'new' } },
      'new session',
      { token: 'new' },
    ],
    [
      'a seed of the same token',
      signedIn,
      { type: 'seeded', state: { token: 'tok', notifications: 2 } },
      'same session',
      { notifications: 2 },
    ],
  ])('%s', (_name, before, event, outcome, fields) => {
    const after = sessionReducer(before, event);
    // An ignored event must return the very same object, not an equal copy: React skips the redraw
    // only when the state is identical.
    if (outcome === 'unchanged') expect(after).toBe(before);
    else expect(after.sessionId === before.sessionId).toBe(outcome === 'same session');
    // For the unchanged rows `fields` is empty and this adds nothing; the identity check above
    // carries them.
    expect(after).toMatchObject(fields);
  });

  it('gives every sign-in and sign-out a session id of its own', () => {
    const events: SessionEvent[] = [
      { type: 'signedIn', token: 'a', profile: null },
      { type: 'signedOut' },
      { type: 'signedIn', token: 'a', profile: null },
      { type: 'ended', token: 'a' },
    ];
    // Keeps each state along the way, the initial one included, so four events give five ids.
    // Token 'a' signs in twice and must still get two different ids.
    const ids = events
      .reduce(
        (states, event) => [...states, sessionReducer(states[states.length - 1], event)],
        [INITIAL_SESSION],
      )
      .map((state) => state.sessionId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['no session ended before', INITIAL_SESSION, BUDI, true],
    [
      'the same traveller, by phone',
      { ...signedIn, endedProfile: SARI },
      { phoneNumber: SARI.phoneNumber },
      true,
    ],
    [
      'the same traveller, by e-mail in other case',
      { ...signedIn, endedProfile: SARI },
      { email: ' SARI@x.id ' },
      true,
    ],
    ['someone else', { ...signedIn, endedProfile: SARI }, BUDI, false],
    ['no profile', { ...signedIn, endedProfile: SARI }, null, false],
  ])('after an ended session, a sign-in leads back: %s', (_name, before, profile, expected) => {
    expect(leadsBack(before, profile)).toBe(expected);
  });
});
