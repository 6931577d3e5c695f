/*
 * Test support that mounts the account screens in a working navigator and lets tests read what
 * came of it. Rendering starts from a given stack of routes and an optional session and redirect
 * target, which are put into the providers before any screen is drawn. A probe component copies
 * the app state out after its renders, and a shared navigation ref answers questions about the
 * routes. The remaining helpers read the banner and move time on, which relies on Jest's fake
 * timers being installed.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import {
  useAppOperations,
  useAppState,
  useRedirectTarget,
  type AppState,
  type AuthState,
  type RedirectTarget,
} from '../../../state/AppContext';
import { AppProviders } from '../../../state/AppProviders';
import { useSessionSeed } from '../../../state/session';
import type { MainTabParamList, RootStackParamList } from '../../../routes/routes';
import { Text } from '../../../ui';
import ActivitiesTabScreen from '../../activity/ActivitiesTabScreen';
import NotificationsTabScreen from '../../activity/NotificationsTabScreen';
import AccountDeleteScreen from '../AccountDeleteScreen';
import AccountEditScreen from '../AccountEditScreen';
import AccountSettingScreen from '../AccountSettingScreen';
import DevBaseUrlScreen from '../DevBaseUrlScreen';
import ForgotPasswordFinishScreen from '../ForgotPasswordFinishScreen';
import ForgotPasswordScreen from '../ForgotPasswordScreen';
import OtpVerificationScreen from '../OtpVerificationScreen';
import PasswordSettingScreen from '../PasswordSettingScreen';
import ProfileTabScreen from '../ProfileTabScreen';
import RegistrationFinishScreen from '../RegistrationFinishScreen';
import SignInScreen from '../SignInScreen';
import SignUpScreen from '../SignUpScreen';

// The native date picker is the platform's edge: this stand-in shows its settings and reports a
// chosen day (18 May 1990) or a dismissal like the native dialog does.
jest.mock('../../common/DatePickerSheet', () => {
  // Jest lifts this mock above the imports, so the factory must load React Native itself and
  // cannot use the imported names.
  const { Pressable, Text: RNText, View } = jest.requireActual('react-native');
  return {
    // The settings are printed as one line of text, so a test can check title, value, display
    // modes and latest day with a text query. A missing setting prints as "undefined".
    DatePickerSheet: (props: {
      visible?: boolean;
      value?: Date;
      maximumDate?: Date;
      title?: string;
      androidDisplay?: string;
      iosDisplay?: string;
      /**
       * A dismissal passes an event without a date. The chosen day arrives with a time, 10:30
       * local, and its month is written as 4 because months count from 0.
       */
      onChange?: (event: { type: string }, date?: Date) => void;
    }) =>
      props.visible ? (
        <View>
          <RNText>{`picker ${props.title} ${props.value?.toDateString()} ${props.androidDisplay}/${props.iosDisplay} until ${props.maximumDate?.toDateString()}`}</RNText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="pilih 18 Mei 1990"
            onPress={() => props.onChange?.({ type: 'set' }, new Date(1990, 4, 18, 10, 30))}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="batalkan picker"
            onPress={() => props.onChange?.({ type: 'dismissed' })}
          />
        </View>
      ) : null,
  };
});

/**
 * The account screens in a real stack and real tabs, inside the real providers. Screens of other
 * areas stand in as frames that name their route and parameters.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * One ref serves all renders of a test file, so the helpers below describe whichever container is
 * mounted at the time.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opened as 'webview' with { url: 'x' } it prints route webview {"url":"x"}, and without
 * parameters it ends in {}. Parameters that are undefined vanish from the text, as JSON leaves
 * them out.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function MainStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Beranda" component={StandIn} />
      <Tabs.Screen name="Aktifitas" component={ActivitiesTabScreen} />
      <Tabs.Screen name="Notifikasi" component={NotificationsTabScreen} />
      <Tabs.Screen name="Profil" component={ProfileTabScreen} />
    </Tabs.Navigator>
  );
}

/** The app state as the last render saw it. */
export const app: { state: RecordedState } = { state: undefined as unknown as RecordedState };
/**
 * The redirect target comes from a hook of its own, so it is joined to the app state here for
 * tests to read both in one place.
 */
type RecordedState = AppState & { redirectData: RedirectTarget | null };

function Probe() {
  const state = { ...useAppState(), redirectData: useRedirectTarget() };
  useEffect(() => {
    // There is no dependency list, so the record is replaced after each render of the probe. Read
    // app.state anew after an action, since a copy taken earlier keeps the old values.
    app.state = state;
  });
  return null;
}

function Seeded({
  authData,
  redirectData,
  children,
}: {
  authData?: Partial<AuthState>;
  redirectData?: RedirectTarget | null;
  children: ReactNode;
}) {
  const { setRedirectData } = useAppOperations();
  const seedSession = useSessionSeed();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Seeding changes provider state, so it happens in an effect and not during render. Leaving
    // out either value, or passing null as the redirect target, keeps what the providers start
    // with.
    if (authData) seedSession(authData);
    if (redirectData) setRedirectData(redirectData);
    // The screens draw only after the seed landed, so they start from it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    // Seeded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Holding the children back also delays the navigator, so screens that read the session on their
  // first render already find the seeded one.
  return ready ? children : null;
}

/**
 * The state field can carry a nested navigator's state, for example { routes: [{ name: 'Profil' }]
 * } on 'main' to start on that tab.
 */
export type RootRoute = { name: keyof RootStackParamList; params?: object; state?: object };

export type AccountAppOptions = {
  /**
   * Listed bottom first and not empty: the last one is the screen shown.
   */
  routes: RootRoute[];
  authData?: Partial<AuthState>;
  redirectData?: RedirectTarget | null;
};

export function renderAccountApp({ routes, authData, redirectData }: AccountAppOptions) {
  // With two routes the index is 1, so the second is focused and the first lies under it for going
  // back. The cast is needed because the parameters are typed loosely here.
  const initialState = { index: routes.length - 1, routes } as unknown as PartialState<
    NavigationState<RootStackParamList>
  >;
  // The probe sits beside the seeding component, not inside it, so it records state even while the
  // screens are held back.
  return render(
    <AppProviders navigation={navigationRef}>
      <Probe />
      <Seeded authData={authData} redirectData={redirectData}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="auth_signin" component={SignInScreen} />
            <Stack.Screen name="auth_signup" component={SignUpScreen} />
            <Stack.Screen name="auth_otp_verification" component={OtpVerificationScreen} />
            <Stack.Screen name="auth_registration_finish" component={RegistrationFinishScreen} />
            <Stack.Screen name="auth_forgot_password" component={ForgotPasswordScreen} />
            <Stack.Screen
              name="auth_forgot_password_finish"
              component={ForgotPasswordFinishScreen}
            />
            <Stack.Screen name="main" component={MainStandIn} />
            <Stack.Screen name="bus_schedules" component={StandIn} />
            <Stack.Screen name="seat_select" component={StandIn} />
            <Stack.Screen name="profile_account_setting" component={AccountSettingScreen} />
            <Stack.Screen name="profile_account_edit" component={AccountEditScreen} />
            <Stack.Screen name="password_setting" component={PasswordSettingScreen} />
            <Stack.Screen name="webview" component={StandIn} />
            <Stack.Screen name="profile_account_delete" component={AccountDeleteScreen} />
            <Stack.Screen name="dev_base_url" component={DevBaseUrlScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Seeded>
    </AppProviders>,
  );
}

/** The root stack's route names, bottom first. */
export function stackNames(): string[] {
  // Gives an empty list while no navigator is mounted. Tabs are not included, as these are the
  // root stack's own routes.
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function currentRoute() {
  // This is the innermost focused route: on the tabs it is for example 'Profil', where the root
  // stack's list ends in 'main'.
  return navigationRef.getCurrentRoute();
}

/** The banner's text and colour ('' while it shows nothing). */
export function banner(): { text: string; color: string | undefined } {
  // Throws unless exactly one alert element is mounted, so the banner has to be in the tree even
  // while it shows nothing. Hidden elements are included so that an empty or concealed banner is
  // still found.
  const alert = screen.getByRole('alert', { includeHiddenElements: true });
  // Finds any non-empty text and gives null for none, but throws if the banner holds more than
  // one.
  const text = within(alert).queryByText(/.+/, { includeHiddenElements: true });
  return {
    text: text ? String(text.props.children) : '',
    color: StyleSheet.flatten(alert.props.style)?.backgroundColor as string | undefined,
  };
}

export { installFakeClock } from '../../../test/fakeClock';

/** Lets pending replies land, then moves the fake clock on. */
export async function advance(ms: number) {
  // Each empty act lets waiting promise callbacks run, and ten rounds cover chains of several
  // awaits. This has to come before the clock moves: if a reply starts a 300 ms timer,
  // advance(300) fires it only because the timer already exists by then.
  for (let i = 0; i < 10; i += 1) await act(async () => {});
  // Promise work begun by a timer that fires here may need a further call, such as advance(0), to
  // finish.
  await act(() => jest.advanceTimersByTime(ms));
}
