import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { RootRouteName, RootStackParamList } from '../routes/routes';
import { screenLayout } from './ScreenLayer';
import { laterScreenLoader } from './screenLoaders';
import { ROOT_SCREENS, type LaterRouteName, type ScreenEntry } from './screenTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

const STACK_ANIMATION = Platform.OS === 'ios' ? 'slide_from_right' : 'fade_from_bottom';

function stackScreen(name: RootRouteName) {
  const entry: ScreenEntry = ROOT_SCREENS[name];
  const screen =
    'component' in entry
      ? { component: entry.component }
      : // Every entry without a component is a later one: the table's type says so.
        { getComponent: laterScreenLoader(name as LaterRouteName) };
  return <Stack.Screen key={name} name={name} options={entry.options} {...screen} />;
}

// Built once: a screen whose loader changed between draws would remount.
const SCREENS = (Object.keys(ROOT_SCREENS) as RootRouteName[]).map(stackScreen);

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="authHub"
      screenOptions={{ headerShown: false, animation: STACK_ANIMATION }}
      screenLayout={screenLayout}
    >
      {SCREENS}
    </Stack.Navigator>
  );
}
