import { queryOptions, useQuery } from '@tanstack/react-query';
import { listTariffs } from '../api/tariffs';
import { persisted } from './persist';
import { freshness, queryClient } from './queryClient';

export const tariffKeys = {
  all: ['tariffs'] as const,
  list: () => [...tariffKeys.all, 'list'] as const,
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
