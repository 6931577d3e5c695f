/*
 * Checks that text stays readable and that controls make sense to a screen reader. The colour
 * helpers are tested first on plain values, with 4.5:1 as the bound for normal text; the same
 * bound is then measured on rendered components by reading the flattened style of what was drawn.
 * The remaining cases cover font scaling, which changes the global window dimensions and restores
 * them, and the focus and role of a dialog.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { COLORS } from '../colors';
import { Button } from '../Button';
import { Card } from '../Card';
import { contrastRatio, overlayColor, readableTextColor, TEXT_SHADES } from '../contrast';
import { DialogModal } from '../DialogModal';
import { Text } from '../Text';
import { TextField } from '../TextField';

/**
 * A text shade has to pass on each of these, so a light screen colour added here tightens the test
 * for all shades.
 */
const LIGHT_BACKGROUNDS = [COLORS.white, COLORS.gray_light];

describe('text contrast', () => {
  it('matches the known ratios of the table', () => {
    // Two digits means within 0.005, so these fix the formula itself and also fail if one of the
    // colours is changed.
    expect(contrastRatio(COLORS.gray_medium, COLORS.white)).toBeCloseTo(2.04, 2);
    expect(contrastRatio(COLORS.white, COLORS.secondary)).toBeCloseTo(2.31, 2);
    expect(contrastRatio(COLORS.gray_dark, COLORS.white)).toBeCloseTo(10.17, 2);
  });

  // Driven by the table, so a new accent is covered as soon as it has an entry: the key is the
  // accent and the value its shade.
  it.each(Object.entries(TEXT_SHADES))(
    'the text shade of %s reads at 4.5:1 on every light background',
    (accent, shade) => {
      for (const background of LIGHT_BACKGROUNDS) {
        // The accent itself must fall short, otherwise its entry would darken a colour that could
        // be drawn as it is.
        expect(contrastRatio(accent, background)!).toBeLessThan(4.5);
        expect(contrastRatio(shade, background)!).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // The columns are name, text colour, background, large text and result. 'passes' leaves the
  // exact colour open, for pairs whose colour is worked out rather than fixed by name; a colour as
  // result must match exactly.
  it.each<[string, string, string, boolean, string | 'passes']>([
    ['a passing pair stays', COLORS.gray_dark, COLORS.white, false, COLORS.gray_dark],
    ['grey label on white', COLORS.gray_medium, COLORS.white, false, COLORS.gray_medium_text],
    ['amber text on white', COLORS.secondary, COLORS.white, false, COLORS.secondary_text],
    [
      'red error text on the screen grey',
      COLORS.danger,
      COLORS.gray_light,
      false,
      COLORS.danger_text,
    ],
    // Large text needs 3:1 only: the danger red (3.9:1) passes as it is.
    ['large red text on white', COLORS.danger, COLORS.white, true, COLORS.danger],
    ['white on the amber button', COLORS.white, COLORS.secondary, false, 'passes'],
    ['white on the red banner', COLORS.white, COLORS.danger, false, 'passes'],
    ['amber on the dark theme', COLORS.secondary, COLORS.tertiary, false, 'passes'],
    // A case where the unrounded mix passes and the drawn, rounded one would not.
    ['white on a darkened amber', COLORS.white, '#B98613', false, 'passes'],
    [
      'a translucent background is left alone',
      COLORS.gray_medium,
      '#E19E0040',
      false,
      COLORS.gray_medium,
    ],
    ['a named colour is left alone', 'transparent', COLORS.white, false, 'transparent'],
  ])('%s', (_, color, background, large, expected) => {
    const shown = readableTextColor(color, background, large);
    if (expected === 'passes') {
      // Requires a change, so a 'passes' row only makes sense for a pair that fails at the start,
      // such as white on amber at 2.31:1.
      expect(shown).not.toBe(color);
      expect(contrastRatio(shown, background)!).toBeGreaterThanOrEqual(4.5);
    } else {
      expect(shown).toBe(expected);
    }
  });
});

// The fill in each row must be the one TextField draws for that theme, because the ratio is
// measured against this value and not against the rendered box.
it.each([
  ['a light field', 'light', COLORS.gray_light],
  ['a dark field', 'dark', COLORS.tertiary],
] as const)('draws the placeholder of %s at 4.5:1 on its fill', (_, theme, fill) => {
  render(<TextField placeholder="Masukkan nama" theme={theme} />);
  // Drawn beside the input (which keeps its own unseen), hidden from the screen reader.
  const drawn = screen.getByText('Masukkan nama', { includeHiddenElements: true });
  const { color } = StyleSheet.flatten(drawn.props.style);
  expect(contrastRatio(color, fill)!).toBeGreaterThanOrEqual(4.5);
});

it('lays a translucent tint over a fill as one solid colour', () => {
  // A quarter of black leaves three quarters of white: 255 * 0.75 = 191.25, rounded to 191, which
  // is BF in each channel.
  expect(overlayColor(COLORS.white, COLORS.black, 0.25)).toBe('#BFBFBF');
  // With no tint the fill comes back unchanged, but in capitals, hence the toUpperCase on the
  // expected side.
  expect(overlayColor(COLORS.secondary, COLORS.gray_dark, 0)).toBe(COLORS.secondary.toUpperCase());
});

/**
 * Reads the colour after all styles are merged, which is the one drawn and not the one passed as a
 * prop.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Text colours on their surface', () => {
  it('draws accent colours in their shade and leaves the others alone', () => {
    render(
      <>
        <Text color={COLORS.gray_medium}>Dari</Text>
        <Text color={COLORS.primary}>Ubah</Text>
        <Text color={COLORS.white}>Putih</Text>
      </>,
    );
    expect(colorOf('Dari')).toBe(COLORS.gray_medium_text);
    expect(colorOf('Ubah')).toBe(COLORS.primary);
    // White text on some coloured box the text cannot see is not touched.
    expect(colorOf('Putih')).toBe(COLORS.white);
  });

  // White on the secondary colour is only 2.31:1, so the active button must draw its title in
  // another colour, while the disabled one keeps white on the same fill.
  it('checks a button title and card text against the fill, but not on an inactive button', () => {
    render(
      <>
        <Button title="Masuk" backgroundColor={COLORS.secondary} />
        <Button title="Cari" backgroundColor={COLORS.primary} />
        <Button title="Lanjut" backgroundColor={COLORS.secondary} disabled />
        <Button title="Hapus Akun" outline backgroundColor={COLORS.danger} color={COLORS.danger} />
        <Card backgroundColor={COLORS.tertiary_dark_theme}>
          <Text color={COLORS.white}>Kode bayar</Text>
        </Card>
      </>,
    );
    expect(contrastRatio(colorOf('Masuk'), COLORS.secondary)!).toBeGreaterThanOrEqual(4.5);
    expect(colorOf('Cari')).toBe(COLORS.white);
    expect(colorOf('Lanjut')).toBe(COLORS.white);
    // An outline button's text sits on the screen, like any other text.
    expect(colorOf('Hapus Akun')).toBe(COLORS.danger_text);
    // The card has to pass its fill on to the text inside, since the Text itself is given nothing
    // but white.
    expect(
      contrastRatio(colorOf('Kode bayar'), COLORS.tertiary_dark_theme)!,
    ).toBeGreaterThanOrEqual(4.5);
  });
});

describe('Text size and the font scale', () => {
  // Read before any case runs, so it holds the true scale and the other window values that
  // setFontScale must keep.
  const initial = Dimensions.get('window');
  // Setting the dimensions notifies mounted components, so it runs inside act to have their redraw
  // finished before the next check.
  const setFontScale = (fontScale: number) =>
    act(() => {
      Dimensions.set({ window: { ...initial, fontScale }, screen: { ...initial, fontScale } });
    });
  // Dimensions are global, so a scale left behind would change the sizes measured by later tests.
  afterEach(() => setFontScale(initial.fontScale));

  it('follows a changed font scale while the app runs, for every size', () => {
    setFontScale(1);
    render(
      <>
        <Text small>Kecil</Text>
        <Text medium>Sedang</Text>
        <Text>Biasa</Text>
      </>,
    );
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect([size('Kecil'), size('Sedang'), size('Biasa')]).toEqual([12, 14, 16]);
    setFontScale(1.3);
    // The style shrinks while the system setting grows, because the platform multiplies
    // afterwards: 16 * 0.85 = 13.6, drawn at 1.3 as 17.68. The products are written out so the
    // comparison meets the same floating-point values.
    expect([size('Kecil'), size('Sedang'), size('Biasa')]).toEqual([
      12 * 0.85,
      14 * 0.85,
      16 * 0.85,
    ]);
    // Caps the platform's own enlargement at twice the style's size.
    expect(screen.getByText('Biasa').props.maxFontSizeMultiplier).toBe(2);
  });
});

describe('DialogModal for assistive technology', () => {
  it('is a dialog named by its title, and the screen reader starts at the title', () => {
    // Set before rendering, because the focus event is sent as the dialog appears. The empty
    // implementation keeps the call from the platform.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    render(<DialogModal visible title="Keluar dari akun?" message="Anda yakin?" actions={[]} />);
    // The layer itself must stay a container (not one grouped element), so it is found by its role prop.
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-label']).toBe('Keluar dari akun?');
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
  });
});
