import { queryOptions } from '@tanstack/react-query';

import { getInsurance } from '../../api/endpoints';
import { sessionPart, SILENT, type SessionScope } from './scope';

/** The travel insurance offered for a transaction type; without one the order offers none. */
export const insuranceQuery = (transactionType: string, scope: SessionScope, enabled: boolean) =>
  queryOptions({
    queryKey: ['insurance', transactionType, sessionPart(scope)] as const,
    queryFn: async () => (await getInsurance(transactionType, scope.token)).data,
    enabled,
    meta: SILENT,
  });
