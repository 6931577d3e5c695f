/*
 * Renders the real tab bar inside the app's providers, with session values seeded by a helper
 * component and a fake navigator that only records calls. The cases cover which tab carries a
 * badge, which one is marked selected, what a press passes on, and the override line. That line
 * reads state held by the API client, outside the rendered tree, so the case that sets it also
 * clears it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { applyBaseUrlOverride } from '../../api/client';
import type { AuthState } from '../../state/AppContext';
import { AppProviders } from '../../state/AppProviders';
import { TabBar } from '../TabBar';
import { useSessionSeed } from '../../state/session';

// Only the screen components are replaced; names, icons and count keys stay real, so the checks
// run against the actual table. Blank is made inside the factory because Jest hoists the mock
// above the imports.
jest.mock('../tabMenus', () => {
  const actual = jest.requireActual('../tabMenus');
  const Blank = () => null;
  return {
    ...actual,
    TAB_MENUS: actual.TAB_MENUS.map((menu: object) => ({ ...menu, getComponent: () => Blank })),
  };
});

function WithAuth({ auth }: { auth: Partial<AuthState> }) {
  const seedSession = useSessionSeed();
  // Seeding waits for an effect, so the bar is first drawn with the unseeded session. render wraps
  // its work in act, which flushes this effect before the queries run.
  useEffect(() => seedSession(auth), [auth, seedSession]);
  return null;
}

function renderBar(auth: Partial<AuthState>, index = 0) {
  // A bare navigate is enough: the bar reads nothing from its props but state.index and this
  // method.
  const navigation = { navigate: jest.fn() };
  render(
    <AppProviders>
      <WithAuth auth={auth} />
      <TabBar state={{ index } as never} navigation={navigation as never} />
    </AppProviders>,
  );
  return navigation;
}

describe('TabBar', () => {
  it.each([
    [0, null],
    [null, null],
    [3, '3'],
    [120, '120'],
  ])('notifications %p shows badge %p on "Notifikasi" only', (count, shown) => {
    renderBar({ token: 't', notifications: count });
    const badges = screen.queryAllByTestId(/^tab\.badge\./);
    if (shown === null) {
      expect(badges).toHaveLength(0);
    } else {
      // Comparing the whole list, rather than looking for one badge, is what proves that the other
      // tabs have none.
      expect(badges.map((badge) => badge.props.testID)).toEqual(['tab.badge.Notifikasi']);
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it('marks the active tab and navigates by name', () => {
    // Index 2 is Notifikasi, the third table entry. A badge would lengthen its label, and the
    // exact name query below would then miss it.
    const navigation = renderBar({}, 2);
    expect(screen.getByRole('tab', { name: 'Notifikasi' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Beranda' }).props.accessibilityState).toEqual({
      selected: false,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Profil');
  });

  it('shows the base URL override under the tabs while one is set', () => {
    renderBar({});
    expect(screen.queryByText('http://192.168.1.5:8080')).toBeNull();
    // The change comes from outside React, so act is needed to have the subscribed state update
    // drawn before the next query.
    act(() => applyBaseUrlOverride('http://192.168.1.5:8080'));
    expect(screen.getByText('http://192.168.1.5:8080')).toBeTruthy();
    act(() => applyBaseUrlOverride(''));
    expect(screen.queryByText('http://192.168.1.5:8080')).toBeNull();
  });
});
