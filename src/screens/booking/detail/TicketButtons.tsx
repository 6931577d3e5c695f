/*
 * Chooses what to show about the ticket from `ticketState`: nothing, a waiting card, or the
 * buttons to download and open it. The reminder and calendar cards follow in the last two cases,
 * and each decides for itself whether it has anything to offer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import type { ShownTransaction } from '../../../models/transaction';
import { boxShadow, Card, COLORS, Row, scaleFont, scaleSize, Text } from '../../../ui';
import { ticketDownloadAddress, ticketState } from '../transactionDetail';
import { CalendarCard } from './CalendarCard';
import { ICONS } from './parts';
import { ReminderCard } from './ReminderCard';

type Props = {
  transaction: ShownTransaction;
  /**
   * Takes a missing address too, though the download card below is drawn only when there is one.
   */
  openUrl: (url: string | null | undefined) => void;
  openTicket: () => void;
};

/**
 * The ticket to download and to show once it is issued; while it is being issued, that it is. The
 * reminders and the calendar are offered either way: neither needs a ticket code.
 */
export function TicketButtons({ transaction: t, openUrl, openTicket }: Props) {
  const state = ticketState(t, t.status);
  // This leaves out the reminder and calendar cards as well, not just the ticket.
  if (state === 'none') return null;
  // Here the spinner has no press action. When the state moves on to the buttons, `ReminderCard`
  // sits at another position among its siblings, so React mounts it afresh: its `asked` state
  // starts over and the permission is looked up again.
  if (state === 'issuing') {
    return (
      <>
        <Card
          marginBottom
          backgroundColor={COLORS.white}
          style={{ borderColor: COLORS.primary }}
          testID="transaction.ticket.issuing"
        >
          <Row alignItems="center">
            <ActivityIndicator
              color={COLORS.primary}
              style={styles.icon}
              accessibilityLabel="Menunggu kode tiket"
            />
            <Text bold color={COLORS.primary} style={styles.fill}>
              Tiket sedang diterbitkan
            </Text>
          </Row>
        </Card>
        <ReminderCard transaction={t} />
        <CalendarCard transaction={t} />
      </>
    );
  }
  // Null means there is no address to download from. That removes only the download card; the
  // ticket can still be opened in the app.
  const download = ticketDownloadAddress(t);
  // Each state other than 'none' and 'issuing' ends up here, so a new state added to `ticketState`
  // would show these buttons unless it gets its own branch above.
  return (
    <>
      {download !== null ? (
        <Card
          marginBottom
          backgroundColor={COLORS.white}
          style={[styles.shadow, { borderColor: COLORS.primary }]}
          onPress={() => openUrl(download)}
        >
          <Row alignItems="center" justifyContent="center">
            <Text bold color={COLORS.primary}>
              Unduh Tiket
            </Text>
            <Ionicons
              name="download-outline"
              size={scaleFont(20)}
              color={COLORS.primary}
              style={styles.copyIcon}
            />
          </Row>
        </Card>
      ) : null}
      <Card
        marginBottom
        backgroundColor={COLORS.primary}
        style={[styles.shadow, { borderColor: COLORS.primary }]}
        onPress={openTicket}
      >
        <Row alignItems="center">
          <Image source={ICONS.ticket} style={styles.icon} resizeMode="contain" />
          <Text bold color={COLORS.white} style={styles.fill}>
            {`Tampilkan Tiket (${t.totalPassenger ?? ''})`}
          </Text>
          <Ionicons name="chevron-forward" size={scaleFont(20)} color={COLORS.white} />
        </Row>
      </Card>
      <ReminderCard transaction={t} />
      <CalendarCard transaction={t} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: scaleSize(24), height: scaleSize(24), marginRight: scaleSize(12) },
  copyIcon: { marginLeft: scaleSize(8) },
  shadow: boxShadow(),
});
