/*
 * Draws the bottom bar of an order: the total on the left, the pay button on the right and, while
 * open, a price breakdown above both. It holds no state; whether the breakdown is open and whether
 * a payment is running come in as props, and presses go back out through the callbacks. The
 * amounts arrive already worked out and are only formatted here. Being memoized, it skips a render
 * only when each prop is identical to the last, so a fresh `amounts` object or callback draws it
 * again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, COLORS, scaleFont, scaleSize, Text } from '../../../ui';
import { detailsToggleHint, rupiah } from '../orderReview';
import type { Amounts } from '../ticketOrder';

/**
 * Joins the struck fare to the current one, so the line cannot break between the two prices.
 */
const NBSP = '\u00a0';

type Props = {
  /**
   * `amounts.insured` decides whether the two insurance rows appear, while the head count in the
   * second of them comes from the separate `insured` prop.
   */
  amounts: Amounts;
  totalPassengers: number;
  /** How many of the passengers can be insured. */
  insured: number;
  /**
   * Also picks the chevron: up while closed, since the breakdown opens above the row, and down
   * while open.
   */
  detailsOpen: boolean;
  onToggleDetails: () => void;
  /**
   * Goes to the button alone; the total can still be pressed to open or close the breakdown
   * meanwhile.
   */
  paying: boolean;
  onPay: () => void;
};

/** The total to pay, which opens its breakdown above it, and the pay button. */
export const OrderFooter = memo(function OrderFooter({
  amounts,
  totalPassengers,
  insured,
  detailsOpen,
  onToggleDetails,
  paying,
  onPay,
}: Props) {
  // The null test is deliberate about zero: a struck fare of 0 would still be drawn, and only null
  // leaves the current fare standing alone. Both fares sit in one outer Text so that they flow as
  // a single right-aligned line.
  const ticketPrice = (
    <Text bold small textAlign="right">
      {amounts.struckFare !== null ? (
        <Text small color={COLORS.gray_medium} style={styles.struck}>
          {rupiah(amounts.struckFare)}
        </Text>
      ) : null}
      {amounts.struckFare !== null ? NBSP : null}
      {rupiah(amounts.farePerPassenger)}
    </Text>
  );

  return (
    <View style={styles.footer}>
      {detailsOpen ? (
        <View style={styles.details}>
          <Text bold marginBottom>
            Detail Pembayaran
          </Text>
          <DetailRow label="Tiket per Penumpang" value={ticketPrice} />
          {amounts.insured ? (
            <DetailRow label="Asuransi" value={rupiah(amounts.insurance)} />
          ) : null}
          <DetailRow label="Jumlah Penumpang" value={String(totalPassengers)} />
          {amounts.insured ? (
            <DetailRow label="Jumlah Penumpang Asuransi" value={String(insured)} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.footerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Total Pembayaran ${rupiah(amounts.total)}`}
          accessibilityHint={detailsToggleHint(detailsOpen)}
          aria-expanded={detailsOpen}
          onPress={onToggleDetails}
          style={styles.totalArea}
        >
          <Ionicons
            name={detailsOpen ? 'chevron-down' : 'chevron-up'}
            size={scaleFont(18)}
            color={COLORS.gray_dark}
          />
          <View style={styles.totalTexts}>
            <Text small>Total Pembayaran</Text>
            <Text bold testID="booking.order.total">
              {rupiah(amounts.total)}
            </Text>
          </View>
        </Pressable>
        <View style={styles.payButton}>
          <Button
            title="Bayar"
            backgroundColor={COLORS.secondary}
            dropShadow
            isProcessing={paying}
            onPress={onPay}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * React Native accepts bare strings only inside Text, so a string value is wrapped here in the
 * small bold style. An element is placed as it is and must bring its own styling, as the fare with
 * its struck part does. Numbers are turned into strings by the caller.
 */
function DetailRow({ label, value }: { label: string; value: string | ReactElement }) {
  return (
    <View style={styles.detailRow}>
      <Text small>{label}</Text>
      {typeof value === 'string' ? (
        <Text small bold>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * The button takes 40% of the row and `totalArea`, with `flex: 1`, takes what is left, so a long
 * total does not squeeze the button.
 */
const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  footer: {
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: COLORS.gray,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(12),
  },
  details: { marginBottom: scaleSize(8) },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: scaleSize(4),
  },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  totalArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  totalTexts: { marginLeft: scaleSize(8) },
  payButton: { width: '40%' },
});
