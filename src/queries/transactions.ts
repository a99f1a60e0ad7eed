import { queryOptions, useQuery } from '@tanstack/react-query';
import { listOwnTransactions, type TransactionQuery } from '../api/transactions';
import { persisted } from './persist';
import { liveUnlessFromPageHead } from './queryClient';

/** Each page and filter is its own question: one card's twenty never show under the home's five. */
export const transactionKeys = {
  all: ['transactions'] as const,
  list: (query: TransactionQuery) => [...transactionKeys.all, 'list', query] as const,
};

/** The first page without filters is what the cabinet shows offline; other pages are not kept. */
export function isFirstUnfilteredPage(query: TransactionQuery): boolean {
  const filters = [query.cardId, query.type, query.status, query.dateFrom, query.dateTo];
  return (query.page ?? 1) === 1 && filters.every((value) => value === undefined || value === '');
}

export const transactionsQuery = (query: TransactionQuery) =>
  queryOptions({
    queryKey: transactionKeys.list(query),
    queryFn: () => listOwnTransactions(query),
    // every screen that shows operations asks again when it opens (the home not for the page head's answer)
    staleTime: liveUnlessFromPageHead,
    meta: isFirstUnfilteredPage(query) ? persisted : undefined,
  });

export function useTransactions(query: TransactionQuery) {
  return useQuery(transactionsQuery(query));
}
