import { queryOptions, useQuery } from '@tanstack/react-query';
import { getStats } from '../api/adminStats';
import type { CONSOLE_HEAD_START_PATHS } from '../api/headStart';
import type { HeadReads } from './headReads';
import { liveUnlessFromPageHead } from './queryClient';

export const adminStatsKeys = {
  all: ['admin', 'stats'] as const,
};

export const adminStatsQuery = () =>
  queryOptions({
    queryKey: adminStatsKeys.all,
    queryFn: getStats,
    // each opening of the dashboard asks again (not the page head's answer, a moment old); the
    // figures kept meanwhile show at once
    staleTime: liveUnlessFromPageHead,
  });

export function useAdminStats() {
  return useQuery(adminStatsQuery());
}

/** The query that reads each path the page head asks for on the console's first screen. */
export const CONSOLE_HEAD_READS: HeadReads & Record<(typeof CONSOLE_HEAD_START_PATHS)[number], unknown> = {
  '/admin/stats': adminStatsQuery,
};
