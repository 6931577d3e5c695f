/*
 * Draws a transaction's tickets one at a time. Two pieces of state steer the page: the index of
 * the ticket shown, changed by the pager in the footer, and the kind of code drawn, switched from
 * the header. The code text, the panel and the details all follow from that index, so they change
 * together.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppOperations } from '../../state/AppContext';
import type { ShownTicketProps } from '../../routes/routes';
import { COLORS, scaleSize, ScreenFrame } from '../../ui';
import { TicketCodePanel } from './ticket/TicketCodePanel';
import { TicketDetails } from './ticket/TicketDetails';
import { TicketHeader } from './ticket/TicketHeader';
import { TicketPager } from './ticket/TicketPager';
import { TicketShareRow } from './ticket/TicketShareRow';
import {
  isTripOver,
  otherCodeKind,
  passengerCountText,
  ticketCodeText,
  type CodeKind,
} from './ticketViewRules';
import { useTicketDisplay } from './useTicketDisplay';

export default function TicketView({ navigation, route }: ShownTicketProps) {
  const { transaction: t, keptAt } = route.params;
  useTicketDisplay();
  const { popAlert } = useAppOperations();
  // A transaction without details counts as one with no tickets: ticket is then undefined, the
  // pager gets a count of 0 and the code panel gets hasTicket false.
  const tickets = t.transactionDetail ?? [];
  const [current, setCurrent] = useState(0);
  const [kind, setKind] = useState<CodeKind>('qr');
  const ticket = tickets[current];

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // otherCodeKind is passed as the state updater, so React gives it the present kind and the
  // callback needs no dependencies.
  const switchKind = useCallback(() => setKind(otherCodeKind), []);
  const code = ticketCodeText(ticket);
  // Built again when the code changes, so after paging it copies the ticket now shown. Both
  // outcomes of the clipboard promise are handled; a failure calls popAlert without a text of its
  // own.
  const copyCode = useCallback(() => {
    void Clipboard.setStringAsync(code).then(
      () => popAlert('Kode tiket berhasil disalin', COLORS.success),
      () => popAlert(),
    );
  }, [code, popAlert]);

  return (
    <ScreenFrame
      topBarConfig={{ hidden: true }}
      backgroundColor={COLORS.gray_light}
      scrollView
      contentContainerStyle={styles.content}
      footer={
        <TicketPager
          passengersText={passengerCountText(t, tickets.length)}
          current={current}
          count={tickets.length}
          onPage={setCurrent}
        />
      }
    >
      <TicketHeader
        transaction={t}
        keptAt={keptAt}
        kind={kind}
        onClose={goBack}
        onSwitchKind={switchKind}
      />
      <View style={styles.ticket}>
        <TicketCodePanel
          code={code}
          hasTicket={!!ticket}
          kind={kind}
          over={isTripOver(t.status)}
          onCopy={copyCode}
        />
        <TicketDetails transaction={t} ticket={ticket} index={current} />
      </View>
      <TicketShareRow transaction={t} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(24) },
  ticket: {
    margin: scaleSize(16),
    backgroundColor: COLORS.white,
    borderRadius: scaleSize(12),
    overflow: 'hidden',
  },
});
