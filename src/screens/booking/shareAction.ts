import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppOperations } from '../../state/AppContext';
import { shareFailureText } from './tripSharing';

/**
 * A share, download or print run from a press: one at a time (a second press while the sheet
 * opens is ignored), its failure in the banner.
 */
export function useShareAction(action: () => Promise<void>) {
  const { popAlert } = useAppOperations();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    action()
      .catch((error: unknown) => {
        if (mounted.current) popAlert(shareFailureText(error));
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, [action, popAlert]);
  return { run, busy };
}
