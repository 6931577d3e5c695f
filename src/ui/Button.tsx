/*
 * Draws the app's pressable button as filled, outlined, icon-only or busy. From the props it first
 * settles whether the button is inactive and what surface its texts stand on, and that surface
 * then decides the colour of title and icon. ButtonSurface passes the same surface down to the
 * nested Text, so both places must agree on what its three states mean. The button keeps no state
 * of its own; the parent drives disabled and isProcessing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { Text, TextSurfaceProvider } from './Text';
import type { IconName } from './TextField';
import { readableTextColor } from './contrast';
import { boxShadow, COLORS, MIN_TOUCH_SIZE, scaleFont, scaleSize } from './theme';

export type ButtonProps = {
  title?: string;
  width?: DimensionValue;
  /**
   * Also the border colour, and with outline the only place where it shows.
   */
  backgroundColor?: string;
  color?: string;
  outline?: boolean;
  rounded?: boolean;
  small?: boolean;
  /**
   * A name is drawn as an Ionicon in the title's colour; an element is rendered untouched and must
   * bring its own size and colour.
   */
  icon?: IconName | ReactElement;
  disabled?: boolean;
  /**
   * Swaps the content for a spinner and blocks presses, so a second tap can't submit again while
   * the parent keeps it set.
   */
  isProcessing?: boolean;
  withPadding?: boolean;
  marginBottom?: boolean;
  dropShadow?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Only for a button without a title: its name for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  title = '',
  width = '100%',
  backgroundColor = COLORS.primary,
  color = COLORS.white,
  outline = false,
  rounded = true,
  small = false,
  icon,
  disabled = false,
  isProcessing = false,
  withPadding = false,
  marginBottom = false,
  dropShadow = false,
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Busy counts as disabled for presses, looks and accessibility state alike; only the spinner and
  // the busy flag tell the two apart.
  const inactive = disabled || isProcessing;
  // Title and icon sit on the fill; an inactive look is exempt from contrast and keeps its colours.
  const surface = outline ? undefined : inactive ? null : backgroundColor;
  // The surface is undefined for an outline, null when inactive and a colour otherwise. Only a
  // real fill has the colour adjusted: a default active button runs white against COLORS.primary,
  // while an outline button shows the given colour as it is.
  const shownColor =
    surface === undefined || surface === null ? color : readableTextColor(color, surface);
  const iconElement =
    icon === undefined ? null : isValidElement(icon) ? (
      icon
    ) : (
      <Ionicons name={icon} size={scaleFont(16)} color={shownColor} />
    );

  // Width and outer spacing sit on the wrapper, so withPadding insets the button within its width.
  // In the box's style list the inactive entry follows the fill and border colours, so its grey
  // wins, even over a transparent outline. The accessibility label stays on the Pressable while
  // the spinner replaces the visible title.
  return (
    <View
      style={[{ width }, withPadding && styles.withPadding, marginBottom && styles.marginBottom]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title || accessibilityLabel}
        accessibilityState={{ disabled: inactive, busy: isProcessing }}
        // react-native-web reads only the aria props (it derives aria-disabled from disabled).
        aria-busy={isProcessing}
        disabled={inactive}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[
          styles.box,
          small && styles.boxSmall,
          rounded ? styles.rounded : styles.square,
          {
            backgroundColor: outline ? 'transparent' : backgroundColor,
            borderColor: backgroundColor,
          },
          inactive && styles.inactive,
          dropShadow && styles.shadow,
        ]}
      >
        {isProcessing ? (
          <ActivityIndicator color={COLORS.primary} accessibilityLabel="Memuat" />
        ) : (
          <ButtonSurface fill={surface}>
            <View style={styles.content}>
              {iconElement}
              {iconElement && title ? <View style={styles.gap} /> : null}
              {title ? (
                <Text color={shownColor} small={small} style={styles.title}>
                  {title}
                </Text>
              ) : null}
            </View>
          </ButtonSurface>
        )}
      </Pressable>
    </View>
  );
}

// An outline button shows what lies under it, so its texts keep the surface they inherit.
function ButtonSurface({
  fill,
  children,
}: {
  fill: string | null | undefined;
  children: ReactNode;
}) {
  // Tests for undefined alone, since null must still reach the provider to replace the inherited
  // surface. Toggling outline swaps the wrapping element, so the content under it is mounted anew.
  if (fill === undefined) return <>{children}</>;
  return <TextSurfaceProvider color={fill}>{children}</TextSurfaceProvider>;
}

/**
 * boxSmall overrides only the padding of box; the minimum height stays, so small buttons keep the
 * full touch size. The border is there for filled buttons too, which keeps both variants equally
 * large.
 */
const styles = StyleSheet.create({
  withPadding: { padding: scaleSize(6) },
  marginBottom: { marginBottom: scaleSize(22) },
  box: {
    minHeight: MIN_TOUCH_SIZE,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSize(10),
    paddingHorizontal: scaleSize(16),
  },
  boxSmall: { paddingVertical: scaleSize(8), paddingHorizontal: scaleSize(16) },
  rounded: { borderRadius: 50 },
  square: { borderRadius: 8 },
  inactive: {
    backgroundColor: COLORS.gray_medium,
    borderColor: COLORS.gray_medium,
    opacity: 0.95,
  },
  shadow: boxShadow(),
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: scaleSize(4) },
  title: { fontWeight: '500' },
});
