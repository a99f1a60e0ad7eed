import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  listProviderRoutes,
  updateProviderRoute,
  type ProviderRoute,
  type ProviderRoutePatch,
} from '../api/providerRoutes';
import { listSpendgeBins, type SpendgeBin } from '../api/spendge';
import { freshness, queryClient } from './queryClient';

export const providerKeys = {
  routes: ['admin', 'provider-routes'] as const,
  bins: ['admin', 'spendge', 'bins'] as const,
};

export const providerRoutesQuery = () =>
  queryOptions({ queryKey: providerKeys.routes, queryFn: listProviderRoutes, staleTime: freshness.live });

// A BIN list that cannot be read only leaves the Spendge routes without choices.
export const spendgeBinsQuery = () =>
  queryOptions({
    queryKey: providerKeys.bins,
    queryFn: (): Promise<SpendgeBin[]> => listSpendgeBins().catch(() => []),
    staleTime: freshness.slow,
  });

export function useProviderRoutes() {
  return useQuery(providerRoutesQuery());
}

export function useSpendgeBins() {
  return useQuery(spendgeBinsQuery());
}

/** Sends one change of a route; the grid shows the route as the service returned it. */
export async function patchProviderRoute(routeId: string, patch: ProviderRoutePatch): Promise<ProviderRoute> {
  const fresh = await updateProviderRoute(routeId, patch);
  queryClient.setQueryData<ProviderRoute[]>(providerKeys.routes, (routes) =>
    routes?.map((r) => (r.id === fresh.id ? fresh : r)),
  );
  return fresh;
}
