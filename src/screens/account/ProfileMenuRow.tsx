/*
 * Draws one row of the profile menu with a picture, a title and a chevron. The whole row is the
 * button, and a press hands the entry back to the parent, which decides where it leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet } from 'react-native';

import { COLORS, Text, scaleFont, scaleSize } from '../../ui';
import type { ProfileMenuEntry } from './profileMenu';

/**
 * Passing the entry to onPress lets the parent use one handler for all rows.
 */
type ProfileMenuRowProps = { entry: ProfileMenuEntry; onPress: (entry: ProfileMenuEntry) => void };

export function ProfileMenuRow({ entry, onPress }: ProfileMenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={() => onPress(entry)}
      style={styles.row}
    >
      <Image source={entry.picture} style={styles.picture} resizeMode="contain" />
      <Text medium color={COLORS.gray_dark} style={styles.title}>
        {entry.title}
      </Text>
      <Ionicons name="chevron-forward" size={scaleFont(22)} color={COLORS.gray_medium} />
    </Pressable>
  );
}

/**
 * The title's flex takes the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(22),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray_medium,
  },
  picture: { width: 16, height: 16, marginRight: scaleSize(16) },
  title: { flex: 1 },
});
