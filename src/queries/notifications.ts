import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  getNotificationUnreadCount,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type Notification,
} from '../api/notifications';
import { usePageSettled } from './connectivity';
import { persisted } from './persist';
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

export const notificationsQuery = () =>
  queryOptions({
    queryKey: notificationKeys.list(),
    queryFn: async () => {
      const items = await listNotifications();
      // the bell follows the list just loaded until the next count from the service
      queryClient.setQueryData(notificationKeys.unread(), items.filter((n) => !n.isRead).length);
      return items;
    },
    // asked again each time the screen opens
    staleTime: freshness.live,
    meta: persisted,
  });

/** The bell's count: the service's own, refreshed every minute while the cabinet is shown. */
export function useUnreadNotifications(): number {
  return useQuery({ ...unreadNotificationsQuery(), enabled: usePageSettled() }).data ?? 0;
}

/** The client's latest notifications (the service's first page). */
export function useNotifications() {
  return useQuery(notificationsQuery());
}

const lowerUnread = (by: (count: number) => number) =>
  queryClient.setQueryData<number>(notificationKeys.unread(), (count) => by(count ?? 0));

/**
 * Marks one notification read; only after the service confirmed, the item and the counter change.
 * The counter is lowered from its value at that moment, which a refresh may have changed meanwhile.
 */
export async function markRead(notificationId: string): Promise<void> {
  await markNotificationRead(notificationId);
  queryClient.setQueryData<Notification[]>(notificationKeys.list(), (items) =>
    items?.map((n) => (n.id === notificationId ? { ...n, isRead: true } : n)),
  );
  lowerUnread((count) => Math.max(0, count - 1));
}

export async function markAllRead(): Promise<void> {
  await markAllNotificationsRead();
  queryClient.setQueryData<Notification[]>(notificationKeys.list(), (items) =>
    items?.map((n) => ({ ...n, isRead: true })),
  );
  lowerUnread(() => 0);
}
