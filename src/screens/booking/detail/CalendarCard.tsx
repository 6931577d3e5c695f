/*
 * Shows a card that adds the trip to a calendar when `offersCalendar` allows it for the record,
 * its status and the server time. The press runs through `useShareAction`, whose busy flag
 * disables the card meanwhile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ShownTransaction } from '../../../models/transaction';
import { boxShadow, Card, COLORS, Row, scaleFont, scaleSize, Text } from '../../../ui';
import { serverNow } from '../../../util/serverClock';
import { useShareAction } from '../shareAction';
import { addTripToCalendar, offersCalendar } from '../tripSharing';

/** "Tambah ke Kalender": one press hands the trip to the traveller's calendar. */
export function CalendarCard({ transaction: t }: { transaction: ShownTransaction }) {
  const offered = useMemo(() => offersCalendar(t, t.status, serverNow()), [t]);
  // The clock is read again at the press, not taken from the render, so a card left open for an
  // hour still passes the current time. `useCallback` keeps the action the same function until the
  // record changes.
  const add = useCallback(() => addTripToCalendar(t, serverNow()), [t]);
  const { run, busy } = useShareAction(add);
  if (!offered) return null;
  return (
    <Card
      marginBottom
      backgroundColor={COLORS.white}
      style={[styles.shadow, { borderColor: COLORS.primary }]}
      onPress={run}
      disabled={busy}
      accessibilityLabel="Tambah ke Kalender"
      testID="transaction.calendar"
    >
      <Row alignItems="center" justifyContent="center">
        <Ionicons
          name="calendar-outline"
          size={scaleFont(20)}
          color={COLORS.primary}
          style={styles.icon}
        />
        <Text bold color={COLORS.primary}>
          Tambah ke Kalender
        </Text>
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: scaleSize(8) },
  shadow: boxShadow(),
});
