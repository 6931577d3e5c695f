import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { LogBox } from 'react-native';

import { AppProviders } from './AppProviders';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';

// Route params carry completion handlers on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const DOCUMENT_TITLE = { formatter: () => 'KALDO' };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export default function AppRoot() {
  const [fontsLoaded, fontError] = useFonts({
    'ProximaNova-Regular': require('../../assets/fonts/ProximaNova-Regular.ttf'),
    'ProximaNova-Bold': require('../../assets/fonts/ProximaNova-Bold.ttf'),
  });

  // Every text is drawn in the two faces, so nothing draws before they are in (or have failed).
  if (!fontsLoaded && !fontError) return null;

  return (
    <AppProviders>
      <NavigationContainer ref={navigationRef} documentTitle={DOCUMENT_TITLE}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>
  );
}
