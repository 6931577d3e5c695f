/*
 * Offers up to two actions for the shown transaction, each only when its rule allows it. Both run
 * through their own `useShareAction`, which ignores a second press while the first is running and
 * reports a failure in the banner. The two do not block each other, so one button can be busy
 * while the other still works.
 */
import { memo, useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ShownTransaction } from '../../../models/transaction';
import { Button, COLORS, Row, scaleSize } from '../../../ui';
import { serverNow } from '../../../util/serverClock';
import { useShareAction } from '../shareAction';
import { offersTicketShare, shareTicket } from '../ticketSharing';
import { addTripToCalendar, offersCalendar } from '../tripSharing';

/**
 * Under the ticket: the trip to the calendar, and the tickets to keep outside the app (a PDF
 * through the share sheet on phones, the browser's print on the web), for a flat battery or a
 * gate that scans paper.
 */
export const TicketShareRow = memo(function TicketShareRow({
  transaction: t,
}: {
  transaction: ShownTransaction;
}) {
  // The clock is read when `t` changes, not as time passes, so the offer stays as decided until a
  // new transaction object arrives.
  const calendar = useMemo(() => offersCalendar(t, t.status, serverNow()), [t]);
  const share = useMemo(() => offersTicketShare(t, t.status), [t]);
  // Reads the clock again at the press, so the action does not use the older time of the offer.
  const add = useCallback(() => addTripToCalendar(t, serverNow()), [t]);
  const print = useCallback(() => shareTicket(t), [t]);
  const calendarAction = useShareAction(add);
  const shareAction = useShareAction(print);
  // Must stay below the hooks: React needs the same hooks in the same order on each render.
  if (!calendar && !share) return null;
  return (
    <Row style={styles.row} testID="ticket.share">
      {calendar ? (
        <View style={styles.cell}>
          <Button
            title="Tambah ke Kalender"
            icon="calendar-outline"
            outline
            small
            color={COLORS.primary}
            backgroundColor={COLORS.primary}
            isProcessing={calendarAction.busy}
            onPress={calendarAction.run}
          />
        </View>
      ) : null}
      {share ? (
        <View style={styles.cell}>
          <Button
            title="Bagikan Tiket"
            icon={Platform.OS === 'web' ? 'print-outline' : 'share-social-outline'}
            outline
            small
            color={COLORS.primary}
            backgroundColor={COLORS.primary}
            isProcessing={shareAction.busy}
            onPress={shareAction.run}
          />
        </View>
      ) : null}
    </Row>
  );
});

/**
 * Each cell takes an equal share, so a lone button fills the row. The margin of 12 and the cell
 * padding of 4 put the buttons 16 from the edges and 8 apart, before scaling.
 */
const styles = StyleSheet.create({
  row: { marginHorizontal: scaleSize(12), marginTop: -scaleSize(4) },
  cell: { flex: 1, paddingHorizontal: scaleSize(4) },
});
