/*
 * Draws an insurance offer as a card with two separate press areas, a checkbox over the title and
 * price and a link below it. The card does not remember its own setting: a press calls `onToggle`,
 * and the look changes once the parent passes a new `on`. That one flag drives the background,
 * icon, text colours and circle together.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Card, COLORS, scaleSize, Text } from '../../../ui';
import { rupiah } from '../orderReview';

/**
 * Both icons are bundled, so switching the offer swaps them without a download.
 */
const insuranceIcon = require('../../../../assets/icons/insurance.png');
const insuranceActiveIcon = require('../../../../assets/icons/insurance-active.png');

type Props = {
  /**
   * Also reported to screen readers as the checkbox's checked state.
   */
  on: boolean;
  title: string;
  /**
   * The price for one passenger, shown with "/ Pax"; it is not multiplied by the number of
   * travellers here.
   */
  amount: number;
  onToggle: () => void;
  /** Opens the terms; none when the offer names no page for them, and then no link shows. */
  onInfo?: () => void;
};

/** The insurance offer: the whole card switches it, its link opens the terms. */
export const OrderInsuranceCard = memo(function OrderInsuranceCard({
  on,
  title,
  amount,
  onToggle,
  onInfo,
}: Props) {
  // The link is a sibling of the checkbox rather than its child, so pressing it opens the terms
  // without also switching the insurance.
  return (
    <Card
      marginBottom
      backgroundColor={on ? COLORS.white : COLORS.gray_light}
      contentStyle={styles.flat}
    >
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${title}, ${rupiah(amount)} / Pax`}
        aria-checked={on}
        onPress={onToggle}
        style={styles.insurancePress}
      >
        <View style={styles.iconRow}>
          <Image
            source={on ? insuranceActiveIcon : insuranceIcon}
            style={styles.icon}
            resizeMode="contain"
          />
          <Text bold color={on ? COLORS.gray_dark : COLORS.gray_medium} style={styles.fill}>
            {title}
          </Text>
          {/* The look of CheckCircle, without a second control inside this one. */}
          <View style={[styles.circle, on && styles.circleOn]} />
        </View>
        <Text small style={styles.insuranceAmount}>{`${rupiah(amount)} / Pax`}</Text>
      </Pressable>
      {onInfo ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Info Selengkapnya asuransi"
          onPress={onInfo}
          style={styles.insuranceInfo}
        >
          <Text small bold color={on ? COLORS.secondary : COLORS.gray_medium}>
            Info Selengkapnya
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
});

/**
 * `flat` takes the padding off the card's content and the two press areas carry it instead, so
 * touches near the edge still count. The circle's radius of 11 is half its width of 22, which
 * makes it round; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: scaleSize(28), height: scaleSize(28), marginHorizontal: scaleSize(8) },
  flat: { paddingHorizontal: 0, paddingVertical: 0 },
  insurancePress: {
    paddingHorizontal: scaleSize(16),
    paddingTop: scaleSize(14),
    paddingBottom: scaleSize(6),
  },
  insuranceAmount: { marginTop: scaleSize(6) },
  insuranceInfo: { paddingHorizontal: scaleSize(16), paddingBottom: scaleSize(14) },
  circle: {
    width: scaleSize(22),
    height: scaleSize(22),
    borderRadius: scaleSize(11),
    borderWidth: 4,
    borderColor: COLORS.gray_medium,
  },
  circleOn: { backgroundColor: COLORS.primary },
});
