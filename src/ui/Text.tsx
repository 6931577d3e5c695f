import type { ReactNode } from 'react';
import {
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

import { COLORS, scaleFont, scaleSize } from './theme';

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

export function Text({
  fontSize = scaleFont(16),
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
  return (
    <RNText
      {...rest}
      style={[
        { color, fontSize, textAlign, fontFamily: bold ? FONT_BOLD : FONT_REGULAR },
        small && styles.small,
        medium && styles.medium,
        bold && styles.bold,
        underline && styles.underline,
        marginBottom && styles.textMarginBottom,
        style,
      ]}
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
  fontSize = scaleFont(22),
  color = COLORS.gray_dark,
  bold = false,
  marginBottom = false,
  style,
  children,
  ...rest
}: HeadingProps) {
  return (
    <RNText
      accessibilityRole={rest.onPress ? 'button' : 'header'}
      {...rest}
      style={[
        styles.bold,
        { color, fontSize, fontFamily: bold ? FONT_BOLD : FONT_REGULAR },
        marginBottom && styles.boxMarginBottom,
        style,
      ]}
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
        { justifyContent, alignItems },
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
    <View {...rest} style={[styles.col, { justifyContent, alignItems }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: scaleFont(12) },
  medium: { fontSize: scaleFont(14) },
  bold: { fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
  textMarginBottom: { marginBottom: scaleSize(8) },
  boxMarginBottom: { marginBottom: scaleSize(22) },
  row: { flexDirection: 'row' },
  col: { flexDirection: 'column' },
});
