import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './Text';
import { boxShadow, COLORS, scaleSize } from './theme';

export type AlertContent = { message?: string; backgroundColor?: string };

export type AlertBannerProps = {
  visible?: boolean;
  content?: AlertContent;
  onEnd?: () => void;
};

export const ALERT_DURATION_MS = 3000;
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
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  // The text is taken once, when the banner turns on: a second alert while it shows changes only the colour.
  const [shownFor, setShownFor] = useState(visible);
  const [text, setText] = useState(visible ? (content.message ?? '') : '');
  if (shownFor !== visible) {
    setShownFor(visible);
    setText(visible ? (content.message ?? '') : '');
  }

  const hasShown = useRef(false);
  useEffect(() => {
    if (!visible) {
      if (hasShown.current) onEndRef.current();
      return;
    }
    hasShown.current = true;
    const timer = setTimeout(() => onEndRef.current(), ALERT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  useEffect(() => {
    const slide = Animated.timing(translateY, {
      toValue: visible ? insets.top : HIDDEN_OFFSET,
      duration: ALERT_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, insets.top, translateY]);

  return (
    <Animated.View style={[styles.strip, { transform: [{ translateY }] }]}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.box,
          { backgroundColor: content.backgroundColor ?? DEFAULT_CONTENT.backgroundColor },
        ]}
      >
        <Text small color={COLORS.white}>
          {text}
        </Text>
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
