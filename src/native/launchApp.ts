import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

/** No installed app answers to the package name (or the system hides it from this app). */
export class AppNotInstalledError extends Error {
  constructor(readonly packageName: string) {
    super(`No app ${packageName} to launch`);
    this.name = 'AppNotInstalledError';
  }
}

export const LaunchAppModule = {
  /** Starts an installed app by its Android package name; other platforms cannot and fail. */
  async launchByPackageName(packageName: string): Promise<void> {
    if (Platform.OS !== 'android') {
      throw new Error(`Cannot launch ${packageName} on ${Platform.OS}`);
    }
    try {
      // Throws at once when the package has no launch intent: not installed, or not visible.
      IntentLauncher.openApplication(packageName);
    } catch {
      throw new AppNotInstalledError(packageName);
    }
  },
};
