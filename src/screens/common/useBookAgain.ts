import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../api/client';
import type { Transaction } from '../../models/transaction';
import { useAppOperations } from '../../state/AppContext';
import { destinationsQuery, originsQuery } from '../../state/queries/places';
import { serverNow } from '../../util/serverClock';
import { bookAgainParams, bookAgainPlan, findPlace } from './bookAgain';

export const ROUTE_GONE_TEXT = 'Rute ini tidak lagi tersedia. Silakan cari perjalanan Anda.';

/** The names a booking travelled with, in its order. */
const passengerNamesOf = (transaction: Transaction) =>
  (transaction.transactionDetail ?? [])
    .map((detail) => detail?.name?.trim() ?? '')
    .filter((name) => name !== '');

/**
 * "Pesan Lagi": the same trip searched again, through the same place lists the search form reads
 * (already loaded by the home tab's form, so most often nothing is asked), then the schedule list.
 * A place the lists no longer hold leaves the traveller on the search form to choose again.
 */
export function useBookAgain(transaction: Transaction) {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { popAlert } = useAppOperations();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(async () => {
    const plan = bookAgainPlan(transaction, serverNow());
    if (!plan || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const origins = await queryClient.fetchQuery(originsQuery(plan.service));
      const origin = findPlace(origins, plan.originName);
      const destinations = origin
        ? await queryClient.fetchQuery(
            destinationsQuery(
              plan.service,
              { cityId: origin.cityId ?? null, pointId: origin.pointId ?? null },
              true,
            ),
          )
        : [];
      const destination = findPlace(destinations, plan.destinationName);
      if (!origin || !destination) {
        navigation.navigate('main', { screen: 'Beranda' });
        popAlert(ROUTE_GONE_TEXT);
        return;
      }
      const names = passengerNamesOf(transaction);
      navigation.navigate('bus_schedules', {
        ...bookAgainParams(plan, origin, destination),
        ...(names.length ? { passengerNames: names } : null),
      });
    } catch (failure) {
      // The place lists could not be read: the backend's own words when it gave some.
      popAlert(failureMessage(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [transaction, queryClient, navigation, popAlert]);

  return { run, busy };
}
