import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DEFAULT_FAILURE_MESSAGE, TransportError, failureMessage } from '../../api/client';
import { getTransaction } from '../../api/endpoints';
import TicketScreen from './TicketScreen';
import { showsTicketButtons, withStatus } from './transactionDetail';
import { keptTickets, ticketKey } from '../../storage/keptTickets';
import { COLORS, FailureState, ScreenFrame } from '../../ui';
import type { RootScreenProps } from '../../routes/routes';
import { useSessionState } from '../../state/session';

type Failure = { title?: string; message?: string };

/**
 * The ticket route. The detail screen hands the ticket a loaded transaction with its status; an
 * address names only its id and type, so after a reload the transaction is loaded here first, or
 * taken from the copy kept on the device when the backend cannot be reached. Only a status whose
 * detail offers the ticket shows one: any other opens the transaction's detail instead. Every issued
 * ticket shown from the backend's record is kept (again) on the device.
 */
export default function RestoredTicketScreen(props: RootScreenProps<'ticket'>) {
  const { route, navigation } = props;
  const transaction = route.params.transaction;
  const needsLoad = !transaction.status;
  const noTicket = !!transaction.status && !showsTicketButtons(transaction.status);

  useEffect(() => {
    if (!noTicket) return;
    // An address rebuilds the detail below its ticket: back to it, rather than a second one on top.
    const { routes, index } = navigation.getState();
    const below = routes[index - 1];
    const belowId = (below?.params as { transaction?: { id?: unknown } } | undefined)?.transaction
      ?.id;
    if (below?.name === 'transaction_detail' && String(belowId) === String(transaction.id)) {
      navigation.goBack();
    } else {
      navigation.replace('transaction_detail', { transaction });
    }
  }, [noTicket, navigation, transaction]);
  const authData = useSessionState();
  const token = authData.token;
  const [failure, setFailure] = useState<Failure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const fromDevice = route.params.keptAt !== undefined;

  useEffect(() => {
    if (needsLoad || fromDevice) return;
    void keptTickets.save(token, [transaction]).catch(() => undefined);
  }, [needsLoad, fromDevice, token, transaction]);

  useEffect(() => {
    if (!needsLoad) return;
    let alive = true;
    getTransaction(String(transaction.transactionType ?? ''), transaction.id ?? '', token)
      .then((reply) => {
        if (!alive) return;
        if (reply.data) navigation.setParams({ transaction: withStatus(reply.data, transaction) });
        else setFailure({ title: 'Tiket Tidak Dapat Dimuat', message: DEFAULT_FAILURE_MESSAGE });
      })
      .catch(async (error: unknown) => {
        if (!alive) return;
        if (error instanceof TransportError) {
          const key = ticketKey(transaction);
          const kept = (await keptTickets.list(token).catch(() => [])).find(
            (ticket) => ticketKey(ticket.transaction) === key,
          );
          if (!alive) return;
          if (kept) {
            navigation.setParams({
              transaction: withStatus(kept.transaction),
              keptAt: kept.keptAt,
            });
            return;
          }
        }
        setFailure(
          error instanceof TransportError
            ? {}
            : {
                title: 'Tiket Tidak Dapat Dimuat',
                message: failureMessage(error) ?? DEFAULT_FAILURE_MESSAGE,
              },
        );
      });
    return () => {
      alive = false;
    };
    // The record itself is what the address gave; only its id and type are asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsLoad, attempt, token, transaction.id, transaction.transactionType, navigation]);

  if (!needsLoad && !noTicket) return <TicketScreen {...props} />;
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return (
    <ScreenFrame backgroundColor={COLORS.white} topBarConfig={{ title: 'Tiket' }}>
      <View style={styles.center}>
        {failure ? (
          <FailureState title={failure.title} message={failure.message} onRetry={retry} />
        ) : (
          <ActivityIndicator
            color={COLORS.primary}
            size="large"
            accessibilityLabel="Memuat tiket"
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
