import { useIsFocused } from '@react-navigation/native';
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

const TAG = 'kaldo-ticket';

/**
 * While a ticket is on screen and the app is in front, the display stays awake and at full
 * brightness for the scanner at the door; both go back as they were when it leaves. On the web
 * only the wake lock exists, where the browser offers one (it lets go by itself when hidden).
 */
export function useTicketDisplay(): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    let on = false;
    let saved: number | null = null;
    // Turning on and off are queued, so a quick leave waits for the brightness read it must undo.
    let queue: Promise<void> = Promise.resolve();
    const enqueue = (step: () => Promise<void>) => {
      queue = queue.then(step).catch(() => undefined);
    };

    const turnOn = () =>
      enqueue(async () => {
        if (on) return;
        on = true;
        if (await isAvailableAsync()) await activateKeepAwakeAsync(TAG).catch(() => undefined);
        if (Platform.OS === 'web') return;
        saved = await Brightness.getBrightnessAsync();
        await Brightness.setBrightnessAsync(1);
      });
    const turnOff = () =>
      enqueue(async () => {
        if (!on) return;
        on = false;
        await deactivateKeepAwake(TAG).catch(() => undefined);
        if (saved !== null) {
          const previous = saved;
          saved = null;
          await Brightness.setBrightnessAsync(previous);
        }
      });

    if (AppState.currentState !== 'background') turnOn();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') turnOn();
      else if (state === 'background') turnOff();
    });
    return () => {
      subscription.remove();
      turnOff();
    };
  }, [focused]);
}
