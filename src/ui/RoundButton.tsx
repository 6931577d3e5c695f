import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { boxShadow, COLORS, scaleFont, scaleSize, touchSlop } from './theme';

export type RoundButtonProps = {
  icon: 'chevron-back' | 'chevron-forward' | 'close';
  label: string;
  disabled?: boolean;
  onPress: () => void;
};

/** The small round icon button drawn over photos and sheets. */
export function RoundButton({ icon, label, disabled = false, onPress }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={touchSlop(ROUND)}
      style={[styles.round, disabled ? styles.roundDisabled : null]}
    >
      <Ionicons
        name={icon}
        size={scaleFont(18)}
        color={disabled ? COLORS.gray_medium : COLORS.gray_dark}
      />
    </Pressable>
  );
}

const ROUND = scaleSize(38);

const styles = StyleSheet.create({
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: COLORS.gray_light,
    alignItems: 'center',
    justifyContent: 'center',
    ...boxShadow(),
  },
  // Opaque, so that nothing of the photo shows through a button that cannot be pressed.
  roundDisabled: { backgroundColor: COLORS.gray },
});
