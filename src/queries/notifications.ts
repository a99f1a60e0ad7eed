import { queryOptions, useQuery } from '@tanstack/react-query';
import { getNotificationUnreadCount } from '../api/notifications';
import { freshness, intervals, queryClient } from './queryClient';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
  unread: () => [...notificationKeys.all, 'unread'] as const,
};

export const unreadNotificationsQuery = () =>
  queryOptions({
    queryKey: notificationKeys.unread(),
    queryFn: getNotificationUnreadCount,
    staleTime: freshness.live,
    refetchInterval: intervals.clientUnread,
    // a background counter: a failure keeps the last value and is retried at the next tick
    retry: false,
  });

/** The bell's count: the service's own, refreshed every minute while the cabinet is shown. */
export function useUnreadNotifications(): number {
  return useQuery(unreadNotificationsQuery()).data ?? 0;
}

/** Asks the service for the unread count again; never fails. */
export async function fetchUnreadCount(): Promise<void> {
  await queryClient.refetchQueries({ queryKey: notificationKeys.unread() }).catch(() => undefined);
}
