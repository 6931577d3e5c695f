import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

export const LaunchAppModule = {
  /** Starts an installed app by its Android package name; other platforms cannot and fail. */
  async launchByPackageName(packageName: string): Promise<void> {
    if (Platform.OS !== 'android') {
      throw new Error(`Cannot launch ${packageName} on ${Platform.OS}`);
    }
    IntentLauncher.openApplication(packageName);
  },
};
