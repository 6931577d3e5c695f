/*
 * Mounts chosen screens in a real navigator inside the app's providers, so tests can drive a
 * screen and see where it leads. A probe beside the navigator copies the app's state, operations,
 * session seed and query client into the exported context object, which tests read from outside
 * React. Importing this module also registers hooks that quiet one navigation warning for the
 * importing test file. The navigation ref and the context are module-level, so both refer to the
 * latest render.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { Text } from '../../../ui';
import {
  useAppOperations,
  useAppState,
  useRedirectTarget,
  type AppOperations,
  type AppState,
  type AuthState,
  type RedirectTarget,
} from '../../../state/AppContext';
import { AppProviders } from '../../../state/AppProviders';
import { useSessionSeed, type SessionSeed } from '../../../state/session';

export const navigation = createNavigationContainerRef();

/** A route that only says where the traveller landed and with which params. */
export function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="landed">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Filled in by the probe's effect, so each field is undefined until renderStack has first
 * rendered.
 */
export const context: {
  state?: AppState & { redirectData: RedirectTarget | null };
  operations?: AppOperations;
  seedSession?: SessionSeed;
  queryClient?: QueryClient;
} = {};

/**
 * Draws nothing. It has to sit inside AppProviders, because its hooks read what they provide.
 */
function ContextProbe({ auth }: { auth?: Partial<AuthState> }) {
  const state = { ...useAppState(), redirectData: useRedirectTarget() };
  const operations = useAppOperations();
  const seedSession = useSessionSeed();
  const queryClient = useQueryClient();
  // Without a dependency list this runs after each render of the probe, which keeps the exported
  // values current.
  useEffect(() => {
    context.queryClient = queryClient;
    context.state = state;
    context.operations = operations;
    context.seedSession = seedSession;
  });
  useEffect(() => {
    if (auth) seedSession(auth);
    // Only the first auth state matters to the tests.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

const Stack = createNativeStackNavigator();

// Dates and completion handlers travel in params on purpose, as in the app.
const warn = console.warn;
beforeAll(() => {
  // Replaces console.warn for the whole test file; other messages go to the original, captured
  // beforehand because calling console.warn in here would recurse.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values')) return;
    warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

// Stand-ins and real screens of any route.
type Screens = Record<string, ComponentType<any>>;

/**
 * Only the initial route gets params; the others receive theirs when navigated to. Leaving out
 * auth seeds no session, and animation is off so that a navigation settles without a transition.
 */
export function renderStack(
  screens: Screens,
  initial: { name: string; params?: object },
  auth?: Partial<AuthState>,
) {
  return render(
    <AppProviders>
      <ContextProbe auth={auth} />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          initialRouteName={initial.name}
        >
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === initial.name ? initial.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}
