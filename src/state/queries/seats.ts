/*
 * Fetches the seats of one departure for a session and asks for the banner when that fails.
 */
import { queryOptions } from '@tanstack/react-query';

import { getIntercitySeats, type SeatQuery } from '../../api/endpoints';
import { sessionPart, type SessionScope } from './scope';

export type { SeatQuery } from '../../api/endpoints';

/** The seat map of one departure; the screen's own, dropped when it closes. */
export const seatsQuery = (query: SeatQuery, scope: SessionScope) =>
  queryOptions({
    queryKey: [
      'seats',
      String(query.busId),
      query.departureDate,
      query.departureTime,
      String(query.trajectId),
      sessionPart(scope),
    ] as const,
    // The request gets the query as it came; only the key turns ids to text, so busId 7 and "7"
    // share one entry.
    queryFn: async () => (await getIntercitySeats(query, scope.token)).data,
    gcTime: 0,
    meta: { failure: 'banner' },
  });
