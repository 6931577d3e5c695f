import { queryOptions } from '@tanstack/react-query';

import { getPaymentMethodGroups, getPaymentMethods } from '../../api/endpoints';
import { BANNER, sessionPart, type SessionScope } from './scope';

// Both lists are asked for at every opening of the method list, and dropped when it closes.
export const paymentMethodGroupsQuery = (scope: SessionScope) =>
  queryOptions({
    queryKey: ['paymentMethodGroups', sessionPart(scope)] as const,
    queryFn: async () => (await getPaymentMethodGroups(scope.token)).data,
    gcTime: 0,
    meta: BANNER,
  });

export const paymentMethodsQuery = (scope: SessionScope) =>
  queryOptions({
    queryKey: ['paymentMethods', sessionPart(scope)] as const,
    queryFn: async () => (await getPaymentMethods(scope.token)).data,
    gcTime: 0,
    meta: BANNER,
  });
