/*
 * Frames content in a bordered, rounded box with an optional header, and becomes a button when
 * given onPress. The header and body are built once and placed in either a View or a Pressable, so
 * both forms look the same. Around them, a text surface tells nested texts which background they
 * stand on.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextSurfaceProvider } from './Text';
import { COLORS, scaleSize } from './theme';

export type CardProps = {
  onPress?: () => void;
  /**
   * Has an effect only together with onPress, as does accessibilityLabel; the plain card ignores
   * both.
   */
  disabled?: boolean;
  headerContent?: ReactNode;
  backgroundColor?: string;
  marginBottom?: boolean;
  style?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

export function Card({
  onPress,
  disabled = false,
  headerContent,
  backgroundColor = 'transparent',
  marginBottom = false,
  style,
  headerStyle,
  contentStyle,
  accessibilityLabel,
  testID,
  children,
}: CardProps) {
  // The caller's style comes last and can override anything here. A fill set through it paints the
  // card without reaching the text surface, so a coloured card should use backgroundColor.
  const boxStyle = [styles.card, { backgroundColor }, marginBottom && styles.marginBottom, style];
  // Texts on a coloured card are checked against its fill.
  const filled = backgroundColor !== 'transparent';
  // A transparent card can't know what lies behind it, so white is assumed and exact is false; a
  // given fill is passed with exact true.
  const inner = (
    <TextSurfaceProvider color={filled ? backgroundColor : COLORS.white} exact={filled}>
      {headerContent ? <View style={[styles.header, headerStyle]}>{headerContent}</View> : null}
      <View style={[styles.content, contentStyle]}>{children}</View>
    </TextSurfaceProvider>
  );

  // Without a handler there is no button role, so screen readers don't announce a static card as
  // something to press.
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={boxStyle}
      testID={testID}
    >
      {inner}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the header and any coloured content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, borderWidth: 1, borderColor: COLORS.gray, overflow: 'hidden' },
  marginBottom: { marginBottom: scaleSize(8) },
  header: {
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
  },
  content: { paddingHorizontal: scaleSize(16), paddingVertical: scaleSize(14) },
});
