import { queryOptions } from '@tanstack/react-query';

import { getPaymentMethodGroups, getPaymentMethods } from '../../api/endpoints';
import type { PaymentMethod, PaymentMethodGroup } from '../../models/payment';
import type { Profile } from '../../models/profile';
import { accountKeyOf } from '../../storage/keptTickets';
import { lastPaymentMethod, type PaymentChoice } from '../../storage/lastPaymentMethod';
import { BANNER, SILENT, sessionPart, type SessionScope } from './scope';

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

const sameIds = (method: PaymentMethod, choice: PaymentChoice) =>
  String(method.paymentProviderId) === String(choice.paymentProviderId) &&
  String(method.paymentProviderDetailId) === String(choice.paymentProviderDetailId);

/**
 * The method paid with last, as the backend offers it now, for the order page to offer in one
 * tap; none when it is no longer offered or needs inputs first (those open the list). Its own key:
 * the method list still asks for both lists at its own opening.
 */
/**
 * The method this account paid with last on this device: read afresh at each opening of the
 * screens that offer it (dropped once none shows it), and again once the profile names the account.
 */
export const lastPaymentChoiceQuery = (scope: SessionScope & { profile?: Profile | null }) =>
  queryOptions({
    queryKey: ['lastPaymentChoice', sessionPart(scope), accountKeyOf(scope.profile)] as const,
    queryFn: async () => (await lastPaymentMethod.get(scope).catch(() => null)) ?? null,
    enabled: !!scope.token,
    gcTime: 0,
    meta: SILENT,
  });

export const lastUsedMethodQuery = (scope: SessionScope, choice: PaymentChoice | null) =>
  queryOptions({
    queryKey: [
      'lastUsedMethod',
      sessionPart(scope),
      choice?.paymentProviderId ?? null,
      choice?.paymentProviderDetailId ?? null,
    ] as const,
    queryFn: async (): Promise<PaymentMethod | null> => {
      const groups = (await getPaymentMethodGroups(scope.token)).data;
      if (!choice || !Array.isArray(groups)) return null;
      for (const group of groups as PaymentMethodGroup[]) {
        const found = (Array.isArray(group?.methods) ? group.methods : []).find((method) =>
          sameIds(method, choice),
        );
        if (found) return Array.isArray(found.additionalData) ? null : found;
      }
      return null;
    },
    enabled: !!choice && !!scope.token,
    gcTime: 0,
    meta: SILENT,
  });
