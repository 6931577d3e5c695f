/*
 * Stateless pieces for showing a booking's details: bundled icons, a row that sets an icon beside
 * its content, a tinted box and a remote logo. The box's tint exists twice, as a translucent
 * background in the styles and as the blended colour handed to the texts inside it, and the two
 * must stay in step.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import {
  COLORS,
  OPACITY,
  overlayColor,
  Row,
  scaleSize,
  Text,
  TextSurfaceProvider,
} from '../../../ui';

/**
 * Metro resolves each `require` while bundling, so the paths have to stay literal strings.
 */
export const ICONS = {
  bus: require('../../../../assets/icons/bus.png'),
  bookingCode: require('../../../../assets/icons/booking-code.png'),
  maps: require('../../../../assets/icons/maps.png'),
  calendar: require('../../../../assets/icons/calendar.png'),
  passengers: require('../../../../assets/icons/passengers.png'),
  insurance: require('../../../../assets/icons/insurance-active.png'),
  ticket: require('../../../../assets/icons/ticket-light.png'),
};

export function IconRow({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <Row alignItems="center">
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.fill}>{children}</View>
    </Row>
  );
}

/**
 * Turns the hex alpha suffix into a fraction: a suffix of "40" would parse to 64, and 64 / 255 is
 * about 0.25. `styles.deadline` appends the same suffix to the same colour.
 */
const DEADLINE_FILL = overlayColor(COLORS.white, COLORS.secondary, parseInt(OPACITY[25], 16) / 255);

export function DeadlineBox({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.deadline}>
      <Text small color={COLORS.gray_dark}>
        {text}
      </Text>
      {/* Texts in the box are read against its tint as drawn, not the white under it. */}
      <TextSurfaceProvider color={DEADLINE_FILL}>{children}</TextSurfaceProvider>
    </View>
  );
}

export function PaymentLogo({ uri }: { uri?: string | null }) {
  // Undefined, null and an empty string all draw nothing, so a missing logo leaves no gap.
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: scaleSize(24), height: scaleSize(24), marginRight: scaleSize(12) },
  deadline: {
    marginTop: scaleSize(8),
    padding: scaleSize(10),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.secondary,
    backgroundColor: `${COLORS.secondary}${OPACITY[25]}`,
  },
  logo: { width: scaleSize(64), height: scaleSize(32), marginRight: scaleSize(12) },
});
