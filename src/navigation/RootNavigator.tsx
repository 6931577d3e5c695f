import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { RootRouteName, RootStackParamList } from '../routes/routes';
import { screenLayout } from './ScreenLayer';
import { laterScreenLoader } from './screenLoaders';
import {
  FIRST_ROUTE,
  ROOT_ROUTE_NAMES,
  ROOT_SCREENS,
  type LaterRouteName,
  type ScreenEntry,
} from './screenTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

const STACK_ANIMATION = Platform.OS === 'ios' ? 'slide_from_right' : 'fade_from_bottom';

function stackScreen(name: RootRouteName) {
  const entry: ScreenEntry = ROOT_SCREENS[name];
  return 'component' in entry ? (
    <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
  ) : (
    <Stack.Screen
      key={name}
      name={name}
      // Every entry without a component is a later one: the table's type says so.
      getComponent={laterScreenLoader(name as LaterRouteName)}
      options={entry.options}
    />
  );
}

// Built once: a screen whose loader changed between draws would remount.
const SCREENS = ROOT_ROUTE_NAMES.map(stackScreen);

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={FIRST_ROUTE}
      screenOptions={{ headerShown: false, animation: STACK_ANIMATION }}
      screenLayout={screenLayout}
    >
      {SCREENS}
    </Stack.Navigator>
  );
}
