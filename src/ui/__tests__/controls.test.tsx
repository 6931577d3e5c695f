/*
 * Tests the basic controls one by one, through what a user or screen reader meets: labels, roles,
 * visible text and the drawn style. Fields and checkboxes take their state from an owner, so the
 * cases either wrap them in a small stateful component or pass new props with rerender. Timed
 * behaviour runs on fake timers, and the timeline is measured by the test ids of its stops, dots
 * and lines.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button } from '../Button';
import { CheckCircle } from '../CheckCircle';
import { Section } from '../Section';
import { Text } from '../Text';
import { TextField, type TextFieldProps } from '../TextField';
import { COLORS, scaleFont } from '../theme';
import { TripTimeline } from '../TripTimeline';

describe('Text', () => {
  // The rows fix which size prop wins: medium over small, small over fontSize, and the default
  // when none is given. A bare fontSize of 30 is used as it is, without scaleFont.
  it.each([
    [{ small: true, medium: true }, scaleFont(14)],
    [{ small: true, fontSize: 30 }, scaleFont(12)],
    [{ fontSize: 30 }, 30],
    [{}, scaleFont(16)],
  ])('%p is drawn at %p', (settings, size) => {
    render(<Text {...settings}>Halo</Text>);
    expect(StyleSheet.flatten(screen.getByText('Halo').props.style).fontSize).toBe(size);
  });

  // The given style replaces the font family but not the weight, because merging goes property by
  // property and the later value wins.
  it('draws bold text in the bold face, with the given style last', () => {
    render(
      <Text bold style={{ fontFamily: 'Other' }}>
        Halo
      </Text>,
    );
    const style = StyleSheet.flatten(screen.getByText('Halo').props.style);
    expect(style).toMatchObject({ fontWeight: 'bold', fontFamily: 'Other' });
  });
});

/**
 * Holds the value as a screen would, since the field shows what it is given. onStored records just
 * the changes that the field lets through; a refused one reaches neither it nor the state.
 */
function OwnedField(props: TextFieldProps & { initial: string; onStored: (t: string) => void }) {
  const { initial, onStored, ...rest } = props;
  const [value, setValue] = useState(initial);
  // The handler comes after the spread props, so an onChangeText passed to OwnedField is replaced
  // by the one here.
  return (
    <TextField
      {...rest}
      value={value}
      onChangeText={(text) => {
        onStored(text);
        setValue(text);
      }}
    />
  );
}

describe('TextField', () => {
  it('refuses a change over maxLength and keeps showing the old value', () => {
    const onStored = jest.fn();
    render(
      <OwnedField
        title="Nomor Telepon"
        keyboardType="phone-pad"
        maxLength={14}
        initial="62812345678901"
        onStored={onStored}
      />,
    );
    const input = screen.getByLabelText('Nomor Telepon');
    // The old value fills the limit of 14 digits and this one has 15. It is refused whole and not
    // cut to fit.
    fireEvent.changeText(input, '628123456789012');
    expect(onStored).not.toHaveBeenCalled();
    expect(input.props.value).toBe('62812345678901');

    fireEvent.changeText(input, '0812-3456');
    // The hyphen is dropped and the leading 0 becomes 62, so '0812-3456' is stored as '628123456',
    // in the same form as the initial number.
    expect(onStored).toHaveBeenCalledWith('628123456');
    expect(input.props.value).toBe('628123456');
  });

  it('shows the number it is given as text', () => {
    render(<TextField placeholder="Jumlah" value={12} />);
    // The input works with strings, so the number 12 has to arrive as '12'.
    expect(screen.getByLabelText('Jumlah').props.value).toBe('12');
  });

  it('with onPress is a button and cannot be typed into', () => {
    const onPress = jest.fn();
    render(<TextField title="Tanggal" value="Senin" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tanggal' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press belongs to the button around the input; the input still displays the value but
    // takes no typing.
    expect(screen.getByDisplayValue('Senin').props.editable).toBe(false);
  });

  // An error with a message is not enough: hideError has to be turned off explicitly, as the first
  // render shows by leaving it out.
  it('shows the error only when hideError is false', () => {
    const { rerender } = render(<TextField error errorMessage="Wajib diisi" />);
    expect(screen.queryByText('Wajib diisi')).toBeNull();
    rerender(<TextField error hideError={false} errorMessage="Wajib diisi" />);
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
  });

  describe('password eye', () => {
    // Installed before the field is rendered, so the timer started by the eye is a fake one that
    // the test can advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const masked = () => screen.getByLabelText('Kata Sandi').props.secureTextEntry;
    // The eye's label changes with its state, so the pattern accepts both the show and the hide
    // wording.
    const pressEye = () =>
      fireEvent.press(screen.getByRole('button', { name: /^(Tampilkan|Sembunyikan) kata sandi$/ }));

    // On the test's clock the text is revealed at 0, masked by hand at 2000 and revealed again at
    // 3000. A surviving first timer would mask it at 6000; the second one is due at 9000.
    it('masks again 6000 ms after the last reveal, the earlier timer cancelled', () => {
      render(<TextField title="Kata Sandi" isPassword value="rahasia" />);
      expect(masked()).toBe(true);

      pressEye();
      expect(masked()).toBe(false);
      act(() => jest.advanceTimersByTime(2000));
      pressEye();
      expect(masked()).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      pressEye();
      expect(masked()).toBe(false);

      // The first reveal's timer would have fired 3000 ms from here.
      act(() => jest.advanceTimersByTime(5999));
      // The clock stands at 8999, past the first timer's time and one millisecond short of the
      // second's.
      expect(masked()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(masked()).toBe(true);
    });
  });
});

describe('Button', () => {
  it('while processing ignores presses and shows only the busy indicator', async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button title="Bayar" icon="card" isProcessing onPress={onPress} />,
    );
    // The button is still found by name, although its visible title gives way to the indicator:
    // the accessible name must not depend on the drawn text.
    const button = screen.getByRole('button', { name: 'Bayar' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Bayar')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    rerender(<Button title="Bayar" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    // One call in total, so the press made while processing was dropped and not kept for later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Section', () => {
  it('draws a header only when a title or an action title is given', () => {
    const { rerender } = render(
      <Section>
        <Text>Isi</Text>
      </Section>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Isi')).toBeTruthy();

    const onPress = jest.fn();
    // Gives an action without a title, the less obvious of the two ways to get a header.
    rerender(
      <Section action={{ title: 'Lihat Semua', onPress }}>
        <Text>Isi</Text>
      </Section>,
    );
    fireEvent.press(screen.getByText('Lihat Semua'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckCircle', () => {
  it('is a checkbox that reports presses and shows the state its owner gives', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CheckCircle title="Asuransi" onPress={onPress} />);
    const box = screen.getByRole('checkbox', { name: 'Asuransi' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The checked state arrives through isActive from the owner; the press before it was only
    // reported.
    rerender(<CheckCircle title="Asuransi" isActive onPress={onPress} />);
    expect(screen.getByRole('checkbox', { name: 'Asuransi' })).toBeChecked();
  });
});

// Sizes here are minimums, since a stop may grow with its texts. They depend on which texts a stop
// has, not on its place in the list.
describe('TripTimeline', () => {
  it('draws origin and destination of a booked trip in their colours', () => {
    render(
      <TripTimeline
        currentTrip="2"
        trips={[
          { title: 'Berangkat', value: 'Bandung', footer: '07:00' },
          { value: 'Jakarta', note: '3 jam' },
        ]}
      />,
    );
    // Reads the merged style at the moment of the call, so it can be used again after a rerender.
    const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(look('trip-dot-0')).toMatchObject({
      borderColor: COLORS.tertiary,
      backgroundColor: COLORS.primary,
    });
    // The line's minimum is 55 for a stop with title and footer. The second stop has neither, so
    // its block below needs only 45.
    expect(look('trip-line-0')).toMatchObject({ backgroundColor: COLORS.primary, minHeight: 55 });
    expect(look('trip-dot-1')).toMatchObject({
      borderColor: COLORS.primary,
      backgroundColor: COLORS.secondary,
    });
    expect(look('trip-stop-1').minHeight).toBe(45);
    expect(screen.getByText('3 jam')).toBeTruthy();
  });

  it('ends a fitted timeline with the last stop texts, the stops above keeping their blocks', () => {
    const stops = [
      { title: 'Berangkat dari', value: 'Bandung', footer: '07:00' },
      { title: 'Menuju', value: 'Jakarta', footer: '10:00' },
    ];
    const { rerender } = render(<TripTimeline currentTrip={2} trips={stops} fitLastStop />);
    const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(look('trip-stop-0').minHeight).toBe(60);
    expect(look('trip-line-0').minHeight).toBe(55);
    // A fitted last stop gets no minimum at all, so its texts alone decide where the timeline
    // ends, and its line shrinks to nothing.
    expect(look('trip-stop-1').minHeight).toBeUndefined();
    expect(look('trip-line-1').height).toBe(0);

    rerender(<TripTimeline currentTrip={2} trips={stops} />);
    // Without fitLastStop the same stop takes its full block of 60 again, like the one above it.
    expect(look('trip-stop-1').minHeight).toBe(60);
  });

  it('marks a later arrival day after the time and zone, and reads it out in words', () => {
    // The text is what is drawn and the label is what is spoken, so '+1' is not read out as a bare
    // number.
    const mark = { text: '+1', label: 'tiba besok' };
    const { rerender } = render(
      <TripTimeline
        trips={[
          { value: 'Kalideres', footer: '19:00 WIB' },
          { value: 'Mangkang', footer: '05:00 WIB (10j)', dayMark: mark },
        ]}
      />,
    );
    expect(screen.getByText('+1')).toBeTruthy();
    // The words go between the zone and the duration in brackets, so the day is heard with the
    // time it belongs to.
    expect(screen.getByLabelText('05:00 WIB tiba besok (10j)')).toBeTruthy();

    // A footer that shows no time has no day to mark.
    rerender(<TripTimeline trips={[{ value: 'Mangkang', footer: '-', dayMark: mark }]} />);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText('+1')).toBeNull();
  });
});
