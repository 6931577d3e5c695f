/*
 * Tests the screen frame and its top bar inside real navigators, so that focus, blur and back
 * presses come from actual navigation. Screens are built around ScreenFrame, mounted in a
 * container, and moved between through a shared navigation ref. Keyboard and app state events are
 * not awaited from the platform: spies catch the handlers the frame registers, and the tests call
 * them by hand. Most cases use a mock keyboard setter, while one runs under the app's own
 * providers to follow the event through to what is drawn.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  AppState,
  Keyboard,
  StatusBar,
  StyleSheet,
  type AppStateStatus,
  type EmitterSubscription,
} from 'react-native';

import { useAppState } from '../../state/AppContext';
import { AppProviders } from '../../state/AppProviders';
import { COLORS } from '../colors';
import { KeyboardStateProvider, useKeyboardVisible } from '../KeyboardState';
import { Text } from '../Text';
import { ScreenFrame, type ScreenFrameProps } from '../ScreenFrame';

/**
 * Takes the place of the setter that the keyboard provider hands down, so a test can read which
 * value the frame reported last.
 */
const setKeyboardVisible = jest.fn();

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Attached to whichever container renderApp mounts, so a call on it is valid only after rendering.
 * It lets a test navigate without a button on the screen.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

function renderApp(children: ReactNode) {
  return render(
    <KeyboardStateProvider value={setKeyboardVisible}>
      <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
    </KeyboardStateProvider>,
  );
}

/**
 * Builds a new component type at each call. Call it once per screen and outside rendering, because
 * React would remount a screen whose type changed between draws. The text 'isi' plus the name
 * shows which screen is up.
 */
function frame(name: string, props: ScreenFrameProps) {
  return function FramedScreen() {
    return (
      <ScreenFrame {...props}>
        <Text>{`isi ${name}`}</Text>
      </ScreenFrame>
    );
  };
}

/** Keyboard subscriptions that are still attached, with their handlers. */
function watchKeyboardListeners() {
  // Keyed by the subscription object, so remove drops exactly its own entry even when two
  // subscriptions share an event. What is left in the map has not been removed.
  const live = new Map<object, { event: string; handler: () => void }>();
  // The real addListener is never reached, so a handler runs only when a test calls it.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
    const subscription = { remove: () => live.delete(subscription) };
    live.set(subscription, { event, handler: handler as () => void });
    return subscription as unknown as EmitterSubscription;
  });
  // This is the live map and not a copy: later subscriptions and removals show up in it without
  // asking again.
  return live;
}

// Puts back the real Keyboard, StatusBar and AppState methods, so one test's spies do not catch
// the listeners of the next.
afterEach(() => jest.restoreAllMocks());

describe('ScreenFrame focus handling', () => {
  it('after three focuses holds one pair of keyboard listeners and set the status bar each time', async () => {
    const live = watchKeyboardListeners();
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const onFocus = jest.fn();
    const First = frame('satu', { theme: 'dark', listenKeyboardVisible: true, onFocus });
    const Second = frame('dua', { theme: 'light' });
    renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>,
    );
    // The first focus comes with mounting, so it must have happened before the rounds are counted.
    await screen.findByText('isi satu');

    // Each round covers the first screen and returns to it. Mounting plus two returns makes the
    // three focuses expected below.
    for (let round = 0; round < 2; round += 1) {
      act(() => navigationRef.navigate('second'));
      // The bar style names the colour of the status bar's content, so it is the reverse of the
      // theme: the light screen asks for 'dark-content'.
      expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
      act(() => navigationRef.goBack());
      expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
    }

    expect(onFocus).toHaveBeenCalledTimes(3);
    // Sorted because the order of subscribing does not matter. If blur left its listeners
    // attached, three focuses would leave six entries here instead of two.
    const events = [...live.values()].map((entry) => entry.event).sort();
    expect(events).toEqual(['keyboardDidHide', 'keyboardDidShow']);

    const byEvent = (event: string) => [...live.values()].find((e) => e.event === event)!;
    act(() => byEvent('keyboardDidShow').handler());
    expect(setKeyboardVisible).toHaveBeenLastCalledWith(true);
    act(() => byEvent('keyboardDidHide').handler());
    expect(setKeyboardVisible).toHaveBeenLastCalledWith(false);

    // The first screen is focused at this point, so unmounting has to release its pair without a
    // blur by navigation.
    screen.unmount();
    expect(live.size).toBe(0);
  });

  it('calls the latest onBackToForeground only on a return to active', async () => {
    // Fixes the state the app starts in, so the first change below is a departure from active. The
    // property is made configurable so that it can be defined again.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const changes: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      changes.push(handler as (state: AppStateStatus) => void);
      return { remove };
    });

    const first = jest.fn();
    const latest = jest.fn();
    // The arrow given to the frame reads this variable when it is called, so assigning it later
    // changes the target without drawing the screen again.
    let handler = first;
    const Screen = () => (
      <ScreenFrame onBackToForeground={() => handler()}>
        <Text>isi</Text>
      </ScreenFrame>
    );
    renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="only" component={Screen} />
      </Stack.Navigator>,
    );
    await screen.findByText('isi');
    // One listener is expected, which also makes changes[0] the handler that stands for the whole
    // app.
    expect(changes).toHaveLength(1);
    const change = (state: AppStateStatus) => act(() => changes[0](state));

    change('inactive');
    change('background');
    expect(first).not.toHaveBeenCalled();
    // The way out went through two states, inactive and background, but the return counts once.
    change('active');
    expect(first).toHaveBeenCalledTimes(1);

    handler = latest;
    change('background');
    change('active');
    // A second active with no departure between is not a return, so latest stays at one call.
    change('active');
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);

    screen.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

/**
 * Draws the context flag as text, so a test can see whether a keyboard event got through the
 * provider.
 */
function KeyboardFlag() {
  return <Text>{useKeyboardVisible() ? 'keyboard terbuka' : 'keyboard tertutup'}</Text>;
}

describe('ScreenFrame inside the app providers', () => {
  it('the keyboard events reach the flag that hides the footers, and redraw no reader of the app state', async () => {
    const live = watchKeyboardListeners();
    // Counts every run of StateReader. Its element is made by Screen, so a redraw of ScreenFrame
    // alone reuses it; the count grows when the app state context changes or Screen itself draws
    // again.
    let stateDraws = 0;
    const StateReader = () => {
      stateDraws += 1;
      return <Text>{useAppState().authData.token ?? 'tamu'}</Text>;
    };
    const Screen = () => (
      <ScreenFrame listenKeyboardVisible>
        <KeyboardFlag />
        <StateReader />
      </ScreenFrame>
    );
    render(
      <AppProviders>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="form" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    await screen.findByText('keyboard tertutup');
    // Looks the handler up at each call, so it is one still attached even if the frame has
    // subscribed again in between.
    const handler = (event: string) => [...live.values()].find((e) => e.event === event)!.handler;
    // Taken after the first screen has settled, because draws during start-up are not what this
    // case limits.
    const drawsBefore = stateDraws;
    act(() => handler('keyboardDidShow')());
    expect(screen.getByText('keyboard terbuka')).toBeTruthy();
    act(() => handler('keyboardDidHide')());
    expect(screen.getByText('keyboard tertutup')).toBeTruthy();
    expect(stateDraws).toBe(drawsBefore);
  });
});

describe('TopBar', () => {
  it('search mode passes the whole text at every change', async () => {
    const onSearchBarValueChange = jest.fn();
    const Search = frame('cari', {
      topBarConfig: {
        renderSearchBar: true,
        searchBarPlaceholder: 'Cari kota',
        onSearchBarValueChange,
      },
    });
    renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="search" component={Search} />
      </Stack.Navigator>,
    );
    // The field has no title, so its placeholder serves as the label. Typing goes key by key,
    // giving three changes for 'ban'.
    await userEvent.type(await screen.findByLabelText('Cari kota'), 'ban');
    // Comparing the whole call list also rules out an extra call, such as one with the empty text
    // at mounting.
    expect(onSearchBarValueChange.mock.calls).toEqual([['b'], ['ba'], ['ban']]);
  });

  it('back goes to Beranda from a main tab and one screen back elsewhere', async () => {
    const Home = frame('beranda', { topBarConfig: { hideBackButton: true } });
    const Activities = frame('aktifitas', {});
    const Detail = frame('detail', { topBarConfig: { title: 'Detail' } });
    // The tabs sit inside the root stack, so the two back presses below meet different navigators:
    // first the stack holding 'detail', then the tabs.
    const MainTabs = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Beranda" component={Home} />
        <Tabs.Screen name="Aktifitas" component={Activities} />
      </Tabs.Navigator>
    );
    renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="main" component={MainTabs} />
        <Stack.Screen name="detail" component={Detail} />
      </Stack.Navigator>,
    );
    await screen.findByText('isi beranda');

    // Switches the tab inside 'main'; the next line puts 'detail' on top of it in the root stack.
    act(() => navigationRef.navigate('main', { screen: 'Aktifitas' }));
    act(() => navigationRef.navigate('detail'));
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // The 'detail' route is neither in a tab navigator nor in the list of main tabs, so the press
    // pops it and uncovers the tab left open.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Aktifitas');

    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Beranda');
    // The move to Beranda took place inside the tabs: 'main' is still the single root route and no
    // second copy was pushed.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});

describe('ScreenFrame layout', () => {
  // The last value is the top padding of the content area: 62 with a bar, and no padding set at
  // all when the bar is hidden.
  it.each([
    ['shown', {}, 62],
    ['hidden', { hidden: true }, undefined],
  ])('with the top bar %s the content starts under it', async (_case, topBarConfig, offset) => {
    const Screen = frame('x', { topBarConfig });
    renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="x" component={Screen} />
      </Stack.Navigator>,
    );
    await screen.findByText('isi x');
    const area = screen.getByTestId('screen-content-area');
    // The style may be nested arrays. They are flattened and merged in order, so a later style
    // wins as it does when drawn.
    const styles = [area.props.style].flat(3);
    expect(Object.assign({}, ...styles).paddingTop).toBe(offset);
    // No title is configured, so 'KALDO', the bar's default, tells whether a bar was drawn. An
    // undefined offset selects the count 0.
    expect(screen.queryAllByText('KALDO')).toHaveLength(offset ? 1 : 0);
  });
});

describe('ScreenFrame text surfaces', () => {
  it('shades accent text for the content background, whatever the theme of the bars', async () => {
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // Sets a dark bar over light content, so the two texts need different surfaces although they
    // share one frame.
    function DarkBarsLightContent() {
      return (
        <ScreenFrame theme="dark" topBarConfig={{ title: 'Pengaturan' }}>
          <Text color={COLORS.danger}>Hapus Akun</Text>
        </ScreenFrame>
      );
    }
    renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="x" component={DarkBarsLightContent} />
      </Stack.Navigator>,
    );
    await screen.findByText('Hapus Akun');
    // Light content under a dark top bar: the red darkens; it must not lighten for the bar.
    expect(colorOf('Hapus Akun')).toBe(COLORS.danger_text);
    // The title is judged against the bar's own dark fill, where white stays as it is.
    expect(colorOf('Pengaturan')).toBe(COLORS.white);
  });
});
