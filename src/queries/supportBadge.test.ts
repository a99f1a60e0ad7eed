/*
 * Checks that the two support counters land in the shared query cache and that a failed refresh
 * leaves them there. The successful fetches have to come first, since they put in place the values
 * that the failing ones must not disturb.
 */
import { describe, expect, it } from 'vitest';
import { failure, route, startMswServer } from '../testing/msw';
import { resetStores } from '../testing/renderScreen';
import { queryClient } from './queryClient';
import { fetchClientUnread, fetchStaffBadge, supportBadgeKeys } from './supportBadge';

startMswServer();

describe('the support counters', () => {
  it('read the client unread count and the staff total; a failed refresh keeps both and does not reach the caller', async () => {
    resetStores();
    route('get', '/support/unread-count', { unread: 3 });
    route('get', '/support/badge', { new_tickets: 2, unread_messages: 5, total: 7 });
    await fetchClientUnread();
    await fetchStaffBadge();
    expect(queryClient.getQueryData(supportBadgeKeys.client())).toBe(3);
    // Only the `total` of the badge answer is cached, as a bare number.
    expect(queryClient.getQueryData(supportBadgeKeys.staff())).toBe(7);

    route('get', '/support/unread-count', failure(500));
    route('get', '/support/badge', failure(403, 'Нет доступа'));
    // The fetch must resolve even though the service answers 500; a rejection would fail here.
    await expect(fetchClientUnread()).resolves.toBeUndefined();
    await expect(fetchStaffBadge()).resolves.toBeUndefined();
    expect(queryClient.getQueryData(supportBadgeKeys.client())).toBe(3);
    expect(queryClient.getQueryData(supportBadgeKeys.staff())).toBe(7);
  });
});
