import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { BUILD_SETTINGS } from '../config/buildSettings';

function installedBuild(): string {
  // A browser has no installed build: the web export carries its number in the build settings.
  if (Platform.OS === 'web') return String(BUILD_SETTINGS.buildNumber);
  return Application.nativeBuildVersion ?? String(BUILD_SETTINGS.buildNumber);
}

export const AppInfoModule = {
  get buildVersion(): string {
    return installedBuild();
  },
};
