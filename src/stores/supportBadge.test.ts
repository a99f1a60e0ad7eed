/*
 * Checks what the support badge store keeps after successful and failed fetches, using stubbed
 * routes. Each fetch writes its own counter and resolves even when the request fails.
 */
import { describe, expect, it } from 'vitest';
import { failure, route, startMswServer } from '../testing/msw';
import { createSupportBadgeStore } from './supportBadge';

startMswServer();

describe('SupportBadgeStore', () => {
  it('stores the client unread count and the staff total', async () => {
    const store = createSupportBadgeStore();
    route('get', '/support/unread-count', { unread: 3 });
    // The store takes `total` as sent, here 7 for 2 tickets and 5 messages, and does no adding
    // itself.
    route('get', '/support/badge', { new_tickets: 2, unread_messages: 5, total: 7 });
    await store.getState().fetchClientUnread();
    await store.getState().fetchStaffBadge();
    expect(store.getState()).toMatchObject({ clientUnread: 3, staffBadge: 7 });
  });

  it('a failed refresh keeps both counters and does not reach the caller', async () => {
    const store = createSupportBadgeStore();
    route('get', '/support/unread-count', { unread: 3 });
    route('get', '/support/badge', { total: 7 });
    await store.getState().fetchClientUnread();
    await store.getState().fetchStaffBadge();

    // Failing only after a success matters: 3 and 7 differ from the initial zeros, so a reset
    // would show.
    route('get', '/support/unread-count', failure(500));
    route('get', '/support/badge', failure(403, 'Нет доступа'));
    await expect(store.getState().fetchClientUnread()).resolves.toBeUndefined();
    await expect(store.getState().fetchStaffBadge()).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ clientUnread: 3, staffBadge: 7 });
  });
});
