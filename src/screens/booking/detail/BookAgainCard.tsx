/*
 * Offers a one-press repeat of a trip. `canBookAgain` decides from the record and the server clock
 * whether the card exists, and `useBookAgain` supplies the action and the busy flag that swaps the
 * icon for a spinner and blocks a second press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { ShownTransaction } from '../../../models/transaction';
import { boxShadow, Card, COLORS, Row, scaleFont, scaleSize, Text } from '../../../ui';
import { serverNow } from '../../../util/serverClock';
import { canBookAgain } from '../../common/bookAgain';
import { useBookAgain } from '../../common/useBookAgain';

/** "Pesan Lagi" on a trip that is over or was cancelled: the same trip on the next bookable day. */
export function BookAgainCard({ transaction: t }: { transaction: ShownTransaction }) {
  // The clock is read once per record object, so a card on screen does not appear or vanish until
  // `t` changes.
  const offered = useMemo(() => canBookAgain(t, serverNow()), [t]);
  const { run, busy } = useBookAgain(t);
  // This return stays below the hooks, because React needs the same hooks to run in each render,
  // offered or not.
  if (!offered) return null;
  return (
    <Card
      marginBottom
      backgroundColor={COLORS.secondary}
      style={[styles.shadow, { borderColor: COLORS.secondary }]}
      onPress={() => void run()}
      disabled={busy}
      accessibilityLabel="Pesan Lagi"
      testID="transaction.book_again"
    >
      <Row alignItems="center" justifyContent="center">
        {busy ? (
          <ActivityIndicator color={COLORS.white} style={styles.icon} />
        ) : (
          <Ionicons name="repeat" size={scaleFont(20)} color={COLORS.white} style={styles.icon} />
        )}
        <Text bold color={COLORS.white}>
          Pesan Lagi
        </Text>
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: scaleSize(8) },
  shadow: boxShadow(),
});
