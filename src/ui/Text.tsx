import { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  Platform,
  Text as RNText,
  StyleSheet,
  View,
  type FlexStyle,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { isAccentColor, readableTextColor } from './contrast';
import { MAX_FONT_SCALE, useFontScale } from './fontScale';
import { COLORS, MIN_TOUCH_SIZE, scaleFont, scaleSize } from './theme';

export const FONT_REGULAR = 'ProximaNova-Regular';
export const FONT_BOLD = 'ProximaNova-Bold';

export type TextProps = Omit<RNTextProps, 'style'> & {
  fontSize?: number;
  color?: string;
  small?: boolean;
  medium?: boolean;
  bold?: boolean;
  underline?: boolean;
  textAlign?: TextStyle['textAlign'];
  marginBottom?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * What a text is drawn on. `color` null: unknown, leave the colour alone. `exact` false: a light
 * screen or sheet, where only the light accent colours are swapped for their text shades; exact
 * true: a fill that every text inside sits on (a button, a coloured card).
 */
export type TextSurface = { color: string | null; exact: boolean };

const LIGHT_SURFACE: TextSurface = { color: COLORS.white, exact: false };
const TextSurfaceContext = createContext<TextSurface>(LIGHT_SURFACE);

export function TextSurfaceProvider({
  color,
  exact = true,
  children,
}: {
  color: string | null;
  exact?: boolean;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ color, exact }), [color, exact]);
  return <TextSurfaceContext.Provider value={value}>{children}</TextSurfaceContext.Provider>;
}

// The few sizes, faces, alignments and colours texts are drawn in, each made into a style sheet
// entry once: a sheet's entry is worked out once for all the texts that share it, where a style
// written out at each drawing would be worked out again for every text every time.
const sheetEntries = new Map<string, object>();
function sheetEntry<T extends object>(key: string, make: () => T): T {
  let entry = sheetEntries.get(key) as T | undefined;
  if (!entry) {
    entry = StyleSheet.create({ entry: make() }).entry as T;
    sheetEntries.set(key, entry);
  }
  return entry;
}
const textFace = (size: number, textAlign: TextStyle['textAlign'], bold: boolean): TextStyle =>
  sheetEntry(`face|${size}|${textAlign}|${bold}`, () => ({
    fontSize: size,
    ...(textAlign === undefined ? null : { textAlign }),
    fontFamily: bold ? FONT_BOLD : FONT_REGULAR,
  }));
const textColor = (color: string): TextStyle => sheetEntry(`color|${color}`, () => ({ color }));
const boxPlacement = (
  justifyContent: FlexStyle['justifyContent'],
  alignItems: FlexStyle['alignItems'],
): ViewStyle =>
  sheetEntry(`box|${justifyContent}|${alignItems}`, () => ({ justifyContent, alignItems }));

// WCAG's large text: 24 px, or 18.66 px in bold.
// Only a caller's own style can change the size or weight set from the props, so only it is flattened.
function isLargeText(size: number, bold: boolean, style: StyleProp<TextStyle>): boolean {
  const own = style ? StyleSheet.flatten(style) : undefined;
  const shown = typeof own?.fontSize === 'number' ? own.fontSize : size;
  const heavy = bold || own?.fontWeight === 'bold' || Number(own?.fontWeight) >= 700;
  return shown >= 24 || (heavy && shown >= 18.66);
}

function useTextColor(
  color: string,
  size: number,
  bold: boolean,
  style: StyleProp<TextStyle>,
): string {
  const surface = useContext(TextSurfaceContext);
  if (surface.color === null || !(surface.exact || isAccentColor(color))) return color;
  return readableTextColor(color, surface.color, isLargeText(size, bold, style));
}

// A pressable text (a link in a sentence) grows its press area to 44 units tall with padding that
// an equal negative margin takes back, so the line it sits in does not move.
function pressArea(size: number): TextStyle {
  const extra = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - size * 1.3) / 2));
  return { paddingVertical: extra, marginVertical: -extra };
}

// The phones scale text themselves (capped by maxFontSizeMultiplier); the browser does not, so the
// web build scales the final sizes here.
function scaleForWeb(style: StyleProp<TextStyle>, fontScale: number): StyleProp<TextStyle> {
  if (Platform.OS !== 'web' || fontScale === 1) return style;
  const scale = Math.min(fontScale, MAX_FONT_SCALE);
  const flat = StyleSheet.flatten(style);
  return [
    style,
    {
      fontSize: typeof flat.fontSize === 'number' ? flat.fontSize * scale : undefined,
      lineHeight: typeof flat.lineHeight === 'number' ? flat.lineHeight * scale : undefined,
    },
  ];
}

export function Text({
  fontSize,
  color = COLORS.gray_dark,
  small = false,
  medium = false,
  bold = false,
  underline = false,
  textAlign = 'auto',
  marginBottom = false,
  style,
  children,
  ...rest
}: TextProps) {
  const fontScale = useFontScale();
  // Sizes are worked out at each drawing so that a changed system setting reaches every text.
  // Medium wins over small, and both replace a given fontSize.
  const size = medium
    ? scaleFont(14, fontScale)
    : small
      ? scaleFont(12, fontScale)
      : (fontSize ?? scaleFont(16, fontScale));
  const layered: StyleProp<TextStyle>[] = [
    textFace(size, textAlign, bold),
    bold && styles.bold,
    underline && styles.underline,
    marginBottom && styles.textMarginBottom,
    rest.onPress ? pressArea(size) : null,
    style,
  ];
  const shownColor = useTextColor(color, size, bold, style);
  return (
    <RNText
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={scaleForWeb([textColor(shownColor), ...layered], fontScale)}
    >
      {children}
    </RNText>
  );
}

export type HeadingProps = Omit<RNTextProps, 'style'> & {
  fontSize?: number;
  color?: string;
  bold?: boolean;
  marginBottom?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export function Heading({
  fontSize,
  color = COLORS.gray_dark,
  bold = false,
  marginBottom = false,
  style,
  children,
  ...rest
}: HeadingProps) {
  const fontScale = useFontScale();
  const size = fontSize ?? scaleFont(22, fontScale);
  const layered: StyleProp<TextStyle>[] = [
    styles.bold,
    textFace(size, undefined, bold),
    marginBottom && styles.boxMarginBottom,
    style,
  ];
  const shownColor = useTextColor(color, size, true, style);
  return (
    <RNText
      accessibilityRole={rest.onPress ? 'button' : 'header'}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={scaleForWeb([textColor(shownColor), ...layered], fontScale)}
    >
      {children}
    </RNText>
  );
}

type BoxProps = ViewProps & {
  justifyContent?: FlexStyle['justifyContent'];
  alignItems?: FlexStyle['alignItems'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type RowProps = BoxProps & { marginBottom?: boolean };

export function Row({
  justifyContent = 'flex-start',
  alignItems = 'stretch',
  marginBottom = false,
  style,
  children,
  ...rest
}: RowProps) {
  return (
    <View
      {...rest}
      style={[
        styles.row,
        boxPlacement(justifyContent, alignItems),
        marginBottom && styles.boxMarginBottom,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type ColProps = BoxProps;

export function Col({
  justifyContent = 'flex-start',
  alignItems = 'stretch',
  style,
  children,
  ...rest
}: ColProps) {
  return (
    <View {...rest} style={[styles.col, boxPlacement(justifyContent, alignItems), style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
  textMarginBottom: { marginBottom: scaleSize(8) },
  boxMarginBottom: { marginBottom: scaleSize(22) },
  row: { flexDirection: 'row' },
  col: { flexDirection: 'column' },
});
