/*
 * Checks the reading-time rule twice: once by calling alertDurationMs directly, once through a
 * rendered AlertBanner whose timer runs on the fake clock. The same Indonesian note feeds both, so
 * the rule and the banner must agree on one duration.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AlertBanner } from '../AlertBanner';
import { alertDurationMs } from '../alertBannerRules';
import { COLORS } from '../theme';
import { installFakeClock } from '../../test/fakeClock';

installFakeClock();

/**
 * 25 words: 1000 + 25 * 300 gives 8500 ms, between the 3000 floor and the 15000 cap. Changing the
 * word count breaks the table below.
 */
const NOTE =
  'Bus berangkat setiap 30 menit dari halte utama. Tiket dibeli langsung di dalam bus dengan ' +
  'kartu uang elektronik. Harap tiba lima menit sebelum jadwal keberangkatan.';

describe('how long an alert stays', () => {
  it.each([
    ['no text', undefined, 3000],
    ['a short failure', 'Kode OTP salah', 3000],
    ['the default failure text', 'Terjadi kesalahan. Silakan coba lagi.', 3000],
    ['a three-line in-city note', NOTE, 1000 + 25 * 300],
    ['a text far longer than any note', 'kata '.repeat(200), 15000],
  ])('%s', (_, message, expected) => {
    expect(alertDurationMs(message)).toBe(expected);
  });

  it('a banner with the note is still up after 3 s and ends once it has been read', () => {
    const onEnd = jest.fn();
    render(
      <AlertBanner
        visible
        content={{ message: NOTE, backgroundColor: COLORS.secondary }}
        onEnd={onEnd}
      />,
    );
    act(() => jest.advanceTimersByTime(3000));
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByText(NOTE)).toBeTruthy();
    // Another 5500 ms brings the clock to 8500.
    act(() => jest.advanceTimersByTime(alertDurationMs(NOTE) - 3000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
