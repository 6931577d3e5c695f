import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, MAX_FONT_SCALE, scaleFont, Text, useFontScale, webAria } from '../../ui';
import type { VisibleCellType } from './seatSelection';

const IMAGES: Record<VisibleCellType, number> = {
  SEAT: require('../../../assets/backgrounds/seat-masking.png'),
  DRIVER: require('../../../assets/icons/steering-wheel.png'),
  TOILET: require('../../../assets/icons/toilet.png'),
  STAIR_UP: require('../../../assets/icons/stair-up.png'),
  STAIR_DOWN: require('../../../assets/icons/stair-down.png'),
};

export type SeatTileProps = {
  size: number;
  /** One of the five visible types, or none for an empty place. */
  type?: VisibleCellType;
  backgroundColor?: string;
  number?: string;
  numberColor?: string;
  disabled?: boolean;
  /** A seat chosen for this booking: read out as pressed, beside its label. */
  selected?: boolean;
  label?: string;
  onPress?: (seatNumber: string) => void;
};

/**
 * A square place of the seat map. Props are plain values and the press handler is shared, so a tap
 * redraws only the tiles whose look changed.
 */
export const SeatTile = memo(function SeatTile({
  size,
  type,
  backgroundColor,
  number,
  numberColor = COLORS.gray_dark,
  disabled = true,
  selected = false,
  label,
  onPress,
}: SeatTileProps) {
  const fontScale = Math.min(useFontScale(), MAX_FONT_SCALE);
  const box = { width: size, height: size };
  // The number grows with the text size only as far as the seat holds it ("12A" in one line): the
  // seat itself keeps the size of the bus's map.
  const numberSize = Math.min(scaleFont(14) * fontScale, size * 0.4);
  if (!type) return <View style={box} importantForAccessibility="no-hide-descendants" />;

  const face = (
    <>
      <Image source={IMAGES[type]} style={styles.image} resizeMode="contain" />
      {type === 'SEAT' && number ? (
        <Text
          bold
          // The web build scales sizes itself; the phones by the multiplier, held at 1 here.
          fontSize={Platform.OS === 'web' ? numberSize / fontScale : numberSize}
          maxFontSizeMultiplier={1}
          numberOfLines={1}
          color={numberColor}
          style={styles.number}
        >
          {number}
        </Text>
      ) : null}
    </>
  );

  if (type !== 'SEAT' || !onPress) {
    return (
      <View
        style={[styles.tile, box, { backgroundColor }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        {face}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      {...webAria({ 'aria-pressed': selected })}
      disabled={disabled}
      onPress={() => onPress(number ?? '')}
      style={[styles.tile, box, { backgroundColor }]}
    >
      {face}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', borderRadius: 6, overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  number: { textAlign: 'center' },
});
