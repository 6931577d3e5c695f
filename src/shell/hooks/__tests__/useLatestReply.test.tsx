/*
 * Checks a hook that returns a begin function: each call starts a request and gives back a test
 * that tells whether its reply still counts.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestReply } from '../useLatestReply';

describe('useLatestReply', () => {
  // A scenario returns the test of the request it is about, and the assertion calls it after all
  // the begins have run. Requests compete just within one key.
  it.each<[string, (begin: (key?: string) => () => boolean) => () => boolean, boolean]>([
    ['a lone request counts', (begin) => begin(), true],
    [
      'an earlier request stops counting once a later one begins',
      (begin) => {
        const first = begin();
        begin();
        return first;
      },
      false,
    ],
    [
      'the later request counts',
      (begin) => {
        begin();
        return begin();
      },
      true,
    ],
    [
      'a request of another key does not overtake',
      (begin) => {
        const intercity = begin('AKAP');
        begin('BANDARA');
        return intercity;
      },
      true,
    ],
  ])('%s', (_name, scenario, expected) => {
    const { result } = renderHook(() => useLatestReply());
    expect(scenario(result.current)()).toBe(expected);
  });

  it('nothing counts once the screen has left, and begin stays the same function', () => {
    const { result, rerender, unmount } = renderHook(() => useLatestReply());
    const begin = result.current;
    // Nothing overtakes this request, so the false below can come from the unmount alone.
    const isLatest = begin();
    rerender({});
    expect(result.current).toBe(begin);
    unmount();
    expect(isLatest()).toBe(false);
  });
});
