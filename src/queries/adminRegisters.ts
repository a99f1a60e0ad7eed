/*
 * Reads the staff's transactions and payments, either as filtered pages of a register or as one
 * user's rows. The page fetchers pass the screen's filters through `choice`, so "all" and an empty
 * string become undefined before the request. The per-user reads are query options keyed by the
 * user's id, and the hooks hand those options to useQuery.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { listPayments } from '../api/adminPayments';
import { listTransactions } from '../api/adminTransactions';
import { choice } from './adminLists';
import { USER_LISTS_LIMIT } from './adminCards';
import { freshness } from './queryClient';

export const TRANSACTIONS_PAGE_SIZE = 15;
export const PAYMENTS_PAGE_SIZE = 15;

/** Keys of the money registers: their pages, and one user's rows, each its own question. */
export const adminTransactionKeys = {
  all: ['admin', 'transactions'] as const,
  // Pages and user rows both begin with `all`, so invalidating that prefix reaches both, while
  // payments, under their own prefix, stay untouched.
  pages: () => [...adminTransactionKeys.all, 'page'] as const,
  ofUser: (userId: string) => [...adminTransactionKeys.all, 'user', { userId }] as const,
};

export const adminPaymentKeys = {
  all: ['admin', 'payments'] as const,
  pages: () => [...adminPaymentKeys.all, 'page'] as const,
  ofUser: (userId: string) => [...adminPaymentKeys.all, 'user', { userId }] as const,
};

export interface TransactionsPageFilters {
  search: string;
  type: string;
  status: string;
  sort: string;
}

export function fetchTransactionsPage({
  page,
  limit,
  search,
  type,
  status,
  sort,
}: TransactionsPageFilters & { page: number; limit?: number }) {
  // With type "all" and status "failed", only the status carries a value. The default size applies
  // only when the limit is null or undefined; a limit of 0 would be passed on.
  return listTransactions({
    page,
    limit: limit ?? TRANSACTIONS_PAGE_SIZE,
    search: choice(search),
    type: choice(type),
    status: choice(status),
    sort: choice(sort),
  });
}

export interface PaymentsPageFilters {
  status: string;
  sort: string;
}

export function fetchPaymentsPage({
  page,
  limit,
  status,
  sort,
}: PaymentsPageFilters & { page: number; limit?: number }) {
  return listPayments({
    page,
    limit: limit ?? PAYMENTS_PAGE_SIZE,
    status: choice(status),
    sort: choice(sort),
  });
}

export const userTransactionsQuery = (userId: string) =>
  queryOptions({
    queryKey: adminTransactionKeys.ofUser(userId),
    // Asks for at most 50 rows and names no page, so a longer history is not read in full here.
    queryFn: () => listTransactions({ userId, limit: USER_LISTS_LIMIT }),
    staleTime: freshness.live,
  });

export const userPaymentsQuery = (userId: string) =>
  queryOptions({
    queryKey: adminPaymentKeys.ofUser(userId),
    queryFn: () => listPayments({ userId, limit: USER_LISTS_LIMIT }),
    staleTime: freshness.live,
  });

export function useUserTransactions(userId: string) {
  return useQuery(userTransactionsQuery(userId));
}

export function useUserPayments(userId: string) {
  return useQuery(userPaymentsQuery(userId));
}
