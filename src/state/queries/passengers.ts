/*
 * Loads the session's recent passengers and caches them in the shape `select` gives.
 */
import { queryOptions } from '@tanstack/react-query';

import { getPassengerHistory } from '../../api/endpoints';
import type { RecentPassenger } from '../../models/booking';
import { sessionPart, SILENT, type SessionScope } from './scope';

/** The travellers this account booked for lately. */
export const passengerHistoryQuery = <T>(
  scope: SessionScope,
  select: (rows: RecentPassenger[] | undefined) => T,
) =>
  queryOptions({
    queryKey: ['passengerHistory', sessionPart(scope)] as const,
    // The key does not name `select`, so readers under one session must pass the same one.
    queryFn: async () => select((await getPassengerHistory(scope.token)).data),
    meta: SILENT,
  });
