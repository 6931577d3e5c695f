/*
 * Groups children under an optional header row with a title on the left and a text link on the
 * right. The row is left out when both texts are empty, and the children are drawn either way.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Heading, Row, Text } from './Text';
import { COLORS, MIN_TOUCH_SIZE, scaleFont, scaleSize } from './theme';

export type SectionAction = { title?: string; onPress?: () => void };

export type SectionProps = {
  title?: string;
  /**
   * The link appears only when the action has a title; an onPress alone draws nothing, and a title
   * alone draws a link that does nothing when pressed.
   */
  action?: SectionAction;
  titleColor?: string;
  withPadding?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

export function Section({
  title = '',
  action,
  titleColor = COLORS.gray_dark,
  withPadding = false,
  style,
  contentContainerStyle,
  onLayout,
  children,
}: SectionProps) {
  // With a link but no title, the empty Heading is still drawn: it is what keeps the link at the
  // right under space-between.
  const actionTitle = action?.title ?? '';
  return (
    <View style={[withPadding && styles.withPadding, style]} onLayout={onLayout}>
      {title || actionTitle ? (
        <Row justifyContent="space-between" alignItems="center" style={styles.header}>
          <Heading color={titleColor} fontSize={scaleFont(16)} style={styles.title}>
            {title}
          </Heading>
          {actionTitle ? (
            <Pressable
              accessibilityRole="button"
              onPress={action?.onPress ?? (() => {})}
              hitSlop={ACTION_SLOP}
              style={styles.action}
            >
              <Text medium color={COLORS.primary} textAlign="right">
                {actionTitle}
              </Text>
            </Pressable>
          ) : null}
        </Row>
      ) : null}
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

// The header row's own space above and below makes the link's press area 44 units tall.
const ACTION_SLOP = { top: scaleSize(16), bottom: scaleSize(16), left: 8, right: 8 };

/**
 * The title may shrink, so a long one wraps instead of pushing the link out of the row.
 */
const styles = StyleSheet.create({
  action: { minWidth: MIN_TOUCH_SIZE, alignItems: 'flex-end' },
  withPadding: { padding: scaleSize(8) },
  header: { paddingVertical: scaleSize(16) },
  title: { flexShrink: 1 },
});
