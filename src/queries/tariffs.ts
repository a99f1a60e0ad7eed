import { queryOptions, useQuery } from '@tanstack/react-query';
import { getClientBankRates } from '../api/bankRates';
import { listTariffs } from '../api/tariffs';
import { persisted } from './persist';
import { freshness, queryClient } from './queryClient';

export const tariffKeys = {
  all: ['tariffs'] as const,
  list: () => [...tariffKeys.all, 'list'] as const,
  /** The banks' rates beside a tariff's own: asked by the currency and the rate shown. */
  bankRates: (currency: string, rate: number) =>
    [...tariffKeys.all, 'bankRates', { currency, rate }] as const,
};

export const tariffsQuery = () =>
  queryOptions({
    queryKey: tariffKeys.list(),
    queryFn: listTariffs,
    staleTime: freshness.slow,
    meta: persisted,
  });

/** The catalog's tariffs; the home screen's stories and the catalog share one answer. */
export function useTariffs() {
  return useQuery(tariffsQuery());
}

/** Reloads the catalog; resolves when it has arrived, never fails (the screen shows the failure). */
export async function fetchTariffs(): Promise<void> {
  await queryClient.fetchQuery({ ...tariffsQuery(), staleTime: 0 }).catch(() => undefined);
}

/**
 * The banks' comparison for a tariff page, or undefined while there is none (still asked, or
 * failed: a failure shows no comparison). An answer for other values never shows under these.
 */
export function useBankComparison(currency: string, rate: number, enabled: boolean) {
  return useQuery({
    queryKey: tariffKeys.bankRates(currency, rate),
    queryFn: () => getClientBankRates(currency, rate),
    staleTime: freshness.slow,
    enabled,
  }).data;
}
