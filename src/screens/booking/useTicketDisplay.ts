import { useIsFocused } from '@react-navigation/native';
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

const TAG = 'kaldo-ticket';

/**
 * While a ticket is on screen and the app is in front, the display stays awake and at full
 * brightness for the scanner at the door; both go back when it leaves. On Android the raised
 * value is the window's own: leaving hands the window back to the system's setting (automatic
 * brightness included), where writing the saved value back would pin the screen at it. iOS has
 * one screen brightness, so the saved value goes back. On the web only the wake lock exists,
 * where the browser offers one (it lets go by itself when hidden).
 */
export function useTicketDisplay(): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    let on = false;
    let raised = false;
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
        if (Platform.OS === 'ios') saved = await Brightness.getBrightnessAsync();
        raised = true;
        await Brightness.setBrightnessAsync(1);
      });
    const turnOff = () =>
      enqueue(async () => {
        if (!on) return;
        on = false;
        await deactivateKeepAwake(TAG).catch(() => undefined);
        if (!raised) return;
        raised = false;
        if (Platform.OS === 'android') {
          await Brightness.restoreSystemBrightnessAsync();
        } else if (saved !== null) {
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
