import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../api/client';
import { useAppOperations } from '../AppContext';
import { useAlive } from './useAlive';

export type RequestHandlers<T> = {
  /** What the screen does with the reply; skipped once the screen has left. */
  onReply?: (reply: T) => void | Promise<void>;
  /** In place of the failure banner; skipped once the screen has left. */
  onFailure?: (failure: unknown) => void;
};

/**
 * One request with its busy mark: a screen with two requests holds two of these.
 *
 * `run` sets the mark, waits for `call`, hands the reply to `onReply` and clears the mark whatever
 * happened. A failure of `call` or of `onReply` shows the backend's text in the banner (its default
 * text when there is none) unless `onFailure` takes it. A reply that arrives after the screen has
 * left touches nothing. `call` itself always runs to its end, so work that must outlive the
 * screen (storing a sign-in, say) belongs there; throw the answer from `call` to treat it as a
 * refusal. While a request runs, a second `run` is ignored: the mark takes no presses. `run` never
 * rejects.
 */
export function useRequest() {
  const { popAlert } = useAppOperations();
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  // The state flips on the next render; a second press in the same frame must already see it.
  const running = useRef(false);

  const run = useCallback(
    async <T>(call: () => Promise<T>, handlers: RequestHandlers<T> = {}): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const reply = await call();
        if (alive.current) await handlers.onReply?.(reply);
      } catch (failure) {
        if (!alive.current) return;
        if (handlers.onFailure) handlers.onFailure(failure);
        else popAlert(failureMessage(failure));
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive, popAlert],
  );

  return { busy, run, alive };
}
