import { StyleSheet, View } from 'react-native';

import { COLORS, Text, scaleFont, scalePixelSize, scaleSize } from '../../ui';
import { avatarInitial } from './accountFields';

/** The round gray avatar with the first character of the name (nothing without a name). */
export function Avatar({ name, size = scaleSize(64) }: { name: unknown; size?: number }) {
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityLabel="Foto profil"
      testID="profile.avatar"
    >
      <Text bold color={COLORS.gray_dark} fontSize={scalePixelSize(scaleFont(28))}>
        {avatarInitial(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: COLORS.gray, alignItems: 'center', justifyContent: 'center' },
});
