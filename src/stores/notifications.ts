import { createStore, useStore } from 'zustand';
import {
  getNotificationUnreadCount,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type Notification,
} from '../api/notifications';

// `unreadCount` has three writers: `fetch` counts the unread items of the page it got,
// `fetchUnreadCount` takes the service's own count, and the mark operations adjust it after the
// service confirmed. Whichever completes last decides what the bell shows.
export interface NotificationState {
  items: Notification[];
  unreadCount: number;
  loading: boolean;
  /** Never raises; a failure keeps the items and the counter. */
  fetch: () => Promise<void>;
  /** Never raises; a failure keeps the counter. */
  fetchUnreadCount: () => Promise<void>;
  markRead: (notificationId: string) => Promise<void>;
  markAllRead: () => Promise<void>;
}

export function createNotificationStore() {
  return createStore<NotificationState>()((set, get) => ({
    items: [],
    unreadCount: 0,
    loading: false,

    fetch: async () => {
      set({ loading: true });
      try {
        const items = await listNotifications();
        set({ items, unreadCount: items.filter((n) => !n.isRead).length, loading: false });
      } catch {
        set({ loading: false });
      }
    },

    fetchUnreadCount: async () => {
      try {
        set({ unreadCount: await getNotificationUnreadCount() });
      } catch {
        // a background refresh: the badge keeps its last value
      }
    },

    markRead: async (notificationId) => {
      await markNotificationRead(notificationId);
      // Lowered from the value at completion, which a concurrent refresh may have changed.
      const { items, unreadCount } = get();
      set({
        items: items.map((n) => (n.id === notificationId ? { ...n, isRead: true } : n)),
        unreadCount: Math.max(0, unreadCount - 1),
      });
    },

    markAllRead: async () => {
      await markAllNotificationsRead();
      set({ items: get().items.map((n) => ({ ...n, isRead: true })), unreadCount: 0 });
    },
  }));
}

export type NotificationStore = ReturnType<typeof createNotificationStore>;

export const notificationStore = createNotificationStore();

export function useNotificationStore<T>(selector: (state: NotificationState) => T): T {
  return useStore(notificationStore, selector);
}
