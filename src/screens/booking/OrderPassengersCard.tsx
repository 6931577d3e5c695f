/*
 * Draws a read-only card with one line of text per passenger, in the order of the list. The
 * wording comes from passengerLine, which is also told whether the trip is intercity; the card
 * itself only spaces the lines, with no gap above the first.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Passenger } from '../../models/booking';
import { Card, COLORS, scaleSize, Text } from '../../ui';
import { passengerLine } from './orderReview';

/** Who travels, as what and in which seat: checked once more before paying. */
export const OrderPassengersCard = memo(function OrderPassengersCard({
  passengers,
  intercity,
}: {
  passengers: readonly Passenger[];
  intercity: boolean;
}) {
  // An empty list draws nothing, not a card with a lone header.
  if (!passengers.length) return null;
  return (
    <Card
      marginBottom
      backgroundColor={COLORS.white}
      testID="booking.order.passengers"
      headerContent={
        <Text bold accessibilityRole="header">
          Penumpang
        </Text>
      }
    >
      {passengers.map((passenger, index) => (
        <Text key={index} small style={index > 0 ? styles.next : null}>
          {passengerLine(passenger, intercity)}
        </Text>
      ))}
    </Card>
  );
});

const styles = StyleSheet.create({
  next: { marginTop: scaleSize(6) },
});
