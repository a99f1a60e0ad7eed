/*
 * Checks the notification store through mocked routes: loading a page, reading the unread count
 * and marking items as read. The two reading actions swallow failures and keep the last known
 * values, while the marking actions pass failures on and leave the state alone. The unread counter
 * is followed separately from the items, because the service's count can exceed what one page
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { wireNotification } from '../testing/builders';
import { deferred, failure, route, startMswServer } from '../testing/msw';
import { createNotificationStore } from './notifications';

startMswServer();

/**
 * Two of the three count as unread: n1 says so, and n3 leaves the field to the builder's default.
 * The later expectations of 2 rest on this.
 */
const page = [
  wireNotification({ id: 'n1', is_read: false }),
  wireNotification({ id: 'n2', is_read: true }),
  wireNotification({ id: 'n3' }),
];

async function loadedStore() {
  const store = createNotificationStore();
  const seen = route('get', '/notifications', page);
  await store.getState().fetch();
  return { store, seen };
}

describe('fetch', () => {
  it('asks for the first page and counts its unread items', async () => {
    const { store, seen } = await loadedStore();
    // Query values are compared as strings, since that is how they travel in the URL.
    expect(Object.fromEntries(seen[0]?.url.searchParams ?? [])).toEqual({ limit: '50', offset: '0' });
    expect(store.getState()).toMatchObject({ unreadCount: 2, loading: false });
    expect(store.getState().items.map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
  });

  it('a failure keeps the items and the counter and raises nothing', async () => {
    const { store } = await loadedStore();
    route('get', '/notifications', failure(500));
    // A failed load resolves quietly, so callers need no error handling for it.
    await expect(store.getState().fetch()).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ unreadCount: 2, loading: false });
    expect(store.getState().items).toHaveLength(3);
  });
});

describe('fetchUnreadCount', () => {
  it("takes the service's count over the page's, and keeps it when a refresh fails", async () => {
    const { store } = await loadedStore();
    // Sent as a string and expected as the number 57, well above the 2 unread items on the page.
    route('get', '/notifications/unread-count', { count: '57' });
    await store.getState().fetchUnreadCount();
    expect(store.getState().unreadCount).toBe(57);

    route('get', '/notifications/unread-count', failure(502));
    await expect(store.getState().fetchUnreadCount()).resolves.toBeUndefined();
    expect(store.getState().unreadCount).toBe(57);
  });

  it('reads a missing count as 0', async () => {
    const store = createNotificationStore();
    route('get', '/notifications/unread-count', {});
    await store.getState().fetchUnreadCount();
    expect(store.getState().unreadCount).toBe(0);
  });
});

describe('markRead and markAllRead', () => {
  it('marks only that item and lowers the counter from its value at completion', async () => {
    const { store } = await loadedStore();
    // Holds back the confirmation so that the counter can change while the marking is under way.
    const confirm = deferred();
    route('post', '/notifications/n1/read', () => confirm.promise);
    route('get', '/notifications/unread-count', { count: 10 });

    const marking = store.getState().markRead('n1');
    await store.getState().fetchUnreadCount();
    confirm.resolve(undefined);
    await marking;

    // The counter went from 2 to 10 during the wait, and 10 - 1 = 9. A value remembered at the
    // start of the call would have given 1.
    expect(store.getState().unreadCount).toBe(9);
    expect(store.getState().items.map((n) => n.isRead)).toEqual([true, true, false]);
  });

  it('an id that is not in the list still lowers the counter, never below 0', async () => {
    const store = createNotificationStore();
    route('post', '/notifications/zz/read', {});
    await store.getState().markRead('zz');
    // The counter starts at 0 here, so lowering it must stop there instead of reaching -1.
    expect(store.getState().unreadCount).toBe(0);

    const { store: loaded } = await loadedStore();
    await loaded.getState().markRead('zz');
    // The count falls from 2 to 1 although no item matched; n2 remains the only one read.
    expect(loaded.getState().unreadCount).toBe(1);
    expect(loaded.getState().items.filter((n) => n.isRead)).toHaveLength(1);
  });

  it.each([
    ['markRead', '/notifications/n1/read'],
    ['markAllRead', '/notifications/read-all'],
  ] as const)('a failed %s raises and changes nothing', async (operation, path) => {
    const { store } = await loadedStore();
    const before = store.getState().items;
    route('post', path, failure(500));
    await expect(
      operation === 'markRead' ? store.getState().markRead('n1') : store.getState().markAllRead(),
    ).rejects.toMatchObject({ status: 500 });
    // Checked by identity: after a failure the items array has not even been rebuilt.
    expect(store.getState().items).toBe(before);
    expect(store.getState().unreadCount).toBe(2);
  });

  it('markAllRead marks every item and zeroes the counter', async () => {
    const { store } = await loadedStore();
    const seen = route('post', '/notifications/read-all', undefined);
    await store.getState().markAllRead();
    // The request goes out without a body, as it concerns all notifications and names none.
    expect(seen[0]?.hasBody).toBe(false);
    expect(store.getState().unreadCount).toBe(0);
    expect(store.getState().items.every((n) => n.isRead)).toBe(true);
  });
});
