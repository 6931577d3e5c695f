/*
 * Draws the footer that moves between the passengers' tickets. The page itself belongs to the
 * caller: `pageMove` works out a target for each direction from `current` and `count`, and a press
 * hands that target to `onPage`. A null target means there is no move that way, and the control is
 * then hidden and switched off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { COLORS, Row, scaleFont, scaleSize, Text } from '../../../ui';
import { pageMove } from '../ticketViewRules';

const passengersIcon = require('../../../../assets/icons/passengers.png');

type Props = {
  passengersText: string;
  /**
   * Counted from zero; the label adds one, so page 0 reads "Tiket 1".
   */
  current: number;
  count: number;
  /**
   * Receives the page to go to, not the direction of the move.
   */
  onPage: (page: number) => void;
};

/** The footer: how many travel, and the moves between their tickets. */
export const TicketPager = memo(function TicketPager({
  passengersText,
  current,
  count,
  onPage,
}: Props) {
  return (
    <Row alignItems="center" justifyContent="space-between" style={styles.footer}>
      <Row alignItems="center" style={styles.pill}>
        <Image source={passengersIcon} style={styles.smallIcon} resizeMode="contain" />
        <Text small bold>
          {passengersText}
        </Text>
      </Row>
      <Row alignItems="center">
        <PageControl
          icon="chevron-back"
          label="Tiket sebelumnya"
          target={pageMove(current, count, -1)}
          onPress={onPage}
        />
        <Text bold style={styles.pageText}>{`Tiket ${current + 1}`}</Text>
        <PageControl
          icon="chevron-forward"
          label="Tiket berikutnya"
          target={pageMove(current, count, 1)}
          onPress={onPage}
        />
      </Row>
    </Row>
  );
});

function PageControl({
  icon,
  label,
  target,
  onPress,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  /**
   * Null when there is nowhere to go. Page 0 is a real target, so compare with null: a truth test
   * would block the way back to the first ticket.
   */
  target: number | null;
  onPress: (page: number) => void;
}) {
  // A control that leads nowhere keeps its place but is not seen.
  const hidden = target === null;
  // Zero opacity alone would leave the control open to touches and to screen readers. `disabled`
  // stops the presses, `accessibilityElementsHidden` hides it from VoiceOver on iOS, and
  // `importantForAccessibility` does so on Android.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      disabled={hidden}
      onPress={() => target !== null && onPress(target)}
      style={[styles.pageControl, hidden && styles.invisible]}
    >
      <Ionicons name={icon} size={scaleFont(18)} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * `invisible` changes only the opacity, so the page label does not shift when a control disappears
 * at the first or last ticket.
 */
const styles = StyleSheet.create({
  smallIcon: { width: scaleSize(18), height: scaleSize(18), marginRight: scaleSize(6) },
  footer: {
    backgroundColor: COLORS.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
  },
  pill: {
    backgroundColor: COLORS.gray,
    borderRadius: scaleSize(16),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(6),
  },
  pageText: { marginHorizontal: scaleSize(12) },
  pageControl: {
    width: scaleSize(32),
    height: scaleSize(32),
    borderRadius: scaleSize(16),
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  invisible: { opacity: 0 },
});
