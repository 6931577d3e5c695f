import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Transaction } from '../../models/transaction';
import { useSessionState } from '../../state/session';
import { transactionHistoryList } from '../../state/queries/transactions';
import { useInfiniteList } from '../../state/queries/useInfiniteList';
import { keptTickets } from '../../storage/keptTickets';
import type { MainTabScreenProps } from '../../routes/routes';
import {
  COLORS,
  Heading,
  RefreshControl,
  scaleFont,
  scaleSize,
  ScreenFrame,
  Section,
} from '../../ui';
import { serverNow } from '../../util/serverClock';
import { keepRemindersQuietly } from '../common/keepReminders';
import { SignInPrompt } from '../common/SignInPrompt';
import { TransactionCard } from '../common/TransactionCard';
import { ListEmptyState, ListFailureState } from './ListEmptyState';
import { upcomingTrips } from './upcomingTrips';

const BACK_TO_TABS = { name: 'main' } as const;
/**
 * Goes into both the request and the paging hook, so the two agree on how long a page is.
 */
const PAGE_SIZE = 8;
const noTransactionPicture = require('../../../assets/icons/no-transaction.png');

const transactionKey = (transaction: Transaction) => String(transaction.id);
const itemKey = (_: Transaction, index: number) => `item_${index}`;

/**
 * The memo holds only while onOpen keeps its identity, which is why the screen wraps its handler
 * in useCallback.
 */
const ActivityRow = memo(function ActivityRow({
  transaction,
  onOpen,
}: {
  transaction: Transaction;
  onOpen: (transaction: Transaction) => void;
}) {
  return (
    <Section withPadding>
      <TransactionCard transaction={transaction} onPress={onOpen} />
    </Section>
  );
});

/** "Akan Datang": the paid trips to come among the loaded rows, above the list. */
const UpcomingTrips = memo(function UpcomingTrips({
  rows,
  onOpen,
}: {
  rows: readonly Transaction[];
  onOpen: (transaction: Transaction) => void;
}) {
  const upcoming = useMemo(() => upcomingTrips(rows, serverNow()), [rows]);
  if (upcoming.length === 0) return null;
  return (
    <View style={styles.upcoming} testID="activity.upcoming">
      <Heading fontSize={scaleFont(16)} bold style={styles.upcomingHeading}>
        Akan Datang
      </Heading>
      {upcoming.map((transaction) => (
        <Section withPadding key={String(transaction.id)}>
          <TransactionCard transaction={transaction} onPress={onOpen} />
        </Section>
      ))}
    </View>
  );
});

export default function ActivitiesTabScreen({ navigation }: MainTabScreenProps<'Aktifitas'>) {
  const authData = useSessionState();
  const token = authData.token;
  // The list is asked for once the tab has been in view: a tab rebuilt under a detail opened
  // from its address stays quiet until the traveller comes back to it.
  const [shown, setShown] = useState(false);
  const list = useMemo(
    () => (token && shown ? transactionHistoryList(authData, PAGE_SIZE) : null),
    [authData, token, shown],
  );
  const history = useInfiniteList<Transaction>({ list, keyOf: transactionKey });
  const { load, refresh } = history;
  const rows = history.list.content;

  // The issued tickets among the rows stay on the device for the gate; ended trips leave it.
  useEffect(() => {
    if (token && rows.length) void keptTickets.save(token, rows).catch(() => undefined);
  }, [token, rows]);
  // Their reminders follow the rows too, once allowed on the detail; the list never asks.
  useEffect(() => {
    if (token && rows.length) keepRemindersQuietly(rows);
  }, [token, rows]);

  // Every visit starts again from page 0: a detail may have changed a status meanwhile.
  const onFocus = useCallback(() => {
    setShown(true);
    if (token) load();
  }, [token, load]);

  const open = useCallback(
    (transaction: Transaction) => navigation.navigate('transaction_detail', { transaction }),
    [navigation],
  );
  const upcoming = useMemo(
    () => (rows.length ? <UpcomingTrips rows={rows} onOpen={open} /> : null),
    [rows, open],
  );
  const renderItem = useCallback<ListRenderItem<Transaction>>(
    ({ item }) => <ActivityRow transaction={item} onOpen={open} />,
    [open],
  );

  // Elements made once per change: the list redraws only when what it shows changes.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={history.refreshing} onRefresh={refresh} />,
    [history.refreshing, refresh],
  );
  const empty = history.begun && !history.refreshing && rows.length === 0;
  const failure = empty ? history.failure : null;
  const emptyState = useMemo(
    () =>
      failure ? (
        <ListFailureState failure={failure} onRetry={refresh} />
      ) : empty ? (
        <ListEmptyState picture={noTransactionPicture} text="Belum ada transaksi" />
      ) : null,
    [empty, failure, refresh],
  );

  if (!token) return <SignInPrompt navigation={navigation} redirectData={BACK_TO_TABS} />;

  return (
    <ScreenFrame
      theme="dark"
      backgroundColor={COLORS.white}
      topBarConfig={{ title: 'Aktifitas', hideBackButton: true }}
      onFocus={onFocus}
    >
      <FlatList
        data={history.list.content}
        keyExtractor={itemKey}
        renderItem={renderItem}
        refreshControl={refreshControl}
        {...history.listProps}
        ListHeaderComponent={upcoming}
        ListEmptyComponent={emptyState}
        // Grown to the list area only for the empty state, so that the rows' own height tells
        // whether they fill the list.
        contentContainerStyle={empty ? styles.fill : undefined}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="activity.list"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  upcoming: {
    backgroundColor: COLORS.gray_light,
    paddingVertical: scaleSize(8),
    marginBottom: scaleSize(8),
  },
  upcomingHeading: { marginHorizontal: scaleSize(16), marginTop: scaleSize(4) },
});
