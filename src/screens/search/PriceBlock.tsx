/*
 * Draws the price of one schedule, right-aligned, from the ready-made texts that priceTexts
 * returns. A falsy struck or promotion text removes its line altogether, so a schedule with
 * neither shows just the final price per passenger.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Schedule } from '../../models/schedule';
import { COLORS, Text } from '../../ui';
import { priceTexts } from './scheduleDisplay';

/**
 * Memoised on the schedule object: changing a schedule in place would leave the old price on
 * screen, so pass a new object.
 */
export const PriceBlock = memo(function PriceBlock({ schedule }: { schedule: Schedule }) {
  const price = priceTexts(schedule);
  return (
    <View style={styles.block}>
      {price.struck ? (
        <Text small color={COLORS.gray_medium} textAlign="right" style={styles.struck}>
          {price.struck}
        </Text>
      ) : null}
      <Text textAlign="right">
        <Text bold>{price.final}</Text>
        <Text small>{'\u00a0/ Penumpang'}</Text>
      </Text>
      {price.promotion ? (
        <Text small color={COLORS.success} textAlign="right">
          {price.promotion}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end', flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
});
