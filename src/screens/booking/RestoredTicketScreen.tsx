import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DEFAULT_FAILURE_MESSAGE, TransportError, failureMessage } from '../../api/client';
import TicketScreen from './TicketScreen';
import { hasTicketCodes, showsTicketButtons, withStatus } from './transactionDetail';
import { keptTicketClock, keptTickets } from '../../storage/keptTickets';
import { COLORS, FailureState, ScreenFrame } from '../../ui';
import { isShownTransaction, type RootScreenProps } from '../../routes/routes';
import { restoredTicketQuery } from '../../state/queries/transactions';
import { useAppOperations } from '../../state/AppContext';
import { useSessionState } from '../../state/session';

type Failure = { title?: string; message?: string };

export const TICKET_NOT_KEPT_MESSAGE =
  'Penyimpanan perangkat penuh, tiket ini tidak dapat disimpan untuk dibuka tanpa sinyal';

// A ticket the device could not keep is told once a run, not at every opening.
const toldNotKept = new Set<string>();

/**
 * The ticket route. The detail screen hands the ticket a loaded transaction with its status; an
 * address names only its id and type, so after a reload the transaction is loaded here first, or
 * taken from the copy kept on the device when the backend cannot be reached. Only a status whose
 * detail offers the ticket, and a record with its codes, shows one: any other opens the
 * transaction's detail instead. Every issued ticket shown from the backend's record is kept
 * (again) on the device.
 */
export default function RestoredTicketScreen(props: RootScreenProps<'ticket'>) {
  const { route, navigation } = props;
  const transaction = route.params.transaction;
  const shown = isShownTransaction(transaction) ? transaction : null;
  const needsLoad = !shown;
  // A paid trip whose codes have not come yet has nothing to scan: its detail says they are on
  // the way and shows the ticket once they come.
  const noTicket = !!shown && (!showsTicketButtons(shown.status) || !hasTicketCodes(shown));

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
  const { popAlert } = useAppOperations();
  const fromDevice = route.params.keptAt !== undefined;

  const tellNotKept = useEffectEvent((notKept: string[]) => {
    const key = notKept.find((one) => !toldNotKept.has(one));
    if (!key) return;
    toldNotKept.add(key);
    popAlert(TICKET_NOT_KEPT_MESSAGE);
  });
  const owner = useMemo(
    () => ({ token: authData.token, profile: authData.profile }),
    [authData.token, authData.profile],
  );
  useEffect(() => {
    if (needsLoad || fromDevice) return;
    void keptTickets
      .save(owner, [transaction])
      .then(({ notKept }) => tellNotKept(notKept))
      .catch(() => undefined);
  }, [needsLoad, fromDevice, owner, transaction]);

  // The record itself is what the address gave; only its id and type are asked for.
  const restored = useQuery(restoredTicketQuery(transaction, authData, needsLoad));
  const { data, error, isFetching, refetch } = restored;
  const showAnswer = useEffectEvent((answer: NonNullable<typeof data>) => {
    if ('loaded' in answer) {
      navigation.setParams({ transaction: withStatus(answer.loaded, transaction) });
    } else {
      navigation.setParams({
        // Offline: the copy's status follows the clock that kept it, not the phone's alone.
        transaction: withStatus(answer.kept.transaction, {}, keptTicketClock()),
        keptAt: answer.kept.keptAt,
      });
    }
  });
  useEffect(() => {
    if (data) showAnswer(data);
  }, [data]);
  const failure: Failure | null =
    !error || isFetching
      ? null
      : error instanceof TransportError
        ? {}
        : {
            title: 'Tiket Tidak Dapat Dimuat',
            message: failureMessage(error) ?? DEFAULT_FAILURE_MESSAGE,
          };

  if (shown && !noTicket) {
    return (
      <TicketScreen
        navigation={navigation}
        route={{ ...route, params: { ...route.params, transaction: shown } }}
      />
    );
  }
  const retry = () => void refetch();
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
