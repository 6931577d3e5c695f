/*
 * Drives the screen where an access code unlocks saving a replacement base URL, first through the
 * predicate canSaveBaseUrl and then through the rendered screen. An override lives in two places,
 * the client module's own state and the BASE_URL entry in storage, so both are reset before each
 * test. The rendered tests enter the code, type an address, press save and read back what the
 * client or the storage holds.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders } from '../../../state/AppProviders';
import type { RootStackParamList } from '../../../routes/routes';
import { getBaseUrl, getBaseUrlOverride, setBaseUrlOverride } from '../../../api/client';
import { appStorage } from '../../../storage/appStorage';
import DevBaseUrlScreen, { canSaveBaseUrl } from '../DevBaseUrlScreen';

// Jest hoists this call above the imports, so modules that import the settings get these values.
// The last test relies on apiBaseUrl as the default getBaseUrl falls back to.
jest.mock('../../../config/buildSettings', () => ({
  BUILD_SETTINGS: { apiBaseUrl: 'http://localhost:8080', devAccessCode: 'sandi-dev' },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderScreen() {
  render(
    <AppProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="dev_base_url" component={DevBaseUrlScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

const saveButton = () => screen.getByRole('button', { name: 'Simpan' });

beforeEach(async () => {
  await AsyncStorage.clear();
  // The override is module state, which clearing the storage does not touch.
  setBaseUrlOverride('');
});

describe('canSaveBaseUrl', () => {
  // The comparison is exact, without trimming. An empty code refuses even an equal empty entry, so
  // a build with no code set cannot be unlocked.
  it.each([
    ['sandi-dev', 'sandi-dev', true],
    ['sandi-de', 'sandi-dev', false],
    ['sandi-dev ', 'sandi-dev', false],
    ['', '', false],
    ['anything', '', false],
  ])('typed %p against %p: %p', (typed, code, expected) => {
    expect(canSaveBaseUrl(typed, code)).toBe(expected);
  });
});

describe('developer base-URL screen', () => {
  it('unlocks only on the exact code, then saves, applies and stores the address', async () => {
    await appStorage.setData('BASE_URL', 'http://old:1');
    renderScreen();
    const urlField = screen.getByTestId('dev.baseUrl.input');
    await waitFor(() => expect(urlField.props.value).toBe('http://old:1'));

    const code = screen.getByTestId('dev.accessCode.input');
    fireEvent.changeText(code, 'salah');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(code, 'sandi-dev');
    expect(saveButton()).toBeEnabled();
    // One character fewer locks the button again: it follows the current text, not an earlier
    // match.
    fireEvent.changeText(code, 'sandi-de');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(code, 'sandi-dev');

    fireEvent.changeText(urlField, 'http://192.168.1.7:8080');
    fireEvent.press(saveButton());
    // Read without waiting, so the override must be applied within the press itself; the storage
    // write below may finish later.
    expect(getBaseUrlOverride()).toBe('http://192.168.1.7:8080');
    expect(await screen.findByText('Base URL berhasil diubah')).toBeTruthy();
    await waitFor(async () =>
      expect(await appStorage.getData('BASE_URL')).toBe('http://192.168.1.7:8080'),
    );
  });

  it('saving an empty address brings back the default', async () => {
    setBaseUrlOverride('http://old:1');
    renderScreen();
    fireEvent.changeText(screen.getByTestId('dev.accessCode.input'), 'sandi-dev');
    fireEvent.changeText(screen.getByTestId('dev.baseUrl.input'), '');
    fireEvent.press(saveButton());
    expect(await getBaseUrl()).toBe('http://localhost:8080');
  });
});
