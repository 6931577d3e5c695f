import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

// On Android the launch screen stays up until start-up hides it; iOS and the web drop it on the first draw.
if (Platform.OS === 'android') SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const Splash = {
  /** Hides the launch screen, fading it out over `duration` ms where the platform can. */
  hide(duration: number = 250): void {
    SplashScreen.setOptions({ duration, fade: true });
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
