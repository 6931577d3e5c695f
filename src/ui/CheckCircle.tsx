/*
 * Renders a round checkbox with an optional title beside it. It is fully controlled: a press only
 * calls onPress, and the circle fills once the parent passes a new isActive.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { COLORS, MIN_TOUCH_SIZE, scaleSize } from './theme';

export type CheckCircleProps = {
  /**
   * Serves as both the visible text and the screen reader's label, so without it the checkbox has
   * no name.
   */
  title?: string;
  isActive?: boolean;
  onPress?: () => void;
  titleColor?: string;
  borderColor?: string;
  disabled?: boolean;
};

export function CheckCircle({
  title = '',
  isActive = false,
  onPress,
  titleColor = COLORS.gray_dark,
  borderColor = COLORS.gray_medium,
  disabled = false,
}: CheckCircleProps) {
  // The whole row is pressable, title included, and its minimum height gives a full touch target
  // around the smaller circle.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked: isActive, disabled }}
      // react-native-web reads only the aria props.
      aria-checked={isActive}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.circle, { borderColor }, isActive && styles.active]} />
      {title ? (
        <Text bold medium color={titleColor} style={styles.title}>
          {title}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The radius must stay half the width and height (11 of 22) for a true circle. flexShrink lets a
 * long title wrap instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE },
  circle: {
    width: scaleSize(22),
    height: scaleSize(22),
    borderRadius: scaleSize(11),
    borderWidth: 4,
    backgroundColor: 'transparent',
  },
  active: { backgroundColor: COLORS.primary },
  title: { marginLeft: scaleSize(8), flexShrink: 1 },
});
