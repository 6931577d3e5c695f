/*
 * Checks a hook that runs one request at a time and keeps a busy mark while it lasts. A reply goes
 * to onReply; a failure goes to onFailure if given, and otherwise to the banner. Deferred promises
 * let a test look at the hook between start and end, while the fake backend supplies real refusals
 * and broken replies. Once the component has left, neither handler may be called.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { get } from '../../../api/client';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { AppProviders } from '../../AppProviders';
import { useRequest } from '../useRequest';

/**
 * The hook returns just a mark and a function, so the banner texts looked up on the screen are
 * drawn by these providers.
 */
const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;
const renderRequest = () => renderHook(() => useRequest(), { wrapper });

/**
 * Hands out the resolve and reject of a promise, so a test decides when a call ends and how.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe('useRequest', () => {
  it('is busy until the reply, which it hands on', async () => {
    const { result } = renderRequest();
    const reply = deferred<string>();
    const onReply = jest.fn();
    let done: Promise<void> = Promise.resolve();
    // The braces matter: returning the promise would make act wait for a reply that has not been
    // given yet, and the busy state could not be seen.
    act(() => {
      done = result.current.run(() => reply.promise, { onReply });
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      reply.resolve('ok');
      // Waiting for run as well as the reply lets the handler and the clearing of the mark finish
      // inside act.
      await done;
    });
    expect(onReply).toHaveBeenCalledWith('ok');
    expect(result.current.busy).toBe(false);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal shows the backend text',
      { status: 400, body: { message: { id: 'Ditolak' } } },
      'Ditolak',
    ],
    [
      'a refusal without text shows the default',
      { status: 500, body: {} },
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
    [
      'an unreadable reply shows the default',
      { rawBody: '<html>' },
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
    ['no network shows the default', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ])('%s and clears the mark', async (_name, answer, banner) => {
    backend.on('GET', '/x', answer);
    const { result } = renderRequest();
    const onReply = jest.fn();
    // run must resolve although the call fails; a rejection would end the test before the banner
    // is looked at.
    await act(() => result.current.run(() => get('/x'), { onReply }));
    expect(screen.getByText(banner)).toBeTruthy();
    expect(onReply).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('a throwing reply handler also ends in the banner, and onFailure replaces the banner', async () => {
    const { result } = renderRequest();
    await act(() =>
      result.current.run(async () => 1, {
        // The call itself succeeds with 1. What the handler throws is a plain object in the shape
        // of a backend refusal, and its text must reach the banner in the same way.
        onReply: () => {
          throw { message: { id: 'Gagal menyimpan' } };
        },
      }),
    );
    expect(screen.getByText('Gagal menyimpan')).toBeTruthy();
    expect(result.current.busy).toBe(false);

    const onFailure = jest.fn();
    const refusal = { statusCode: 'U06', message: { id: 'Belum aktif' } };
    await act(() =>
      result.current.run(
        async () => {
          throw refusal;
        },
        { onFailure },
      ),
    );
    // The handler receives the refusal with its statusCode, so a caller can react to a code such
    // as U06.
    expect(onFailure).toHaveBeenCalledWith(refusal);
    expect(screen.queryByText('Belum aktif')).toBeNull();
  });

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    [
      'a failure',
      (d: ReturnType<typeof deferred<string>>) => d.reject({ message: { id: 'Telat' } }),
    ],
  ])(
    '%s after the screen left touches nothing, though the call ran to its end',
    async (_n, settle) => {
      const { result, unmount } = renderRequest();
      const reply = deferred<string>();
      const onReply = jest.fn();
      const onFailure = jest.fn();
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = result.current.run(() => reply.promise, { onReply, onFailure });
      });
      // The component leaves while the call is open, so the reply or failure below arrives with
      // nobody left to receive it.
      unmount();
      settle(reply);
      // run still has to resolve with undefined, also when the call rejects: a caller awaiting it
      // must neither hang nor get an error.
      await expect(done).resolves.toBeUndefined();
      expect(onReply).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    },
  );

  it('takes no second request while one runs, and takes one again afterwards', async () => {
    const { result } = renderRequest();
    const first = deferred<string>();
    const call = jest.fn(() => first.promise);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.run(call);
      // Started before the hook renders again, so the busy value the test holds is still false;
      // the refusal must not depend on it.
      void result.current.run(call);
    });
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.resolve('ok');
      await done;
    });
    // The shared promise is already resolved, so this run ends at once. It shows that the first
    // run gave its place free.
    await act(() => result.current.run(call));
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('two hooks on one screen keep their own marks', async () => {
    const { result } = renderHook(() => ({ save: useRequest(), remove: useRequest() }), {
      wrapper,
    });
    const reply = deferred<string>();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.save.run(() => reply.promise);
    });
    expect(result.current.save.busy).toBe(true);
    // Each useRequest has its own mark, so a running save does not make remove look busy.
    expect(result.current.remove.busy).toBe(false);
    await act(async () => {
      reply.resolve('ok');
      await done;
    });
  });
});
