/*
 * Draws the bottom tabs by walking the TAB_MENUS table, so names, icons and badge sources come
 * from there and not from the navigator's routes. The navigator's state supplies the focused
 * index, the session supplies the number behind a badge, and a press hands the tab's name back to
 * the navigator. Under the row, the base URL override is printed for as long as it is not empty.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBaseUrlOverride, subscribeBaseUrlOverride } from '../api/client';
import { COLORS, Text, scaleFont, scaleSize } from '../ui';
import { TAB_MENUS, badgeCount } from './tabMenus';
import { useSessionState } from '../state/session';

/**
 * Mirrors a value kept in the API client, outside React. The getter is passed uncalled, so
 * useState runs it for the first render only; later values arrive through the subscribed setter.
 */
function useBaseUrlOverride(): string {
  const [override, setOverride] = useState(getBaseUrlOverride);
  // What subscribing returns becomes the effect's cleanup, and the empty dependency list keeps it
  // to one subscription per mount.
  useEffect(() => subscribeBaseUrlOverride(setOverride), []);
  return override;
}

export function TabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const authData = useSessionState();
  const insets = useSafeAreaInsets();
  const override = useBaseUrlOverride();

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {TAB_MENUS.map((menu, index) => {
          // The match is by position, not name, so TAB_MENUS has to keep the order of the
          // navigator's routes: index 2 lights the third entry.
          const active = state.index === index;
          // Null unless the tab has a count key and its value is a number above 0, so the truthy
          // test in the label and the null test at the badge agree. There is no cap: 120 is drawn
          // in full.
          const count = badgeCount(menu, authData);
          return (
            <Pressable
              key={menu.name}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityLabel={count ? `${menu.name}, ${count} belum dibaca` : menu.name}
              accessibilityState={{ selected: active }}
              // react-native-web reads only the aria props.
              aria-selected={active}
              onPress={() => navigation.navigate(menu.name)}
            >
              <Image
                source={active ? menu.iconActive : menu.icon}
                style={styles.icon}
                resizeMode="contain"
              />
              <Text small bold={active} color={active ? COLORS.gray_dark : COLORS.gray_medium}>
                {menu.name}
              </Text>
              {count !== null && (
                <View style={styles.badge} testID={`tab.badge.${menu.name}`}>
                  <Text bold color={COLORS.white} fontSize={scaleFont(8)} style={styles.badgeText}>
                    {String(count)}
                  </Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
      {override !== '' && (
        <Text small textAlign="center">
          {override}
        </Text>
      )}
    </View>
  );
}

/**
 * The badge is positioned absolutely in its tab item, so it does not shift the icon or the name.
 * At its minimum width it is a 14 by 14 circle with radius 7; a longer number stretches it into a
 * pill.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: COLORS.white },
  row: {
    height: 60,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.gray_light,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scaleSize(8),
  },
  icon: { width: 22, height: 22 },
  badge: {
    position: 'absolute',
    top: 4,
    right: '40%',
    minWidth: 14,
    height: 14,
    paddingHorizontal: 2,
    borderRadius: 7,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14 },
});
