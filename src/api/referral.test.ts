/*
 * Checks the defaults and number conversion of the referral mappers, then the requests made by the
 * staff payout calls. The second group records what reaches a mocked service and compares the
 * queries and bodies sent.
 */
import { describe, expect, it } from 'vitest';
import { route, startMswServer } from '../testing/msw';
import {
  listAdminPayoutRequests,
  mapAdminPayoutRequest,
  mapPayoutRequest,
  mapReferralEarning,
  mapReferralSummary,
  updatePayoutRequest,
} from './referral';

startMswServer();

/**
 * Flattens the query for comparison; a missing URL gives the same {} as a URL without parameters.
 */
function query(url: URL | undefined): Record<string, string> {
  return Object.fromEntries(url?.searchParams ?? []);
}

describe('referral records', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'referral summary: defaults',
      () => mapReferralSummary({ ref_code: 'ABC' }),
      { invitedCount: 0, earnedTotalUsd: 0, availableUsd: 0, minPayoutUsd: 10 },
    ],
    [
      'referral summary: decimal texts',
      () => mapReferralSummary({ available_usd: '12.50', min_payout_usd: '5', invited_count: '3' }),
      { availableUsd: 12.5, minPayoutUsd: 5, invitedCount: 3 },
    ],
    ['earning', () => mapReferralEarning({ id: 1, amount_usd: '7.5' }), { id: '1', amountUsd: 7.5 }],
    [
      'payout request: optional texts',
      () => mapPayoutRequest({ amount_usd: '12.5', admin_comment: null }),
      { amountUsd: 12.5, adminComment: undefined, processedAt: undefined },
    ],
    [
      'staff payout request',
      () => mapAdminPayoutRequest({ id: 2, user_id: 9, user_email: 'a@b.c', admin_comment: 'нет' }),
      { id: '2', userId: '9', userEmail: 'a@b.c', adminComment: 'нет' },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});

describe('referral payouts', () => {
  it('sends a status filter and a comment only when given', async () => {
    // The null answer also proves that a response without a list reads as an empty one.
    const list = route('get', '/admin/payout-requests', null);
    const patch = route('patch', '/admin/payout-requests/r1', undefined);
    expect(await listAdminPayoutRequests()).toEqual([]);
    await listAdminPayoutRequests('pending');
    // An empty comment has to vanish from the body altogether, not travel as ''.
    await updatePayoutRequest('r1', 'reject', '');
    await updatePayoutRequest('r1', 'reject', 'Неверные реквизиты');
    // One entry per request, in call order: the unfiltered call has no status parameter at all.
    expect(list.map((r) => query(r.url))).toEqual([{}, { status: 'pending' }]);
    expect(patch.map((r) => r.body)).toStrictEqual([
      { action: 'reject' },
      { action: 'reject', comment: 'Неверные реквизиты' },
    ]);
  });
});
