/*
 * Shows where a booking stands, with its trip, payment, receipt and ticket actions.
 * useTransactionDetail takes the transaction from the route and returns the one to show, along
 * with the refresh state, a failure and the handlers. Once there is a record, the body draws it
 * and the reminders are brought in line with it; without one, the failure decides what is drawn.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_FAILURE_MESSAGE } from '../../api/client';
import type { ShownTransaction } from '../../models/transaction';
import type { RootScreenProps } from '../../routes/routes';
import { COLORS, FailureState, scaleSize, ScreenFrame, RefreshControl } from '../../ui';
import { keepRemindersQuietly } from '../common/keepReminders';
import { BookAgainCard } from './detail/BookAgainCard';
import { PaymentCards } from './detail/PaymentCards';
import { ReceiptCards } from './detail/ReceiptCards';
import { StatusCard } from './detail/StatusCard';
import { TicketButtons } from './detail/TicketButtons';
import { TripCards } from './detail/TripCards';
import { hasRecord } from './transactionDetail';
import { useTransactionDetail } from './useTransactionDetail';

export default function TransactionDetailScreen({ route }: RootScreenProps<'transaction_detail'>) {
  const detail = useTransactionDetail(route.params.transaction);
  const { shown, refreshing, onRefresh, failure, retry } = detail;
  // Each reply: the device's reminders follow the record (a cancellation takes them away).
  useEffect(() => {
    // hasRecord keeps a transaction that is not yet a full record away from the reminders. The
    // effect depends on the object itself, so it runs again whenever the hook gives back a new
    // one.
    if (hasRecord(shown)) keepRemindersQuietly([shown]);
  }, [shown]);
  // The record is tested before the failure: when a refresh fails while a record is held, the
  // record stays on the page. Without a record, 'offline' uses the default texts of FailureState,
  // other failures get the title below, and no failure leaves the page empty.
  return (
    <ScreenFrame
      topBarConfig={{ title: 'Status Perjalanan' }}
      backgroundColor={COLORS.white}
      scrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {hasRecord(shown) ? (
        <DetailBody transaction={shown} actions={detail} />
      ) : failure === 'offline' ? (
        <FailureState onRetry={retry} />
      ) : failure ? (
        <FailureState
          title="Status tidak dapat dimuat"
          message={DEFAULT_FAILURE_MESSAGE}
          onRetry={retry}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Taken from the hook's return value, so a handler renamed there fails type checking here.
 */
type Actions = ReturnType<typeof useTransactionDetail>;

/**
 * Drawn once hasRecord has narrowed the transaction, so the cards can count on a ShownTransaction.
 */
function DetailBody({ transaction, actions }: { transaction: ShownTransaction; actions: Actions }) {
  const { copy, openUrl, openWebPage, openTicket, launchPayment, checkStatus } = actions;
  return (
    <View>
      <StatusCard transaction={transaction} />
      <TripCards
        transaction={transaction}
        copy={copy}
        openUrl={openUrl}
        openWebPage={openWebPage}
      />
      <PaymentCards
        transaction={transaction}
        copy={copy}
        openWebPage={openWebPage}
        launchPayment={launchPayment}
        checkStatus={checkStatus}
      />
      <ReceiptCards transaction={transaction} />
      <TicketButtons transaction={transaction} openUrl={openUrl} openTicket={openTicket} />
      <BookAgainCard transaction={transaction} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: scaleSize(16) },
});
