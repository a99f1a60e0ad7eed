import { createStore, useStore } from 'zustand';
import { getSupportBadge, getSupportUnreadCount } from '../api/support';

export interface SupportBadgeState {
  /** The signed-in client's unread operator messages. */
  clientUnread: number;
  /** Never raises; a failure keeps the counter. */
  fetchClientUnread: () => Promise<void>;
  /** The operators' counter: new tickets plus unread messages, what they still have to look at. */
  staffBadge: number;
  /** Never raises; a failure keeps the counter. */
  fetchStaffBadge: () => Promise<void>;
}

export function createSupportBadgeStore() {
  return createStore<SupportBadgeState>()((set) => ({
    clientUnread: 0,
    staffBadge: 0,

    fetchClientUnread: async () => {
      try {
        set({ clientUnread: await getSupportUnreadCount() });
      } catch {
        // background refresh: the badge keeps its last value
      }
    },

    fetchStaffBadge: async () => {
      try {
        // `total` counts both new tickets and unread messages.
        set({ staffBadge: (await getSupportBadge()).total });
      } catch {
        // background refresh: the badge keeps its last value
      }
    },
  }));
}

export type SupportBadgeStore = ReturnType<typeof createSupportBadgeStore>;

export const supportBadgeStore = createSupportBadgeStore();

export function useSupportBadgeStore<T>(selector: (state: SupportBadgeState) => T): T {
  return useStore(supportBadgeStore, selector);
}
