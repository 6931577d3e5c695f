import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import {
  useAppOperations,
  useAppState,
  type AppOperations,
  type AppState,
  type AuthState,
} from '../../../state/AppContext';
import { AppProviders } from '../../../state/AppProviders';
import MainTabs from '../../../navigation/MainTabs';
import { useSessionSeed, type SessionSeed } from '../../../state/session';
import type { MainTabParamList, RootStackParamList } from '../../../routes/routes';
import { Text } from '../../../ui';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A route of another area: names where the traveller landed and with which params. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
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

// Transactions travel in params, as in the app.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values')) return;
    warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

/** The real main tabs with their tab bar, on the given tab, inside the real providers. */
export function renderMainTabs(tab: keyof MainTabParamList, auth?: Partial<AuthState>) {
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
