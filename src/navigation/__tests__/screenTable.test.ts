import { LATER_SCREENS } from '../laterScreens';

// The native web view has no module under jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The compiler holds the table and the chunk to the same routes, but not what a `require` gives
// back: a screen module that lost its default export would only fail the first time it opens.
it.each(Object.entries(LATER_SCREENS))('the screen of "%s" loads', (_route, load) => {
  const screen = load();
  expect(['function', 'object']).toContain(typeof screen);
  expect(screen).not.toBeNull();
});
