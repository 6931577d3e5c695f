import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertDurationMs } from './alertBannerRules';
import { Text, TextSurfaceProvider } from './Text';
import { boxShadow, COLORS, scaleSize } from './theme';

export type AlertContent = {
  message?: string;
  backgroundColor?: string;
  /** Tells two alerts with the same text and colour apart, so that the second one restarts the time. */
  id?: number;
};

export type AlertBannerProps = {
  visible?: boolean;
  content?: AlertContent;
  onEnd?: () => void;
};

export { ALERT_DURATION_MS } from './alertBannerRules';
export const ALERT_SLIDE_MS = 400;
const HIDDEN_OFFSET = -80;
export const ALERT_Z_INDEX = 1000;

const DEFAULT_CONTENT: AlertContent = { message: '', backgroundColor: COLORS.danger };
const noop = () => {};

export function AlertBanner({
  visible = false,
  content = DEFAULT_CONTENT,
  onEnd = noop,
}: AlertBannerProps) {
  const insets = useSafeAreaInsets();
  const [translateY] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const end = useEffectEvent(() => onEnd());

  // The latest alert wins: a new one while the banner shows brings its text, colour and full time.
  const alertKey = visible
    ? `${content.id ?? ''}\u0000${content.message ?? ''}\u0000${content.backgroundColor ?? ''}`
    : null;
  const [shownFor, setShownFor] = useState(alertKey);
  const [text, setText] = useState(visible ? (content.message ?? '') : '');
  if (shownFor !== alertKey) {
    setShownFor(alertKey);
    setText(visible ? (content.message ?? '') : '');
  }

  // Long texts (the three-line note of an in-city schedule) stay as long as they take to read.
  const duration = alertDurationMs(content.message);
  const hasShown = useRef(false);
  useEffect(() => {
    if (alertKey === null) {
      if (hasShown.current) end();
      return;
    }
    hasShown.current = true;
    const timer = setTimeout(() => end(), duration);
    return () => clearTimeout(timer);
  }, [alertKey, duration]);

  // The banner slides only when its place changes: mounted hidden, it runs no animation at all.
  const target = visible ? insets.top : HIDDEN_OFFSET;
  const headingTo = useRef<number | null>(HIDDEN_OFFSET);
  useEffect(() => {
    if (headingTo.current === target) return;
    headingTo.current = target;
    const slide = Animated.timing(translateY, {
      toValue: target,
      duration: ALERT_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => {
      // Stopped on the way: where it stands is no longer known, so the next place slides again.
      slide.stop();
      headingTo.current = null;
    };
  }, [target, translateY]);

  const boxColor = content.backgroundColor ?? DEFAULT_CONTENT.backgroundColor ?? COLORS.danger;
  return (
    <Animated.View style={[styles.strip, { transform: [{ translateY }] }]}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.box, { backgroundColor: boxColor }]}
      >
        {/* White reads too faintly on the lighter banner colours; the text takes a shade that does. */}
        <TextSurfaceProvider color={boxColor}>
          <Text small color={COLORS.white}>
            {text}
          </Text>
        </TextSurfaceProvider>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: ALERT_Z_INDEX,
    elevation: ALERT_Z_INDEX,
    pointerEvents: 'none',
  },
  box: {
    margin: scaleSize(12),
    padding: scaleSize(12),
    borderRadius: 8,
    ...boxShadow(),
  },
});
