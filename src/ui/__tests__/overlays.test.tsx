/*
 * Drives the two overlays, AlertBanner and DialogModal, through their visible prop and a clock
 * moved by hand. Both have a timed side that the owner learns about by callback: onEnd when an
 * alert's time is up or it is hidden, onFinishClose when the close slide is over. The tests
 * therefore step to just before a limit, then past it, and rerender in the middle of a wait to see
 * which timer survives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertBanner } from '../AlertBanner';
import { DialogModal, type DialogAction } from '../DialogModal';
import { COLORS } from '../theme';
import { installFakeClock } from '../../test/fakeClock';

installFakeClock();

/**
 * act lets React finish the updates a timer sets off before the next expectation reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AlertBanner', () => {
  const boxColor = () => StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor;

  it('shows its text for 3000 ms, then ends; hiding clears the text and ends again', () => {
    const onEnd = jest.fn();
    const { rerender } = render(<AlertBanner onEnd={onEnd} />);
    expect(onEnd).not.toHaveBeenCalled();

    rerender(
      <AlertBanner
        visible
        content={{ message: 'Kode salah', backgroundColor: COLORS.danger }}
        onEnd={onEnd}
      />,
    );
    expect(screen.getByText('Kode salah')).toBeTruthy();
    advance(2999);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);

    // Hiding reports an end too, even after the timer already did, so an owner gets onEnd twice
    // for one alert and must bear that.
    rerender(<AlertBanner visible={false} content={{ message: 'Kode salah' }} onEnd={onEnd} />);
    expect(screen.queryByText('Kode salah')).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  // In the second row text and colour are unchanged; the new id is what marks it as another alert
  // and restarts the time.
  it.each([
    ['another text and colour', { message: 'Berhasil', backgroundColor: COLORS.success }],
    ['the same text again', { message: 'Kode OTP salah', backgroundColor: COLORS.danger, id: 2 }],
  ])('a second alert while showing wins with %s and its own 3000 ms', (_name, second) => {
    const onEnd = jest.fn();
    const { rerender } = render(
      <AlertBanner
        visible
        content={{ message: 'Kode OTP salah', backgroundColor: COLORS.danger, id: 1 }}
        onEnd={onEnd}
      />,
    );
    advance(2000);
    rerender(<AlertBanner visible content={second} onEnd={onEnd} />);
    expect(screen.getByText(second.message)).toBeTruthy();
    expect(boxColor()).toBe(second.backgroundColor);
    advance(2999);
    // The clock now stands at 2000 + 2999 = 4999. A first timer left running would have called
    // onEnd at 3000.
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never ends after it went away', () => {
    const onEnd = jest.fn();
    const { unmount } = render(<AlertBanner visible content={{ message: 'x' }} onEnd={onEnd} />);
    unmount();
    // Past the 3000 ms a one-word text gets, so a timer that outlived the banner would show up as
    // a call.
    advance(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('DialogModal', () => {
  const twoActions = (first: jest.Mock, second: jest.Mock): DialogAction[] => [
    { title: 'Ya', onPress: first },
    { title: 'Batal', backgroundColor: COLORS.gray, color: COLORS.gray_dark, onPress: second },
  ];

  it('is not drawn while closed', () => {
    render(<DialogModal title="Judul" />);
    expect(screen.queryByText('Judul')).toBeNull();
  });

  it('shows the busy indicator on the pressed action only, until the dialog closes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const props = {
      title: 'Keluar?',
      actions: twoActions(first, second),
      showSelectedActionProcess: true,
    };
    const { rerender } = render(<DialogModal visible {...props} />);

    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Ya' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Batal' })).not.toBeBusy();

    // The busy action swallows the second press, so first stays at one call; the other action
    // still works.
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // The buttons are still there during the slide, already reset, so the next opening does not
    // start with a busy one.
    rerender(<DialogModal visible={false} {...props} />);
    expect(screen.getByRole('button', { name: 'Ya' })).not.toBeBusy();
  });

  it('without showSelectedActionProcess no button turns busy', () => {
    const first = jest.fn();
    render(<DialogModal visible actions={twoActions(first, jest.fn())} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    // Without the flag nothing holds back a repeat: both presses reach the handler.
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('calls onFinishClose once the 300 ms slide is over, then draws nothing', () => {
    const onFinishClose = jest.fn();
    const { rerender } = render(
      <DialogModal visible title="Judul" onFinishClose={onFinishClose} />,
    );
    rerender(<DialogModal visible={false} title="Judul" onFinishClose={onFinishClose} />);
    expect(screen.getByText('Judul')).toBeTruthy();
    advance(299);
    expect(onFinishClose).not.toHaveBeenCalled();
    // 349 ms in all, a little slack past 300 so the check does not hang on the exact tick.
    advance(50);
    expect(onFinishClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Judul')).toBeNull();
  });

  it('reopened during the close slide keeps the new content and never finishes closing', () => {
    const onFinishClose = jest.fn();
    const { rerender } = render(<DialogModal visible title="Lama" onFinishClose={onFinishClose} />);
    rerender(<DialogModal visible={false} title="Lama" onFinishClose={onFinishClose} />);
    advance(100);
    rerender(<DialogModal visible title="Baru" message="Isi baru" onFinishClose={onFinishClose} />);
    // 200 ms of the slide were left; 1000 is ample for a stale close to finish and wipe the new
    // content.
    advance(1000);
    expect(onFinishClose).not.toHaveBeenCalled();
    expect(screen.getByText('Baru')).toBeTruthy();
    expect(screen.getByText('Isi baru')).toBeTruthy();
  });

  it('offers the close icon and the backdrop only with closeModal', () => {
    const { rerender } = render(<DialogModal visible title="Info" />);
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));

    const closeModal = jest.fn();
    rerender(<DialogModal visible title="Info" closeModal={closeModal} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(closeModal).toHaveBeenCalledTimes(2);
  });
});
