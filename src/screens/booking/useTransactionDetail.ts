import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { failureMessage } from '../../api/client';
import { failureKindOf } from '../../api/failure';
import type { PaymentDataEntry, ShownTransaction, Transaction } from '../../models/transaction';
import { AppNotInstalledError, LaunchAppModule } from '../../native/launchApp';
import { useAppOperations } from '../../state/AppContext';
import { loadTransaction, transactionKey } from '../../state/queries/transactions';
import { useSession, useSessionState } from '../../state/session';
import { COLORS } from '../../ui';
import { isSafeLink } from '../../util/url';
import {
  hasRecord,
  isPolled,
  keepsPolling,
  missingAppRoutes,
  paymentLaunchTarget,
  pollDelay,
  startsPaymentAtOnce,
  statusChangeAlert,
  withStatus,
} from './transactionDetail';
import { deadlineMayAsk } from './pollRules';

/** A reply that holds no transaction: no answer, as a failure is. */
export class NoRecordError extends Error {
  constructor() {
    super('The reply holds no transaction');
    this.name = 'NoRecordError';
  }
}

type Shown = { record: ShownTransaction; replyAt: number };

/** Whether the loaded record still wants asking after: its payment awaited, or its tickets on the way. */
const keepsAsking = (loaded: Transaction | null | undefined, received: Transaction) => {
  if (!loaded) return false;
  const shown = withStatus(loaded, received);
  return keepsPolling(shown, shown.status);
};

/**
 * Each opening loads once, then every interval while the payment is awaited or a paid trip's
 * tickets are still being issued (they show once they come, without a reload): the next request
 * waits from the end of the reply before it, so a slow backend is never asked twice at once, and
 * longer after each failure in a row (`pollDelay`). The interval rests while the app is in the
 * background or another screen lies over this one, and the return to the foreground asks at once.
 * A failed load, or a reply without the record, keeps what the screen shows. The key is one per
 * opening and session: a new sign-in asks with its own token.
 */
function useTransactionPoll(received: Transaction, asking: boolean) {
  const authData = useSessionState();
  const { sessionId, token } = authData;
  const { transactionType: type, id } = received;
  const failuresInARow = useRef(0);
  const queryKey = transactionKey(type, id, authData);
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      try {
        const record = await loadTransaction(type, id, { sessionId, token });
        if (!hasRecord(record)) throw new NoRecordError();
        failuresInARow.current = 0;
        return record;
      } catch (failure) {
        failuresInARow.current += 1;
        throw failure;
      }
    },
    enabled: asking && !!token,
    meta: { failure: 'silent' },
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
    refetchInterval: (current) =>
      current.state.fetchStatus === 'idle' && keepsAsking(current.state.data, received)
        ? pollDelay(failuresInARow.current)
        : false,
  });
  // Polled data is the screen's own: a later opening starts from the record it was given, not
  // from what this one saw.
  const queryClient = useQueryClient();
  const keyText = JSON.stringify(queryKey);
  useEffect(
    () => () => queryClient.removeQueries({ queryKey: JSON.parse(keyText), exact: true }),
    [queryClient, keyText],
  );
  return query;
}

/** Opens the payment app or page, or offers the store and the web page when the app is missing. */
function usePaymentLaunch(received: Transaction, shown: ShownTransaction | null) {
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();
  const receivedRef = useRef(received);
  const shownStatus = shown?.status;
  const offerInstead = (paymentData: readonly PaymentDataEntry[] | undefined, name: string) => {
    const app = receivedRef.current.paymentLabel || shown?.paymentLabel || 'pembayaran';
    const { storeUrl, webUrl } = missingAppRoutes(paymentData, name);
    const go = (url: string) => {
      closeDialogModal();
      if (isSafeLink(url)) Linking.openURL(url).catch(() => popAlert());
    };
    openDialogModal({
      title: `Aplikasi ${app} Tidak Ditemukan`,
      message: webUrl
        ? `Pasang aplikasi ${app} dari Play Store, atau bayar lewat halaman web ${app}.`
        : `Pasang aplikasi ${app} dari Play Store lalu coba lagi.`,
      actions: [
        { title: 'Buka Play Store', backgroundColor: COLORS.primary, onPress: () => go(storeUrl) },
        ...(webUrl
          ? [
              {
                title: 'Bayar Lewat Web',
                backgroundColor: COLORS.gray,
                color: COLORS.gray_dark,
                onPress: () => go(webUrl),
              },
            ]
          : []),
      ],
      closeModal: closeDialogModal,
    });
  };

  const launchPayment = (paymentData: readonly PaymentDataEntry[] | undefined, force = false) => {
    const target = paymentLaunchTarget(paymentData, {
      status: shownStatus,
      force,
      os: Platform.OS,
    });
    if (!target) return;
    const opened =
      target.kind === 'address'
        ? isSafeLink(target.url)
          ? Linking.openURL(target.url)
          : Promise.reject(new Error('unsafe link'))
        : LaunchAppModule.launchByPackageName(target.name);
    opened.catch((error: unknown) => {
      if (error instanceof AppNotInstalledError) offerInstead(paymentData, error.packageName);
      else popAlert();
    });
  };

  const opened = useRef(false);
  const open = useEffectEvent(() => {
    if (opened.current) return;
    opened.current = true;
    const first = receivedRef.current;
    // Straight after a booking the payment app or page opens before any status is known.
    if (startsPaymentAtOnce(first)) launchPayment(first.paymentData, true);
  });
  useEffect(() => open(), []);

  return launchPayment;
}

/** State, loads and actions of the transaction detail; the screen only draws. */
export function useTransactionDetail(received: Transaction) {
  const navigation = useNavigation();
  const { popAlert } = useAppOperations();
  const { refreshUnreadCount } = useSession();
  const receivedRef = useRef(received);

  // The payment page (any page of the detail) opens over it: the status is asked on meanwhile, so
  // that the confirmation comes while the traveller is still on that page, not after coming back.
  const [paymentPageOpen, setPaymentPageOpen] = useState(false);
  useEffect(() => navigation.addListener('focus', () => setPaymentPageOpen(false)), [navigation]);
  const asking = useIsFocused() || paymentPageOpen;

  // Each opening loads once, then every interval while the payment is awaited: the next request
  // waits from the end of the reply before it, so a slow backend is never asked twice at once, and
  // longer after each failure in a row (`pollDelay`). The interval rests while the app is in the
  // background or another screen lies over this one, and the return to the foreground asks at once.
  // A failed load, or a reply without the record, keeps what the screen shows. The key is one
  // per opening and session: a new sign-in asks with its own token.
  const query = useTransactionPoll(received, asking);
  const { refetch } = query;

  // The status an answer is compared with: the one shown at the moment it arrives.
  const [shown, setShown] = useState<Shown | null>(null);
  // An outage is told once, at its first failed load; polls that fail after it say nothing more,
  // until a reply has come through again. A first load that fails shows its failure state instead.
  const outageTold = useRef(false);
  const { data, dataUpdatedAt, error, errorUpdatedAt } = query;
  // Once per reply: the reply's time tells a new one from a redraw.
  const takeReply = useEffectEvent((record: Transaction, replyAt: number) => {
    if (shown && shown.replyAt === replyAt) return;
    outageTold.current = false;
    const next = withStatus(record, receivedRef.current);
    const before = shown?.record.status;
    const alert = statusChangeAlert(before, next.status);
    if (alert) popAlert(alert.message, alert.color);
    if (isPolled(before)) void refreshUnreadCount();
    setShown({ record: next, replyAt });
  });
  useEffect(() => {
    if (data) takeReply(data, dataUpdatedAt);
  }, [data, dataUpdatedAt]);
  const tellOutage = useEffectEvent((failure: unknown) => {
    if (!shown || outageTold.current) return;
    outageTold.current = true;
    popAlert(failureMessage(failure));
  });
  useEffect(() => {
    if (error) tellOutage(error);
  }, [error, errorUpdatedAt]);

  // A pull, or the deadline: joins a load under way rather than asking again.
  const ask = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const [pulled, setPulled] = useState(false);
  const onRefresh = () => {
    setPulled(true);
    // The traveller asked: a failure during an outage already told is told again.
    const told = outageTold.current;
    void ask()
      .then((result) => {
        if (result.isError && told) popAlert(failureMessage(result.error));
      })
      .finally(() => setPulled(false));
  };
  // The indicator shows for the opening load and a pull, never for the interval's.
  const refreshing = pulled || (query.isFetching && !shown);
  // Nothing shown yet and the load failed: the screen says why and offers to ask again.
  const failure = !shown && query.isError && !query.isFetching ? failureKindOf(error) : null;
  const retry = useCallback(() => void ask(), [ask]);

  // At the payment deadline: one quiet load, as a timer's, joined to any already under way, and
  // none within an interval of the last reply.
  const checkStatus = useCallback(() => {
    if (deadlineMayAsk(Math.max(dataUpdatedAt, errorUpdatedAt), Date.now())) void ask();
  }, [ask, dataUpdatedAt, errorUpdatedAt]);

  const launchPayment = usePaymentLaunch(received, shown?.record ?? null);

  const copy = (text: string, message: string) => {
    void Clipboard.setStringAsync(text).then(
      () => popAlert(message, COLORS.success),
      () => popAlert(),
    );
  };

  const openUrl = useCallback((url: string | null | undefined) => {
    if (isSafeLink(url)) Linking.openURL(url).catch(() => undefined);
  }, []);

  const openWebPage = useCallback(
    (title: string, url: string | null | undefined) => {
      if (!isSafeLink(url)) return;
      setPaymentPageOpen(true);
      navigation.navigate('webview', { title, url });
    },
    [navigation],
  );

  const openTicket = useCallback(() => {
    if (shown) navigation.navigate('ticket', { transaction: shown.record });
  }, [navigation, shown]);

  return {
    shown: shown?.record ?? null,
    refreshing,
    onRefresh,
    failure,
    retry,
    launchPayment,
    checkStatus,
    copy,
    openUrl,
    openWebPage,
    openTicket,
  };
}
