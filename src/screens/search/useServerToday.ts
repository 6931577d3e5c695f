import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { serverClock, serverDate } from '../../util/serverClock';
import { dateText, msToNextDay } from './dateStrip';

// A timer that ends a moment early (the clock's offset narrowed meanwhile) tries again this soon.
const RETRY_MS = 1000;

/**
 * Today as YYYY-MM-DD on the backend's clock, moving on at midnight while the screen stays open,
 * and read again when the app comes back to the foreground (timers wait while it is away).
 */
export function useServerToday(): string {
  const [today, setToday] = useState(() => dateText(serverDate()));
  // The first replies move the clock's offset, by hours on a phone set wrong: the timer follows.
  const offsetSeconds = Math.round(serverClock.offsetMs() / RETRY_MS);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const follow = () => {
      const now = serverDate();
      setToday(dateText(now));
      timer = setTimeout(follow, Math.max(RETRY_MS, msToNextDay(now)));
    };
    follow();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      clearTimeout(timer);
      follow();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [offsetSeconds]);
  return today;
}
