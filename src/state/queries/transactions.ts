import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';

import { ApiError, TransportError } from '../../api/client';
import {
  createCommuterTransaction,
  createIntercityTransaction,
  getLatestTransaction,
  getTransaction,
  getTransactionHistory,
} from '../../api/endpoints';
import type { CreateTransactionRequest } from '../../models/booking';
import type { Transaction, TransactionRef } from '../../models/transaction';
import { keptTickets, ticketKey, type KeptTicket } from '../../storage/keptTickets';
import { pagedList } from './paging';
import { sessionPart, SILENT, type SessionScope } from './scope';

/** One transaction's detail, the detail screen's own (dropped when it closes). */
export const transactionKey = (transactionType: string, id: string | number, scope: SessionScope) =>
  ['transaction', transactionType, String(id), sessionPart(scope)] as const;

export const loadTransaction = async (
  transactionType: string,
  id: string | number,
  scope: SessionScope,
) => (await getTransaction(transactionType, id, scope.token)).data;

/**
 * A ticket opened from its address: the transaction by id and type, or the copy kept on the device
 * when the backend cannot be reached. Any other failure stays one.
 */
export const restoredTicketQuery = (
  transaction: TransactionRef,
  scope: SessionScope,
  enabled: boolean,
) => {
  const { transactionType: type, id } = transaction;
  return queryOptions({
    queryKey: ['restoredTicket', type, String(id), sessionPart(scope)] as const,
    queryFn: async (): Promise<{ loaded: Transaction } | { kept: KeptTicket }> => {
      try {
        return { loaded: await loadTransaction(type, id, scope) };
      } catch (error) {
        if (!(error instanceof TransportError)) throw error;
        const key = ticketKey({ id, transactionType: type });
        const kept = (await keptTickets.list(scope.token).catch(() => [])).find(
          (ticket) => ticketKey(ticket.transaction) === key,
        );
        if (kept) return { kept };
        throw error;
      }
    },
    enabled,
    gcTime: 0,
    meta: SILENT,
  });
};

export const transactionHistoryKey = (scope: SessionScope) =>
  ['transactionHistory', sessionPart(scope)] as const;

/** The activities list, page by page. */
export const transactionHistoryList = (scope: SessionScope, pageSize: number) =>
  pagedList<Transaction>(
    transactionHistoryKey(scope),
    (page) => getTransactionHistory(page, pageSize, scope.token),
    pageSize,
  );

/**
 * The latest open transaction of the home tab: `pick` finds it in the reply; a reply without one
 * keeps the card shown before.
 */
export const latestTransactionQuery = (
  scope: SessionScope,
  queryClient: QueryClient,
  pick: (rows: Transaction[] | undefined) => Transaction | null,
) => {
  const queryKey = ['latestTransaction', sessionPart(scope)] as const;
  return queryOptions({
    queryKey,
    queryFn: async () => {
      const reply = await getLatestTransaction(scope.token);
      return (
        pick(reply.data.content) ?? queryClient.getQueryData<Transaction | null>(queryKey) ?? null
      );
    },
    meta: SILENT,
  });
};

export type CreateCall = { body: CreateTransactionRequest; key: string };

/**
 * The "Bayar" call. The token is the one signed in when the call is sent (`readToken`), never
 * one kept from when the order opened. A booking may exist after anything but a refusal: the
 * activities list loads it when it is next shown.
 */
export const createTransactionMutation = (
  intercity: boolean,
  readScope: () => SessionScope,
  queryClient: QueryClient,
) =>
  mutationOptions({
    mutationFn: ({ body, key }: CreateCall) =>
      intercity
        ? createIntercityTransaction(body, readScope().token, key)
        : createCommuterTransaction(body, readScope().token, key),
    onSettled: (_reply, failure) => {
      if (failure && isRefusal(failure)) return;
      void queryClient.invalidateQueries({
        queryKey: transactionHistoryKey(readScope()),
        refetchType: 'none',
      });
    },
    meta: SILENT,
  });

const isRefusal = (failure: unknown) => failure instanceof ApiError;
