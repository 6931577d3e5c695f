import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { COLORS, scaleFont, scaleSize } from './theme';

export type RefreshControlProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scrolling list: react-native-web hands it to its refresh control to wrap. */
  children?: ReactNode;
  [setting: string]: unknown;
};

/**
 * A browser has no pull-to-refresh of a list, so the web build puts a refresh control at the top
 * of it, which takes the same settings as the phones' control.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps) {
  return (
    <View style={[styles.frame, style]}>
      {enabled ? (
        <View style={styles.strip}>
          {refreshing ? (
            <ActivityIndicator color={COLORS.primary} accessibilityLabel="Memuat ulang" />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Muat ulang"
              onPress={onRefresh}
              style={styles.pill}
            >
              <Ionicons name="refresh" size={scaleFont(14)} color={COLORS.primary} />
              <Text small color={COLORS.primary} style={styles.label}>
                Muat Ulang
              </Text>
            </Pressable>
          )}
        </View>
      ) : null}
      <View style={styles.list}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: {
    height: scaleSize(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(4),
    borderRadius: 50,
    borderWidth: 1,
    borderColor: COLORS.gray,
    backgroundColor: COLORS.white,
  },
  label: { marginLeft: scaleSize(4) },
  list: { flex: 1 },
});
