/*
 * Checks the screen that wraps WebPage: which links it loads, what it says about a refused one,
 * and how it recovers from a failed load. WebPage is mocked by a button that shows its url and
 * reports failure when pressed, so the tests can trigger a failure by hand. openPage renders the
 * real screen in a navigator, and the tests then read the texts and the current route.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from '../../../state/AppProviders';
import type { RootStackParamList } from '../../../routes/routes';
import WebViewScreen from '../WebViewScreen';

// The native web view is the platform's edge: a stand-in names the page it was given and can fail.
jest.mock('../WebPage', () => {
  // The hoisted factory runs before this file's own imports are ready, so it must fetch
  // react-native itself.
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    WebPage: ({ url, onFail }: { url: string; onFail: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onFail}>
        <RNText>{`page ${url}`}</RNText>
      </Pressable>
    ),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const Below = () => <Text>below</Text>;

/**
 * Starts with two routes and the web page on top, so going back has main to return to.
 */
function openPage(url: string) {
  render(
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: 'main' }, { name: 'webview', params: { title: 'Info Armada', url } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="main" component={Below} />
          <Stack.Screen name="webview" component={WebViewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

describe('web page screen', () => {
  it('loads a safe link under its title, behind the loading panel', () => {
    openPage('https://kaldo.example/armada');
    expect(screen.getByText('page https://kaldo.example/armada')).toBeTruthy();
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
    expect(screen.queryByText('Tautan tidak dapat dibuka')).toBeNull();
  });

  // Covers a script link, a data link with a blank in front and an empty link. The blank must not
  // get the link past the check.
  it.each(['javascript:alert(1)', ' data:text/html,<b>x</b>', ''])(
    'says a refused link %p cannot be opened and offers the way back',
    (url) => {
      openPage(url);
      expect(screen.queryByText(/^page /)).toBeNull();
      expect(screen.getByText('Tautan tidak dapat dibuka')).toBeTruthy();
      // Beside the top bar's back arrow, the message has its own button.
      fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
      expect(navigation.getCurrentRoute()?.name).toBe('main');
    },
  );

  it('shows a page that cannot load as a failure with a retry, which loads it again', () => {
    openPage('https://kaldo.example/armada');
    fireEvent.press(screen.getByText('page https://kaldo.example/armada'));
    expect(screen.queryByText(/^page /)).toBeNull();
    expect(screen.queryByTestId('webview.loading')).toBeNull();
    expect(screen.getByText('Halaman tidak dapat dimuat')).toBeTruthy();
    // The retry mounts the page anew with the same url and brings the loading panel back, so the
    // failed state has to be fully reset.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('page https://kaldo.example/armada')).toBeTruthy();
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
    expect(screen.queryByText('Halaman tidak dapat dimuat')).toBeNull();
  });
});
