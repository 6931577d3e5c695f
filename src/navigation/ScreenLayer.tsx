import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { canTakeFocus, domNode } from '../ui/focusHold';

/**
 * Every tab and stacked screen sits in one of these. A screen that is not on top (a tab behind
 * the chosen one, a screen under a pushed one) is out of reach: inert on the web, hidden from the
 * screen readers on the phones. When it comes back on top, the control that was focused when it
 * was covered (the field that opened a picker, say) takes the focus again.
 */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const layerRef = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  // Followed as it moves: by the time the screen learns it is covered, the browser may already
  // have dropped the focus of a control that stopped showing.
  useEffect(() => {
    const layer = domNode(layerRef);
    if (!layer) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    layer.addEventListener('focusin', onFocusIn);
    return () => layer.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    if (!focused || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const wanted = lastFocused.current;
    if (!wanted) return;
    // The screen on top went away with the focus in it; the one shown again may still be
    // becoming visible in this frame.
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if ((!active || active === document.body) && canTakeFocus(wanted))
        wanted.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return (
    <View
      ref={layerRef}
      style={styles.layer}
      {...(Platform.OS === 'web'
        ? { inert: !focused }
        : {
            importantForAccessibility: focused ? 'auto' : 'no-hide-descendants',
            accessibilityElementsHidden: !focused,
          })}
    >
      {children}
    </View>
  );
}

export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayer>{children}</ScreenLayer>
);

const styles = StyleSheet.create({ layer: { flex: 1 } });
