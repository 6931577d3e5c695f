/*
 * Renders the real AppProviders tree around a probe and drives it through the values its contexts
 * hand out, with a fake backend answering the requests. The probe copies those values into one
 * module variable at each draw, so a test calls an operation inside act and then reads the outcome
 * from that variable. Late replies are staged by holding the backend's answer on a promise while
 * the session changes, and the banner and dialog timings run on fake timers. The last test counts
 * draws to show which readers a change reaches.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { markReadMutation, notificationCategoriesQuery } from '../queries/notifications';
import { COLORS } from '../../ui';
import {
  useAppData,
  useAppOperations,
  useAppState,
  type AppOperations,
  type AppState,
} from '../AppContext';
import { AppProviders } from '../AppProviders';
import {
  useSession,
  useSessionSeed,
  useSessionState,
  type Session,
  type SessionSeed,
} from '../session';

/**
 * Replaced as a whole at each draw of Probe, so it must be read again after an act: a copy taken
 * earlier keeps the old authData and appData.
 */
let context: AppState &
  AppOperations &
  Session & { seedSession: SessionSeed; queryClient: QueryClient };
/**
 * Reading useAppState makes the probe redraw on a change of the sign-in or of a flag, which is
 * what keeps `context` current.
 */
function Probe() {
  context = {
    ...useAppState(),
    ...useAppOperations(),
    ...useSession(),
    seedSession: useSessionSeed(),
    queryClient: useQueryClient(),
  };
  return <Text testID="auth">{JSON.stringify(context.authData)}</Text>;
}

const renderRoot = () =>
  render(
    <AppProviders>
      <Probe />
    </AppProviders>,
  );

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe('app context', () => {
  it('two merges in a row both land, and sign-out keeps firstUsingApp', () => {
    renderRoot();
    // No draw happens between these calls, so each must merge into the result of the one before:
    // the second seed names only a profile, and token 't' still has to be there afterwards.
    act(() => {
      context.seedSession({ token: 't', firstUsingApp: false });
      context.seedSession({ profile: { name: 'Sari' } });
      context.setAppData({ imagePopUpAlreadyVisible: true });
    });
    expect(context.authData).toEqual({
      sessionId: expect.any(String),
      token: 't',
      firstUsingApp: false,
      profile: { name: 'Sari' },
    });
    expect(context.appData).toEqual({
      credentialPopUpAlreadyVisible: false,
      imagePopUpAlreadyVisible: true,
    });
    // This seed with a null token does not name firstUsingApp, so the false from the first seed
    // has to survive it.
    act(() => context.seedSession({ token: null, profile: null, notifications: null }));
    expect(context.authData).toEqual({
      sessionId: expect.any(String),
      token: null,
      firstUsingApp: false,
      profile: null,
      notifications: null,
    });
  });

  it('popAlert without arguments shows the default text on the danger colour', () => {
    // Fake timers go in before the render, so the timers the banner starts are the ones advanced
    // below.
    jest.useFakeTimers();
    renderRoot();
    act(() => context.popAlert());
    const banner = screen.getByText('Terjadi kesalahan. Silakan coba lagi.');
    expect(banner).toBeTruthy();
    expect(JSON.stringify(screen.getByRole('alert').props.style)).toContain(COLORS.danger);
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText('Terjadi kesalahan. Silakan coba lagi.')).toBeNull();
    jest.useRealTimers();
  });

  // The count is set to 5 first, so an expected 5 means the second reply was passed over, while 0
  // must be taken as a real count and not as a missing one.
  it.each([
    ['a count of 0 is taken', { body: { data: 0 } }, 0],
    ['a negative count is ignored', { body: { data: -1 } }, 5],
    ['a reply without data is ignored', { body: {} }, 5],
    ['a failure is ignored', { status: 500, body: {} }, 5],
  ])('refreshUnreadCount: %s', async (_name, reply, expected) => {
    renderRoot();
    act(() => context.seedSession({ token: 'tok' }));
    backend.on('GET', '/notification/count', { body: { data: 5 } });
    await act(() => context.refreshUnreadCount());
    backend.on('GET', '/notification/count', reply);
    await act(() => context.refreshUnreadCount());
    expect(context.authData.notifications).toBe(expected);
    expect(backend.calls('/notification/count')[1].headers.Authorization).toBe('Bearer tok');
  });

  it('refreshUnreadCount falls back to the context token', async () => {
    renderRoot();
    act(() => context.seedSession({ token: 'ctx' }));
    backend.on('GET', '/notification/count', { body: { data: 2 } });
    await act(() => context.refreshUnreadCount());
    expect(backend.calls('/notification/count')[0].headers.Authorization).toBe('Bearer ctx');
    expect(context.authData.notifications).toBe(2);
  });

  it('a count that arrives after a sign-out (or another sign-in) changes nothing', async () => {
    renderRoot();
    act(() => context.seedSession({ token: 'old' }));
    let answer: () => void = () => {};
    // The executor runs at once, so `answer` already holds the resolver when the request comes in;
    // the reply then waits until the test calls it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('GET', '/notification/count', async () => {
      await answered;
      return { body: { data: 7 } };
    });
    let pending: Promise<void> = Promise.resolve();
    // Starts the request without awaiting it: awaiting here would hang, since the reply waits for
    // answer() further down.
    act(() => {
      pending = context.refreshUnreadCount();
    });
    act(() => context.seedSession({ token: null, profile: null, notifications: null }));
    await act(async () => {
      answer();
      await pending;
    });
    expect(context.authData.notifications).toBeNull();
  });

  it("a change of session drops the previous one's queries and mutations: a late reply lands nowhere", async () => {
    renderRoot();
    act(() => context.seedSession({ token: 'old' }));
    // Taken before the next seed, after which `context` carries the new session's id.
    const old = { sessionId: context.authData.sessionId, token: 'old' };
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('GET', '/notification/category', async () => {
      await answered;
      return { body: { data: ['Transaksi'] } };
    });
    const client = context.queryClient;
    let late: Promise<unknown> = Promise.resolve();
    act(() => {
      // The catch turns a rejection into a plain value, so awaiting `late` below cannot fail the
      // test if the dropped query is cancelled.
      late = client.fetchQuery(notificationCategoriesQuery(old)).catch((e: unknown) => e);
      void client
        .getMutationCache()
        .build(client, markReadMutation(old))
        .execute({ id: 1 } as never)
        .catch(() => undefined);
    });
    act(() => context.seedSession({ token: 'new' }));
    await act(async () => {
      answer();
      await late;
    });
    const queries = client.getQueryCache().getAll();
    // The query keys carry the session id, so a leftover query, or one written by the late reply,
    // would turn up under the old id.
    expect(queries.filter((query) => query.queryKey.includes(old.sessionId))).toEqual([]);
    expect(client.getMutationCache().getAll()).toEqual([]);
  });

  it.each([
    ['a sign-out', { token: null, profile: null, notifications: null }],
    ['another sign-in', { token: 'new', profile: { name: 'Budi' } }],
  ])('a saved profile that arrives after %s is not taken for the current one', async (_, next) => {
    renderRoot();
    act(() => context.seedSession({ token: 'old', profile: { name: 'Sari' } }));
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('POST', '/user/profile/create', async () => {
      await answered;
      return { body: { data: { name: 'Sari', birthdate: '1990-01-01' } } };
    });
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = context.saveProfile({ birthDate: '1990-01-01' });
    });
    act(() => context.seedSession(next));
    await act(async () => {
      answer();
      await pending;
    });
    // The late reply names Sari, so she would show here in place of null or Budi if it were taken.
    expect(context.authData.profile).toEqual(next.profile);
  });

  // The last two columns are the token signed in when the sign-out arrives and the token left
  // after it. Only in the first row does the id taken earlier still name the current session.
  it.each([
    ['the traveller it was asked for', 'old', null],
    ['someone signed in since', 'new', 'new'],
    ['a device signed out since', null, null],
  ])('a sign-out for a token confirmed late, with %s', async (_, now, left) => {
    renderRoot();
    act(() => context.seedSession({ token: 'old', profile: { name: 'Sari' } }));
    const old = context.authData.sessionId;
    // A seed with another token, null included, starts a new session and so makes `old` outdated;
    // for 'old' nothing is seeded and the id stays current.
    if (now !== 'old') act(() => context.seedSession({ token: now }));
    const navigation = { reset: jest.fn(), getState: () => undefined, getParent: () => undefined };
    let signedOut = false;
    await act(async () => {
      signedOut = await context.signOut(navigation as never, old);
    });
    expect(context.authData.token).toBe(left);
    // The result and the reset go together: a sign-out that is ignored resolves to false and must
    // not move the navigator either.
    expect(signedOut).toBe(now === 'old');
    expect(navigation.reset).toHaveBeenCalledTimes(now === 'old' ? 1 : 0);
  });

  it('a second alert while one shows brings its own text, colour and time', () => {
    jest.useFakeTimers();
    renderRoot();
    act(() => context.popAlert('Kode OTP salah'));
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    act(() => context.popAlert('OTP berhasil dikirim ulang', COLORS.success));
    expect(screen.getByText('OTP berhasil dikirim ulang')).toBeTruthy();
    expect(JSON.stringify(screen.getByRole('alert').props.style)).toContain(COLORS.success);
    // By now 4500 ms have passed since the first alert but only 2500 since the second. A timer
    // left over from the first would have hidden the banner at 3000; the last 500 ms complete the
    // second alert's own 3000.
    act(() => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.getByText('OTP berhasil dikirim ulang')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('OTP berhasil dikirim ulang')).toBeNull();
    jest.useRealTimers();
  });

  it('closing the dialog resets its content once the slide has finished', () => {
    jest.useFakeTimers();
    renderRoot();
    act(() => context.openDialogModal({ title: 'Hapus akun?', message: 'Yakin?' }));
    expect(screen.getByText('Hapus akun?')).toBeTruthy();
    act(() => context.closeDialogModal());
    // The title stays in the content while the dialog slides out; 400 ms is enough for the slide
    // to end and onDialogFinishClose to put the default content back.
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('Hapus akun?')).toBeNull();
    jest.useRealTimers();
  });

  it('a dialog opened again while the last one slides out keeps its new content', () => {
    jest.useFakeTimers();
    renderRoot();
    act(() => context.openDialogModal({ title: 'Tidak Dapat Terhubung', message: 'Coba lagi.' }));
    act(() => context.closeDialogModal());
    // Asked for again at once, as a retry that fails straight away does.
    act(() => {
      context.openDialogModal({ title: 'Tidak Dapat Terhubung', message: 'Masih gagal.' });
      jest.advanceTimersByTime(100);
    });
    // If the first dialog's slide reports its end after the second was opened, dialogWanted is
    // true again and the content is left alone; without that check the new message would be wiped.
    expect(screen.getByText('Masih gagal.')).toBeTruthy();
    jest.useRealTimers();
  });

  it('a sign-in redraws only its readers, a run flag only its own, and the operations never', () => {
    let sessionDraws = 0;
    let flagDraws = 0;
    let operationDraws = 0;
    const draws = () => ({ session: sessionDraws, flags: flagDraws, operations: operationDraws });
    const SessionReader = () => {
      sessionDraws += 1;
      return <Text>{useSessionState().token ?? 'tamu'}</Text>;
    };
    const FlagReader = () => {
      flagDraws += 1;
      return <Text>{String(useAppData().imagePopUpAlreadyVisible)}</Text>;
    };
    // Reads the session operations and the app operations but no state, so any extra draw means
    // one of those two context values changed identity.
    const OperationsUser = () => {
      operationDraws += 1;
      useSession();
      useAppOperations();
      return null;
    };
    render(
      <AppProviders>
        <Probe />
        <SessionReader />
        <FlagReader />
        <OperationsUser />
      </AppProviders>,
    );
    // The counts are compared with this baseline and not with fixed numbers, so the draws of the
    // first mount do not matter. The children are the same elements when AppProviders redraws, so
    // React draws a reader again only if a context it reads has changed.
    const before = draws();
    act(() => context.seedSession({ token: 'tok', profile: { name: 'Sari' } }));
    expect(screen.getByText('tok')).toBeTruthy();
    expect(draws()).toEqual({ ...before, session: before.session + 1 });

    act(() => context.setAppData({ imagePopUpAlreadyVisible: true }));
    expect(screen.getByText('true')).toBeTruthy();
    expect(draws()).toEqual({ ...before, session: before.session + 1, flags: before.flags + 1 });
  });
});
