import { queryOptions } from '@tanstack/react-query';

import {
  getCommuterSchedules,
  getIntercitySchedules,
  type ScheduleQuery,
} from '../../api/endpoints';
import { SILENT } from './scope';

export type { ScheduleQuery } from '../../api/endpoints';

/**
 * One search. Its key names no session: a sign-in while the list shows asks for nothing again,
 * and the token is the one signed in when the search is sent (`readToken`).
 */
export const schedulesKey = (intercity: boolean, query: ScheduleQuery) =>
  [
    'schedules',
    intercity ? 'intercity' : 'commuter',
    String(query.originId),
    String(query.destinationId),
    query.date,
    query.passenger,
  ] as const;

/** A search left behind is dropped at once: coming back to it asks again from an empty list. */
export const schedulesQuery = (
  intercity: boolean,
  query: ScheduleQuery,
  readToken: () => string | null,
) =>
  queryOptions({
    queryKey: schedulesKey(intercity, query),
    queryFn: async () => {
      const reply = intercity
        ? await getIntercitySchedules(query, readToken())
        : await getCommuterSchedules(query, readToken());
      return reply.data;
    },
    gcTime: 0,
    // The list says why in its place.
    meta: SILENT,
  });
