import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import {
  useAppOperations,
  useAppState,
  type AppOperations,
  type AppState,
  type AuthState,
} from '../../../state/AppContext';
import { AppProviders } from '../../../state/AppProviders';
import { useSessionSeed, useSessionState, type SessionSeed } from '../../../state/session';
import type { MainTabParamList, RootStackParamList } from '../../../routes/routes';
import { Text } from '../../../ui';
import ActivitiesTabScreen from '../ActivitiesTabScreen';
import NotificationsTabScreen from '../NotificationsTabScreen';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A route of another area: names where the traveller landed and with which params. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  // Without params the text ends in "null", as in "auth_signin null".
  return <Text testID="landed">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export const app: { state: AppState; operations: AppOperations; seedSession: SessionSeed } = {
  state: undefined as unknown as AppState,
  operations: undefined as unknown as AppOperations,
  seedSession: undefined as unknown as SessionSeed,
};

function Seeded({ auth, children }: { auth?: Partial<AuthState>; children: ReactNode }) {
  const state = useAppState();
  const operations = useAppOperations();
  const seedSession = useSessionSeed();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    app.state = state;
    app.operations = operations;
    app.seedSession = seedSession;
  });
  useEffect(() => {
    if (auth) seedSession(auth);
    // The tabs draw only after the seed landed, so they start from it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    // Seeded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? children : null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * The tabs as the traveller switches them, with the unread count of the session on "Notifikasi":
 * the count is what these screens keep up to date. How the app's own tab bar draws it is the tab
 * bar's test.
 */
function TabStrip({ state, navigation }: BottomTabBarProps) {
  const { notifications } = useSessionState();
  return (
    <View accessibilityRole="tablist">
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityLabel={route.name}
          accessibilityState={{ selected: state.index === index }}
          onPress={() => navigation.navigate(route.name)}
        >
          <Text>{route.name}</Text>
          {route.name === 'Notifikasi' && typeof notifications === 'number' && notifications > 0 ? (
            <View testID="tab.badge.Notifikasi">
              <Text>{String(notifications)}</Text>
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const renderTabStrip = (props: BottomTabBarProps) => <TabStrip {...props} />;

/** The main tabs with this folder's two screens; the tabs of other areas name themselves. */
function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={renderTabStrip}>
      <Tabs.Screen name="Beranda" component={StandIn} />
      <Tabs.Screen name="Aktifitas" component={ActivitiesTabScreen} />
      <Tabs.Screen name="Notifikasi" component={NotificationsTabScreen} />
      <Tabs.Screen name="Profil" component={StandIn} />
    </Tabs.Navigator>
  );
}

// Transactions travel in params, as in the app.
const warn = console.warn;
beforeAll(() => {
  // warn was taken before the spy went in; calling console.warn from here would call the spy again
  // without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values')) return;
    warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

/** The main tabs on the given tab, inside the real providers. */
export function renderMainTabs(tab: keyof MainTabParamList, auth?: Partial<AuthState>) {
  // The tab sits in a nested state under main, the only route at first, so a goBack from a pushed
  // route lands on the tabs again.
  const initialState = {
    index: 0,
    routes: [{ name: 'main', state: { index: 0, routes: [{ name: tab }] } }],
  } as unknown as PartialState<NavigationState<RootStackParamList>>;
  return render(
    <AppProviders>
      <Seeded auth={auth}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="main" component={MainTabs} />
            <Stack.Screen name="transaction_detail" component={StandIn} />
            <Stack.Screen name="auth_signin" component={StandIn} />
            <Stack.Screen name="auth_signup" component={StandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </Seeded>
    </AppProviders>,
  );
}
