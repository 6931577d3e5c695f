import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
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

/** How far a finger pulls the list down from its top before letting go refreshes it. */
export const PULL_TO_REFRESH_PX = 64;

const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY ?? 0;

/** Whether the list under the finger is scrolled away from its top (a pull then only scrolls). */
function scrolledDown(event: GestureResponderEvent): boolean {
  let node = event.target as unknown as HTMLElement | null;
  while (node && typeof node.scrollTop === 'number') {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

/**
 * A browser has no pull-to-refresh of a list, so the web build draws its own at the top of it,
 * with the same settings as the phones' control: a pull with a finger from the top of the list,
 * or a press on "Muat Ulang" (a mouse, a keyboard).
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps) {
  const [pulled, setPulled] = useState(0);
  const startY = useRef<number | null>(null);
  const pulling = enabled && !refreshing;

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = pulling && !scrolledDown(event) ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (startY.current === null) return;
    setPulled(Math.max(0, touchY(event) - startY.current));
  };
  const onTouchEnd = () => {
    const far = startY.current !== null && pulled >= PULL_TO_REFRESH_PX;
    startY.current = null;
    setPulled(0);
    if (far) onRefresh?.();
  };

  const ready = pulled >= PULL_TO_REFRESH_PX;
  return (
    <View
      style={[styles.frame, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {enabled ? (
        <View style={styles.strip}>
          {refreshing ? (
            <ActivityIndicator color={COLORS.primary} accessibilityLabel="Memuat ulang" />
          ) : pulled > 0 ? (
            <View style={styles.pill} accessibilityLiveRegion="polite">
              <Ionicons
                name={ready ? 'arrow-up' : 'arrow-down'}
                size={scaleFont(14)}
                color={COLORS.primary}
              />
              <Text small color={COLORS.primary} style={styles.label}>
                {ready ? 'Lepaskan untuk memuat ulang' : 'Tarik untuk memuat ulang'}
              </Text>
            </View>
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
