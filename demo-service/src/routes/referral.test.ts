/*
 * Follows referral payout requests over HTTP from both sides: the client who asks for money and
 * the support operator who decides. Each test starts from a new harness and relies on its seeded
 * accounts, one of which already has a pending request. Balances are read before and after each
 * decision, to show that rewards move along with the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arr, harness, num, str, type Harness } from '../testkit';

let h: Harness;
let client: string;
let support: string;

beforeEach(async () => {
  h = harness();
  client = await h.login('client@zenkart.test');
  support = await h.login('support@zenkart.test');
});

afterEach(() => h.close());

/**
 * Gives undefined when nothing is pending. Taking the first match is enough, as a client may have
 * only one pending request at a time.
 */
const pendingOf = async (token: string) =>
  arr((await h.get('/api/referral/payout-requests', token)).body).find((p) => str(p, 'status') === 'pending');

describe('payout requests', () => {
  // The two refusals need different accounts: the route looks for a pending request before it
  // looks at the balance, so the first client never reaches the minimum.
  it('refuses a new request while one is pending, and below the minimum', async () => {
    const busy = await h.post('/api/referral/payout-requests', { requisites: '+7 900 000-00-00' }, client);
    expect(busy.status).toBe(409);
    expect(str(busy.body, 'detail')).toContain('на рассмотрении');

    const other = await h.login('new@zenkart.test');
    const poor = await h.post('/api/referral/payout-requests', { requisites: '+7 900 000-00-00' }, other);
    expect(poor.status).toBe(400);
    expect(str(poor.body, 'detail')).toContain('$10');
  });

  it('review: reject returns the rewards to the balance, a new request claims it all, approve then paid closes it', async () => {
    const summary = (await h.get('/api/referral/me', client)).body;
    const available = num(summary, 'available_usd');
    const requested = num(summary, 'requested_usd');
    const pending = await pendingOf(client);
    const id = str(pending, 'id');

    const rejected = await h.patch(
      `/api/admin/payout-requests/${id}`,
      { action: 'reject', comment: 'Неверные реквизиты' },
      support,
    );
    expect(rejected.body).toMatchObject({ status: 'rejected', admin_comment: 'Неверные реквизиты' });
    // A rejected request is final; approving it afterwards must not bring it back.
    expect((await h.patch(`/api/admin/payout-requests/${id}`, { action: 'approve' }, support)).status).toBe(
      409,
    );
    // Rejection returns the claimed rewards: with 12 available and 20 requested, 32 must be
    // available afterwards.
    expect(num((await h.get('/api/referral/me', client)).body, 'available_usd')).toBeCloseTo(
      available + requested,
      2,
    );

    const again = await h.post(
      '/api/referral/payout-requests',
      { requisites: '  2200 7001 2345 6789 ' },
      client,
    );
    expect(again.status).toBe(201);
    // Spaces around the requisites are trimmed, while those between the digit groups stay.
    expect(again.body).toMatchObject({ status: 'pending', requisites: '2200 7001 2345 6789' });
    expect(num(again.body, 'amount_usd')).toBeCloseTo(available + requested, 2);
    expect((await h.get('/api/referral/me', client)).body).toMatchObject({ available_usd: '0.00' });

    const newId = str(again.body, 'id');
    // Payment cannot skip approval: a pending request refuses `paid`, and the same action succeeds
    // once it is approved.
    expect((await h.patch(`/api/admin/payout-requests/${newId}`, { action: 'paid' }, support)).status).toBe(
      409,
    );
    await h.patch(`/api/admin/payout-requests/${newId}`, { action: 'approve' }, support);
    const paid = await h.patch(`/api/admin/payout-requests/${newId}`, { action: 'paid' }, support);
    expect(paid.body).toMatchObject({ status: 'paid' });
    expect(str(paid.body, 'processed_at')).not.toBe('');
    const earnings = arr((await h.get('/api/referral/earnings', client)).body);
    // The new request claimed the whole balance, so no reward may be left as accrued once it is
    // paid.
    expect(earnings.filter((e) => str(e, 'status') === 'accrued')).toEqual([]);
    const note = arr((await h.get('/api/notifications?limit=1', client)).body)[0];
    expect(note).toMatchObject({ type: 'payout_status', title: 'Заявка на вывод: Выплачена' });
  });

  it('filters the staff list by status', async () => {
    const all = arr((await h.get('/api/admin/payout-requests', support)).body);
    const approved = arr((await h.get('/api/admin/payout-requests?status=approved', support)).body);
    expect(all.length).toBeGreaterThan(approved.length);
    expect(approved.every((p) => str(p, 'status') === 'approved')).toBe(true);
    expect(approved[0]).toHaveProperty('user_email');
  });
});
