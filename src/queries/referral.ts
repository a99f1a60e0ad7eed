import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { getExchangeRate } from '../api/exchangeRate';
import {
  createPayoutRequest,
  getReferralSummary,
  listMyPayoutRequests,
  listReferralEarnings,
  type PayoutRequest,
  type ReferralEarning,
  type ReferralSummary,
} from '../api/referral';
import { freshness, queryClient } from './queryClient';

export interface ReferralOverview {
  summary: ReferralSummary;
  earnings: ReferralEarning[];
  requests: PayoutRequest[];
}

export const referralKeys = {
  all: ['referral'] as const,
  overview: () => [...referralKeys.all, 'overview'] as const,
  /** The rouble rate beside the balance; the referral screen's own question. */
  rate: () => [...referralKeys.all, 'rate'] as const,
};

// All three answers or none, so the figures never mix two moments.
async function loadOverview(): Promise<ReferralOverview> {
  const [summary, earnings, requests] = await Promise.all([
    getReferralSummary(),
    listReferralEarnings(),
    listMyPayoutRequests(),
  ]);
  return { summary, earnings, requests };
}

export const referralOverviewQuery = () =>
  queryOptions({
    queryKey: referralKeys.overview(),
    queryFn: loadOverview,
    staleTime: freshness.normal,
  });

export function useReferralOverview() {
  return useQuery(referralOverviewQuery());
}

/** The service's dollar rate in roubles, as text; undefined while unknown (a failure shows no equivalent). */
export function useUsdRubRate(): string | number | undefined {
  return useQuery({
    queryKey: referralKeys.rate(),
    queryFn: getExchangeRate,
    staleTime: freshness.slow,
  }).data?.usd_rub;
}

/** A payout request; once the service has it, the figures and the requests are asked again. */
export function usePayoutRequest() {
  return useMutation({
    mutationFn: createPayoutRequest,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: referralKeys.overview() }),
  });
}
