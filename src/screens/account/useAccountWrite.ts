import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { failureMessage } from '../../api/client';
import { useAppOperations } from '../../state/AppContext';

export type WriteHandlers<T> = {
  /** What the screen does with the reply; skipped once the screen has left. */
  onReply?: (reply: T) => void;
  /** In place of the failure banner; skipped once the screen has left. */
  onFailure?: (failure: unknown) => void;
};

/**
 * One write of an account screen with its busy mark, as a mutation: a screen with two writes
 * holds two of these.
 *
 * `run` sets the mark, runs `call` to its end (work that must outlive the screen, such as storing
 * a sign-in, belongs there; throw the answer to treat it as a refusal), then hands the reply to
 * `onReply` or the failure to `onFailure` (the backend's text in the banner by default). Once the
 * screen has left, the mutation tells it nothing more. A second `run` while one is under way is
 * ignored. The returned promise settles when the write has, and never rejects.
 */
export function useAccountWrite() {
  const { popAlert } = useAppOperations();
  const { mutateAsync, isPending } = useMutation<unknown, unknown, () => Promise<unknown>>({
    mutationFn: (call) => call(),
  });
  // The mark flips on the next render; a second press in the same frame must already see it.
  const running = useRef(false);

  const run = useCallback(
    async <T>(call: () => Promise<T>, handlers: WriteHandlers<T> = {}): Promise<void> => {
      if (running.current) return;
      running.current = true;
      const fail = (failure: unknown) => {
        if (handlers.onFailure) handlers.onFailure(failure);
        else popAlert(failureMessage(failure));
      };
      try {
        // These callbacks are the mutation's own: the library drops them once the screen is gone.
        await mutateAsync(call, {
          onSuccess: (reply) => {
            try {
              handlers.onReply?.(reply as T);
            } catch (failure) {
              fail(failure);
            }
          },
          onError: fail,
        });
      } catch {
        // Told through onError.
      } finally {
        running.current = false;
      }
    },
    [mutateAsync, popAlert],
  );

  return { busy: isPending, run };
}
