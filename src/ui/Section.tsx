import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Heading, Row, Text } from './Text';
import { COLORS, scaleFont, scaleSize } from './theme';

export type SectionAction = { title?: string; onPress?: () => void };

export type SectionProps = {
  title?: string;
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
  const actionTitle = action?.title ?? '';
  return (
    <View style={[withPadding && styles.withPadding, style]} onLayout={onLayout}>
      {title || actionTitle ? (
        <Row justifyContent="space-between" alignItems="center" style={styles.header}>
          <Heading color={titleColor} fontSize={scaleFont(16)} style={styles.title}>
            {title}
          </Heading>
          {actionTitle ? (
            <Text
              medium
              color={COLORS.primary}
              textAlign="right"
              accessibilityRole="button"
              onPress={action?.onPress ?? (() => {})}
            >
              {actionTitle}
            </Text>
          ) : null}
        </Row>
      ) : null}
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  withPadding: { padding: scaleSize(8) },
  header: { paddingVertical: scaleSize(16) },
  title: { flexShrink: 1 },
});
