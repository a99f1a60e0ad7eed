import { queryOptions, useQuery } from '@tanstack/react-query';
import { getSupportBadge, getSupportUnreadCount } from '../api/supportBadge';
import { usePageSettled } from './connectivity';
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
  const settled = usePageSettled();
  return useQuery({ ...clientUnreadQuery(), enabled: enabled && settled }).data ?? 0;
}

/** The operators' counter in the sidebar; polled only while `enabled` (a staff member is signed in). */
export function useStaffBadge(enabled = true): number {
  const settled = usePageSettled();
  return useQuery({ ...staffBadgeQuery(), enabled: enabled && settled }).data ?? 0;
}

// Asked even while the counter's own poll is paused (the client's chat open): the chat reads
// messages, and the count shown on closing must already be the new one.

/** Re-reads the client's unread count; never fails. */
export async function fetchClientUnread(): Promise<void> {
  await queryClient.fetchQuery({ ...clientUnreadQuery(), staleTime: 0 }).catch(() => undefined);
}

/** Re-reads the operators' counter (after a reply or a status change); never fails. */
export async function fetchStaffBadge(): Promise<void> {
  await queryClient.fetchQuery({ ...staffBadgeQuery(), staleTime: 0 }).catch(() => undefined);
}
