import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { failureMessage } from '../../api/client';
import { getTransaction } from '../../api/endpoints';
import type {
  PaymentDataEntry,
  ShownTransaction,
  Transaction,
  TransactionStatus,
} from '../../models/transaction';
import { AppNotInstalledError, LaunchAppModule } from '../../native/launchApp';
import { useAppOperations, useAppState } from '../../shell/AppContext';
import { useAlive } from '../../shell/hooks/useAlive';
import { usePolling, type PollTrigger } from '../../shell/hooks/usePolling';
import { COLORS } from '../../ui';
import { isSafeLink } from '../../util/url';
import {
  isPolled,
  missingAppRoutes,
  paymentLaunchTarget,
  startsPaymentAtOnce,
  statusChangeAlert,
  withStatus,
} from './transactionDetail';

export const POLL_INTERVAL_MS = 3000;

/** State, loads and actions of the transaction detail; the screen only draws. */
export function useTransactionDetail(received: Transaction) {
  const navigation = useNavigation();
  const { authData } = useAppState();
  const { popAlert, updateNotificationsCount, openDialogModal, closeDialogModal } =
    useAppOperations();
  const alive = useAlive();
  const [shown, setShown] = useState<ShownTransaction | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The status an answer is compared with: the one shown at the moment it arrives.
  const shownStatus = useRef<TransactionStatus | undefined>(undefined);

  const token = authData.token;
  const receivedRef = useRef(received);

  const load = async (trigger: PollTrigger) => {
    const indicator = trigger !== 'interval';
    const record = receivedRef.current;
    if (indicator) setRefreshing(true);
    try {
      const reply = await getTransaction(
        String(record.transactionType ?? ''),
        record.id ?? '',
        token,
      );
      if (!alive.current || !reply.data) return;
      const next = withStatus(reply.data, record);
      const before = shownStatus.current;
      const alert = statusChangeAlert(before, next.status);
      if (alert) popAlert(alert.message, alert.color);
      if (isPolled(before)) updateNotificationsCount(token ?? undefined);
      shownStatus.current = next.status;
      setShown(next);
    } catch (failure) {
      if (alive.current) popAlert(failureMessage(failure));
    } finally {
      if (indicator && alive.current) setRefreshing(false);
    }
  };

  // The payment page (any page of the detail) opens over it: the status is asked on meanwhile, so
  // that the confirmation comes while the traveller is still on that page, not after coming back.
  const [paymentPageOpen, setPaymentPageOpen] = useState(false);
  useEffect(() => navigation.addListener('focus', () => setPaymentPageOpen(false)), [navigation]);

  const { refresh } = usePolling(load, {
    intervalMs: POLL_INTERVAL_MS,
    enabled: isPolled(shown?.status),
    whileCovered: paymentPageOpen,
  });

  const onRefresh = () => {
    setRefreshing(true);
    // A pull while a timer load is under way waits for that one rather than asking again.
    void refresh('refresh').finally(() => {
      if (alive.current) setRefreshing(false);
    });
  };

  const offerInstead = (paymentData: readonly PaymentDataEntry[] | undefined, name: string) => {
    const app = receivedRef.current.paymentLabel || shown?.paymentLabel || 'pembayaran';
    const { storeUrl, webUrl } = missingAppRoutes(paymentData, name);
    const go = (url: string) => {
      closeDialogModal();
      if (isSafeLink(url)) Linking.openURL(url).catch(() => alive.current && popAlert());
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

  // At the payment deadline: one quiet load, as a timer's, joined to any already under way.
  const checkStatus = useCallback(() => {
    void refresh('interval');
  }, [refresh]);

  const launchPayment = (paymentData: readonly PaymentDataEntry[] | undefined, force = false) => {
    const target = paymentLaunchTarget(paymentData, {
      status: shownStatus.current,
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
      if (!alive.current) return;
      if (error instanceof AppNotInstalledError) offerInstead(paymentData, error.packageName);
      else popAlert();
    });
  };

  const opened = useRef(false);
  const open = useEffectEvent(() => {
    if (opened.current) return;
    opened.current = true;
    void refresh();
    const first = receivedRef.current;
    // Straight after a booking the payment app or page opens before any status is known.
    if (startsPaymentAtOnce(first)) launchPayment(first.paymentData, true);
  });
  useEffect(() => open(), []);

  const copy = (text: string, message: string) => {
    void Clipboard.setStringAsync(text).then(
      () => alive.current && popAlert(message, COLORS.success),
      () => alive.current && popAlert(),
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
    if (shown) navigation.navigate('ticket', { transaction: shown });
  }, [navigation, shown]);

  return {
    shown,
    refreshing,
    onRefresh,
    launchPayment,
    checkStatus,
    copy,
    openUrl,
    openWebPage,
    openTicket,
  };
}
