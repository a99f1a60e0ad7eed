import { keepPreviousData, queryOptions, useQuery, type Query } from '@tanstack/react-query';
import {
  createTopUpPayment,
  getPaymentPreview,
  getPaymentStatus,
  listOwnPayments,
  type PaymentStatusReport,
  type PreviewQuery,
} from '../api/payments';
import { persisted } from './persist';
import { freshness, intervals } from './queryClient';

export const paymentKeys = {
  all: ['payments'] as const,
  list: (page: number, limit: number) => [...paymentKeys.all, 'list', { page, limit }] as const,
  preview: (query: PreviewQuery) => [...paymentKeys.all, 'preview', query] as const,
  status: (paymentId: string) => [...paymentKeys.all, 'status', paymentId] as const,
};

const TERMINAL = new Set(['topup_sent', 'topup_failed', 'cancelled', 'expired', 'failed']);

/** Whether a payment status is final, so that asking again can change nothing. */
export function isTerminalPaymentStatus(status: string | null | undefined): boolean {
  return typeof status === 'string' && TERMINAL.has(status);
}

export const paymentsQuery = (page: number, limit: number) =>
  queryOptions({
    queryKey: paymentKeys.list(page, limit),
    queryFn: () => listOwnPayments(page, limit),
    staleTime: freshness.live,
    // the first page is part of the history the cabinet shows offline
    meta: page === 1 ? persisted : undefined,
  });

export function useOwnPayments(page: number, limit: number) {
  return useQuery(paymentsQuery(page, limit));
}

/** The service's figures for one amount on one card; `undefined` asks nothing. */
export function usePaymentPreview(query: PreviewQuery | undefined) {
  return useQuery({
    queryKey: paymentKeys.preview(query ?? { currency: '' }),
    queryFn: () => getPaymentPreview(query ?? { currency: '' }),
    enabled: query !== undefined,
    staleTime: freshness.normal,
    refetchOnWindowFocus: false,
    placeholderData: keepPreviousData,
  });
}

type StatusQuery = Query<
  PaymentStatusReport,
  Error,
  PaymentStatusReport,
  ReturnType<typeof paymentKeys.status>
>;

// A final status ends the asking, and so does a failure: it is not taken up again on return.
const finished = (query: StatusQuery) =>
  query.state.status === 'error' || isTerminalPaymentStatus(query.state.data?.status);

/**
 * A payment followed until it settles: asked at once, then 3 s after each answer, paused while
 * the client is away in the bank's app and asked at once on return.
 */
export function usePaymentStatus(paymentId: string | undefined) {
  return useQuery({
    queryKey: paymentKeys.status(paymentId ?? ''),
    queryFn: () => getPaymentStatus(paymentId ?? ''),
    enabled: paymentId !== undefined,
    staleTime: freshness.live,
    refetchInterval: (query) => (finished(query) ? false : intervals.paymentStatus),
    refetchOnWindowFocus: (query) => !finished(query),
    refetchOnReconnect: (query) => !finished(query),
  });
}

export interface TopUpLink {
  url: string;
  paymentId?: string;
}

/** Creates a top-up; resolves to its payment link, or undefined when the service gave none. */
export async function topUp(cardId: string, amountRub: number): Promise<TopUpLink | undefined> {
  const { paymentUrl, paymentId } = await createTopUpPayment(cardId, amountRub);
  return paymentUrl ? { url: paymentUrl, paymentId } : undefined;
}
