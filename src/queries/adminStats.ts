import { queryOptions, useQuery } from '@tanstack/react-query';
import { getStats } from '../api/adminStats';
import { freshness } from './queryClient';

export const adminStatsKeys = {
  all: ['admin', 'stats'] as const,
};

export const adminStatsQuery = () =>
  queryOptions({
    queryKey: adminStatsKeys.all,
    queryFn: getStats,
    // each opening of the dashboard asks again; the figures kept meanwhile show at once
    staleTime: freshness.live,
  });

export function useAdminStats() {
  return useQuery(adminStatsQuery());
}
