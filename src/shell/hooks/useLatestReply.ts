import { useState } from 'react';

import { useAlive } from './useAlive';

/**
 * Only the latest reply counts. `begin(key)` marks the start of a request and returns its check:
 * true while no later request of the same key has begun and the screen is still there. Requests
 * of different keys (one list per service, say) do not overtake each other.
 */
export function useLatestReply(): (key?: string) => () => boolean {
  const alive = useAlive();
  const [begin] = useState(() => {
    const latest = new Map<string, number>();
    return (key = '') => {
      const seq = (latest.get(key) ?? 0) + 1;
      latest.set(key, seq);
      return () => alive.current && latest.get(key) === seq;
    };
  });
  return begin;
}
