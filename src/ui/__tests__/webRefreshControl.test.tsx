/*
 * Tests the web RefreshControl, which offers two ways to refresh: a press on its button and a pull
 * on the list by touch. The owner holds the refreshing flag and gets onRefresh; the control does
 * not change the flag itself. The list comes in as children and has to stay drawn while refreshing
 * and when the control is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PULL_TO_REFRESH_PX, RefreshControl } from '../RefreshControl.web';

// The web build's control wraps the list it is given and refreshes on a press at its top.
describe('refresh control of the web build', () => {
  it('a press refreshes; while refreshing it shows the indicator instead of the button', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <RefreshControl refreshing={false} onRefresh={onRefresh}>
        <Text>daftar</Text>
      </RefreshControl>,
    );
    expect(screen.getByText('daftar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // With the button gone a second press cannot start another refresh while one runs.
    rerender(
      <RefreshControl refreshing onRefresh={onRefresh}>
        <Text>daftar</Text>
      </RefreshControl>,
    );
    expect(screen.queryByRole('button', { name: 'Muat ulang' })).toBeNull();
    expect(screen.getByLabelText('Memuat ulang')).toBeTruthy();
    expect(screen.getByText('daftar')).toBeTruthy();
  });

  const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });

  // Two distances lie 10 px to either side of PULL_TO_REFRESH_PX, so the rows follow if the mark
  // moves.
  it.each([
    ['a pull past the mark refreshes once it is let go', PULL_TO_REFRESH_PX + 10, 1],
    ['a short pull only scrolls', PULL_TO_REFRESH_PX - 10, 0],
    ['a push upwards never refreshes', -200, 0],
  ])('%s', (_, distance, refreshes) => {
    const onRefresh = jest.fn();
    render(
      <RefreshControl refreshing={false} onRefresh={onRefresh}>
        <Text>daftar</Text>
      </RefreshControl>,
    );
    const list = screen.getByText('daftar');
    // The events are fired on the text inside; fireEvent climbs to the nearest parent that has a
    // handler.
    fireEvent(list, 'touchStart', touch(300));
    fireEvent(list, 'touchMove', touch(300 + distance));
    if (refreshes) expect(screen.getByText('Lepaskan untuk memuat ulang')).toBeTruthy();
    // Passing the mark is not enough; the refresh waits for touchEnd.
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent(list, 'touchEnd', touch(300 + distance));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeTruthy();
  });

  it('disabled, it draws only the list', () => {
    render(
      <RefreshControl refreshing={false} enabled={false} onRefresh={jest.fn()}>
        <Text>daftar</Text>
      </RefreshControl>,
    );
    expect(screen.queryByRole('button', { name: 'Muat ulang' })).toBeNull();
    expect(screen.getByText('daftar')).toBeTruthy();
  });
});
