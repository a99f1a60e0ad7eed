import { queryOptions, useQuery } from '@tanstack/react-query';
import { getBankRates, refreshBankRates, type AdminBankRates } from '../api/adminBankRates';
import {
  refreshCompetitorRates,
  updateCompetitorSettings,
  type CompetitorSettingsPatch,
} from '../api/competitorRates';
import { getRubRates } from '../api/exchangeRate';
import { getRatesDashboard } from '../api/ratesDashboard';
import { usePageSettled } from './connectivity';
import { freshness, intervals, queryClient } from './queryClient';

export const rateKeys = {
  header: ['admin', 'rates', 'header'] as const,
  banks: ['admin', 'rates', 'banks'] as const,
  dashboard: ['admin', 'rates', 'dashboard'] as const,
};

/** The staff header's dollar and euro rates, re-read every 5 minutes; a failure keeps the last. */
export const headerRatesQuery = () =>
  queryOptions({
    queryKey: rateKeys.header,
    queryFn: getRubRates,
    staleTime: freshness.slow,
    refetchInterval: intervals.headerRates,
    retry: false,
  });

export function useHeaderRates() {
  return useQuery({ ...headerRatesQuery(), enabled: usePageSettled() });
}

export const bankRatesQuery = () =>
  queryOptions({ queryKey: rateKeys.banks, queryFn: getBankRates, staleTime: freshness.live });

export function useBankRates() {
  return useQuery(bankRatesQuery());
}

/** Has the service gather the banks' rates now; the screen shows its answer. */
export async function refreshBanks(): Promise<AdminBankRates> {
  const fresh = await refreshBankRates();
  queryClient.setQueryData(rateKeys.banks, fresh);
  return fresh;
}

/** The market, competitor and our rates, re-read every minute while the screen is shown. */
export const ratesDashboardQuery = () =>
  queryOptions({
    queryKey: rateKeys.dashboard,
    queryFn: getRatesDashboard,
    staleTime: freshness.live,
    refetchInterval: intervals.ratesDashboard,
  });

export function useRatesDashboard() {
  return useQuery(ratesDashboardQuery());
}

async function reloadDashboard(): Promise<void> {
  await queryClient.fetchQuery({ ...ratesDashboardQuery(), staleTime: 0 });
}

/** Saves one setting of the automatic correction, then reads the dashboard again. */
export async function saveCompetitorSettings(patch: CompetitorSettingsPatch): Promise<void> {
  await updateCompetitorSettings(patch);
  await reloadDashboard();
}

/** Has the service take the competitor's rates now, then reads the dashboard again. */
export async function refreshCompetitor(): Promise<void> {
  await refreshCompetitorRates();
  await reloadDashboard();
}
