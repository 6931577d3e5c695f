import { queryOptions } from '@tanstack/react-query';

import {
  getCommuterDestinations,
  getCommuterOrigins,
  getIntercityDestinations,
  getIntercityOrigins,
  type LocationQuery,
} from '../../api/endpoints';
import type { ServiceType } from '../../models/location';
import { SILENT } from './scope';

export type { LocationQuery } from '../../api/endpoints';

const intercity = (service: ServiceType) => service.category === 'intercity';

/**
 * The origins of one service. Stale at once: each search form asks again when it first shows (and
 * its answer reaches every form open), so a place the operator adds, or a list that came back
 * empty, is not held for the whole run. Its field offers the retry.
 */
export const originsQuery = (service: ServiceType) =>
  queryOptions({
    queryKey: ['origins', service.segment] as const,
    queryFn: async () =>
      (intercity(service) ? await getIntercityOrigins() : await getCommuterOrigins(service.segment))
        .data,
    staleTime: 0,
    meta: SILENT,
  });

/** The destinations of one origin of one service, keyed by the origin; asked again as the origins are. */
export const destinationsQuery = (service: ServiceType, query: LocationQuery, enabled: boolean) =>
  queryOptions({
    queryKey: [
      'destinations',
      service.segment,
      query.cityId ?? null,
      query.pointId ?? null,
    ] as const,
    queryFn: async () =>
      (intercity(service)
        ? await getIntercityDestinations(query)
        : await getCommuterDestinations({ ...query, segment: service.segment })
      ).data,
    enabled,
    staleTime: 0,
    meta: SILENT,
  });
