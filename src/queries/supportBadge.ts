import { queryOptions, useQuery } from '@tanstack/react-query';
import { getSupportBadge, getSupportUnreadCount } from '../api/support';
import { freshness, intervals, queryClient } from './queryClient';

export const supportBadgeKeys = {
  all: ['support', 'badge'] as const,
  client: () => [...supportBadgeKeys.all, 'client'] as const,
  staff: () => [...supportBadgeKeys.all, 'staff'] as const,
};

export const clientUnreadQuery = () =>
  queryOptions({
    queryKey: supportBadgeKeys.client(),
    queryFn: getSupportUnreadCount,
    staleTime: freshness.live,
    refetchInterval: intervals.clientUnread,
    retry: false,
  });

export const staffBadgeQuery = () =>
  queryOptions({
    queryKey: supportBadgeKeys.staff(),
    // `total` counts both new tickets and unread messages: what operators still have to look at
    queryFn: async () => (await getSupportBadge()).total,
    staleTime: freshness.live,
    refetchInterval: intervals.staffBadge,
    retry: false,
  });

/** The client's unread operator messages; polled only while `enabled` (the chat closed). */
export function useClientUnread(enabled = true): number {
  return useQuery({ ...clientUnreadQuery(), enabled }).data ?? 0;
}

/** The operators' counter in the sidebar. */
export function useStaffBadge(): number {
  return useQuery(staffBadgeQuery()).data ?? 0;
}

/** Re-reads the client's unread count; never fails. */
export async function fetchClientUnread(): Promise<void> {
  await queryClient.refetchQueries({ queryKey: supportBadgeKeys.client() }).catch(() => undefined);
}

/** Re-reads the operators' counter (after a reply or a status change); never fails. */
export async function fetchStaffBadge(): Promise<void> {
  await queryClient.refetchQueries({ queryKey: supportBadgeKeys.staff() }).catch(() => undefined);
}

/** Sets the client's count without asking (the chat was read). */
export function setClientUnread(count: number): void {
  queryClient.setQueryData(supportBadgeKeys.client(), count);
}
