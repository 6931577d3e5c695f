import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { LogBox, Platform } from 'react-native';

import { registerOfflineWorker } from '../native/offlineWorker';
import { dropDraftsOnceLeft } from '../screens/booking/passengerDrafts';
import { AppProviders } from '../state/AppProviders';
import { webLinking } from './linking';
import { ReminderTaps } from './ReminderTaps';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from '../routes/routes';
import { prefetchLaterScreens } from './screenLoaders';
import { useAppFonts } from '../state/useAppFonts';

// Route params carry completion handlers on purpose.
const NON_SERIALIZABLE_WARNING = 'Non-serializable values were found in the navigation state';
LogBox.ignoreLogs([NON_SERIALIZABLE_WARNING]);
// The browser has no LogBox, so the development build filters that one warning itself.
if (__DEV__ && Platform.OS === 'web') {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE_WARNING)) return;
    warn(...args);
  };
}

const DOCUMENT_TITLE = { formatter: () => 'KALDO' };
// Addresses and browser history on the web only; the phones open no links.
const LINKING = Platform.OS === 'web' ? webLinking : undefined;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The start-up screen hands over to the first screen past the gate: the screens after it are
// fetched then, rather than when the traveller first opens one, and the web build's offline
// worker is registered.
const onStateChange = (state: Parameters<typeof dropDraftsOnceLeft>[0]) => {
  dropDraftsOnceLeft(state);
  prefetchLaterScreens();
  registerOfflineWorker();
};

export default function AppRoot() {
  if (!useAppFonts()) return null;

  return (
    <AppProviders navigation={navigationRef}>
      <NavigationContainer
        ref={navigationRef}
        documentTitle={DOCUMENT_TITLE}
        linking={LINKING}
        onStateChange={onStateChange}
      >
        <RootNavigator />
        <ReminderTaps navigation={navigationRef} />
      </NavigationContainer>
    </AppProviders>
  );
}
