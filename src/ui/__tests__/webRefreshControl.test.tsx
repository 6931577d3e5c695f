import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshControl } from '../RefreshControl.web';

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

    rerender(
      <RefreshControl refreshing onRefresh={onRefresh}>
        <Text>daftar</Text>
      </RefreshControl>,
    );
    expect(screen.queryByRole('button', { name: 'Muat ulang' })).toBeNull();
    expect(screen.getByLabelText('Memuat ulang')).toBeTruthy();
    expect(screen.getByText('daftar')).toBeTruthy();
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
