import { queryOptions } from '@tanstack/react-query';

import { keptTickets } from '../../storage/keptTickets';
import { SILENT } from './scope';

/**
 * The tickets kept on the device for its last traveller, read while nobody is signed in (after a
 * session the backend ended): read again at each opening, since a sign-in or a trip's end changes
 * them.
 */
export const deviceTicketsQuery = () =>
  queryOptions({
    queryKey: ['deviceTickets'] as const,
    queryFn: () => keptTickets.list(null),
    staleTime: 0,
    gcTime: 0,
    meta: SILENT,
  });
