import { useQuery } from '@tanstack/react-query';
import type { NavigationProp } from '@react-navigation/native';

import { shownTransaction } from '../../models/transaction';
import type { RootStackParamList } from '../../routes/routes';
import { keptTicketClock } from '../../storage/keptTickets';
import { deviceTicketsQuery } from '../../state/queries/keptTickets';
import { useSessionState } from '../../state/session';
import { COLORS, Text } from '../../ui';

/**
 * "Lihat Tiket Tersimpan" on the sign-in screen: a traveller whose session ended (often at the gate,
 * often without signal) still opens the tickets kept on the device. Shown only while nobody is
 * signed in and some are kept.
 */
export function KeptTicketsLink({
  navigation,
}: {
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
}) {
  const { token } = useSessionState();
  const { data: kept } = useQuery({ ...deviceTicketsQuery(), enabled: !token });
  if (token || !kept?.length) return null;
  const open = () => {
    // Offline the phone's clock may be hours off: the kept tickets' own clock says where a trip stands.
    const now = keptTicketClock();
    const tickets = kept.map((ticket) => ({
      transaction: shownTransaction(ticket.transaction, now),
      keptAt: ticket.keptAt,
    }));
    if (tickets.length === 1) navigation.navigate('ticket', tickets[0]);
    else navigation.navigate('kept_tickets', { tickets });
  };
  return (
    <Text bold color={COLORS.white} textAlign="center" accessibilityRole="button" onPress={open}>
      Lihat Tiket Tersimpan
    </Text>
  );
}
