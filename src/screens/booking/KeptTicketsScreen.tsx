/*
 * Lists the tickets handed over in the route's params as cards, each with the time it was last
 * stored, and opens a card's ticket on press. Nothing is loaded here: the pressed item itself
 * becomes the params of the ticket screen. The clock is read once when the screen mounts, so all
 * cards are judged at the same moment and do not change while the list is open.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { KeptTicketParams, RootScreenProps } from '../../routes/routes';
import { keptTicketClock } from '../../storage/keptTickets';
import { COLORS, scaleSize, ScreenFrame, Section, Text } from '../../ui';
import { TransactionCard } from '../common/TransactionCard';
import { dateTimeText } from './transactionDetail';

/**
 * Type and id together, so that equal ids under two transaction types still give distinct keys.
 */
const keyOf = (item: KeptTicketParams) =>
  `${item.transaction.transactionType}.${item.transaction.id}`;

/** The tickets kept on the device, opened from start-up while the backend cannot be reached. */
export default function KeptTicketsScreen({ navigation, route }: RootScreenProps<'kept_tickets'>) {
  const { tickets } = route.params;
  // The cards' status on the clock that kept the tickets, as start-up listed them.
  const [now] = useState(keptTicketClock);
  const renderItem = useCallback<ListRenderItem<KeptTicketParams>>(
    ({ item }) => (
      <Section withPadding>
        <TransactionCard
          transaction={item.transaction}
          now={now}
          onPress={() => navigation.navigate('ticket', item)}
        />
        <Text small color={COLORS.gray_dark} style={styles.kept}>
          {`Disimpan di perangkat · diperbarui ${dateTimeText(item.keptAt)}`}
        </Text>
      </Section>
    ),
    [navigation, now],
  );
  return (
    <ScreenFrame backgroundColor={COLORS.white} topBarConfig={{ title: 'Tiket Tersimpan' }}>
      <FlatList data={tickets} keyExtractor={keyOf} renderItem={renderItem} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  kept: { marginTop: scaleSize(4) },
});
