/*
 * Lays a full-height overlay with the search form over the screen. The parent owns everything that
 * moves: it passes the open flag and two animated values, measures the panel through onLayout, and
 * is asked to close through onToggle. The form stays mounted while the panel is closed, so the
 * closed panel must be kept from touch, focus and screen readers, and each of the props derived
 * from open covers a part of that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  boxShadow,
  COLORS,
  OPACITY,
  scaleFont,
  scaleSize,
  useFocusHold,
  webAria,
  WINDOW_HEIGHT,
} from '../../ui';
import type { TripSearchInitialData } from './tripSearch';
import { TripSearchForm } from './TripSearchForm';

export type SearchPanelProps = {
  open: boolean;
  /**
   * Vertical shift of the whole overlay, dimmed background included; 0 puts it at the top of its
   * container.
   */
  offset: Animated.Value;
  opacity: Animated.Value;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Shared by the chevron, the space below the form and the focus hold, so it has to close the
   * panel when it is open.
   */
  onToggle: () => void;
  /**
   * Handed to the form untouched; the panel does not close itself when a search finishes.
   */
  onFinish: () => void;
  initialData: TripSearchInitialData;
};

/** The search form sliding down over the schedule list; closed it waits just above the screen. */
export function SearchPanel({
  open,
  offset,
  opacity,
  onLayout,
  onToggle,
  onFinish,
  initialData,
}: SearchPanelProps) {
  const panelRef = useRef<View>(null);
  // Works on the same node as the animated view below, so the ref has to stay on the element that
  // wraps both the form and the chevron.
  useFocusHold(panelRef, { open, onClose: onToggle });
  return (
    <Animated.View
      ref={panelRef}
      onLayout={onLayout}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
      {...webAria({ inert: !open })}
      style={[styles.overlay, { opacity, transform: [{ translateY: offset }] }]}
      testID="schedule.search-panel"
    >
      <View style={styles.block}>
        <TripSearchForm initialData={initialData} onFinish={onFinish} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup pencarian"
          onPress={onToggle}
          style={styles.chevron}
        >
          <Ionicons name="chevron-up" size={scaleFont(20)} color={COLORS.gray_dark} />
        </Pressable>
      </View>
      {/* Tapping beside the panel closes it; keyboards and screen readers use the chevron. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        aria-hidden
        onPress={onToggle}
        style={styles.rest}
      />
    </Animated.View>
  );
}

/**
 * The overlay has a fixed height, the form block takes what it needs, and rest fills what remains
 * as the area that closes on a tap.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: WINDOW_HEIGHT,
    backgroundColor: `${COLORS.black}${OPACITY[50]}`,
  },
  block: {
    backgroundColor: COLORS.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: scaleSize(16),
    paddingTop: scaleSize(16),
    ...boxShadow(),
  },
  chevron: { alignItems: 'center', paddingVertical: scaleSize(8) },
  rest: { flex: 1 },
});
