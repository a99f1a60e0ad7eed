/*
 * Drives the admin API through a test harness, mostly by writing over one route and reading the
 * result back over another, sometimes as a client or support user to compare what each role sees.
 * Before each test the clock is frozen, a new harness is built and an admin logs in, in that
 * order, so exact dates and starting counts can be asserted. The payout test also reads the
 * database directly, to check the stored decisions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arr, harness, num, str, type Harness } from '../testkit';

let h: Harness;
let admin: string;

// Only `Date`, `setTimeout` and `clearTimeout` are faked. Other scheduling, such as `setImmediate`
// and promise callbacks, stays real, so awaited requests can still finish while the clock stands
// still.
beforeEach(async () => {
  // A Wednesday: the week so far holds Monday to Wednesday.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date('2026-03-04T12:00:00Z') });
  // Built after the clock is faked, so whatever it reads from `Date` already belongs to the fixed
  // day.
  h = harness();
  admin = await h.login('admin@zenkart.test');
});

// Without the return to real timers the frozen clock would carry over into whatever runs next in
// the same worker.
afterEach(() => {
  h.close();
  vi.useRealTimers();
});

describe('statistics', () => {
  it('answers the seven figures, the week Monday first and thirty days of volume', async () => {
    // A snapshot to compare with: the later checks look at differences, so they don't depend on
    // how many users the harness starts with.
    const before = (await h.get('/api/admin/stats', admin)).body;
    // Both lists are sorted, so this compares the exact set of keys: a missing or an additional
    // one fails, a different order does not.
    expect(Object.keys(before as object).sort()).toEqual(
      [
        'active_cards',
        'master_accounts_balance',
        'pending_payments',
        'registrations_this_week',
        'today_transactions',
        'today_volume',
        'total_balance',
        'total_users',
        'volume_by_day',
      ].sort(),
    );
    // Thirty days counting today: 29 days back from 4 March 2026 is 3 February, as that February
    // has 28 days.
    const days = arr(before, 'volume_by_day');
    expect(days).toHaveLength(30);
    expect(str(days[0], 'date')).toBe('2026-02-03');
    expect(str(days[29], 'date')).toBe('2026-03-04');

    // Registers at the frozen moment, so the new user must be counted under Wednesday.
    await h.post('/api/auth/register', {
      name: 'Среда',
      email: 'wed@example.com',
      phone: '+7 900 000-00-09',
      password: 'secret1',
    });
    const after = (await h.get('/api/admin/stats', admin)).body;
    const week = arr(after, 'registrations_this_week').map(Number);
    expect(week).toHaveLength(7);
    // With Monday at index 0, Wednesday is index 2.
    expect(week[2]).toBe(Number(arr(before, 'registrations_this_week')[2]) + 1);
    expect(num(after, 'total_users')).toBe(num(before, 'total_users') + 1);
  });
});

describe('users', () => {
  it('pages, filters by status and changes role and status', async () => {
    // 16 users at 5 a page make 4 pages, the last holding a single user, so page 2 is a full one.
    const page = await h.get('/api/admin/users?page=2&limit=5', admin);
    expect(page.body).toMatchObject({ page: 2, limit: 5, total: 16, total_pages: 4 });
    expect(arr(page.body, 'data')).toHaveLength(5);
    const blocked = arr((await h.get('/api/admin/users?status=blocked', admin)).body, 'data');
    expect(blocked.map((u) => str(u, 'status'))).toEqual(['blocked', 'blocked']);

    // One of the two blocked users goes through the whole round: unblocked by the dedicated route,
    // given another role, then blocked again by the general status route.
    const id = str(blocked[0], 'id');
    expect((await h.patch(`/api/admin/users/${id}/unblock`, {}, admin)).body).toMatchObject({
      status: 'active',
    });
    expect((await h.patch(`/api/admin/users/${id}/role`, { role: 'support' }, admin)).body).toMatchObject({
      role: 'support',
    });
    expect((await h.patch(`/api/admin/users/${id}/status`, { status: 'blocked' }, admin)).body).toMatchObject(
      {
        status: 'blocked',
      },
    );
  });

  it('does not let an admin lock themselves out', async () => {
    const me = str((await h.get('/api/auth/me', admin)).body, 'id');
    // The caller's own id is used on two different routes, since either a block or a demotion
    // would end their admin access.
    expect((await h.patch(`/api/admin/users/${me}/block`, {}, admin)).status).toBe(400);
    expect((await h.patch(`/api/admin/users/${me}/role`, { role: 'client' }, admin)).status).toBe(400);
  });
});

describe('registers', () => {
  it('hold an internal system posting, which staff see with its own status', async () => {
    // 100 is the largest page the route allows. The system rows are picked out here, so at least
    // one has to be among the first hundred fees.
    const page = (await h.get('/api/admin/transactions?type=fee&limit=100', admin)).body;
    const system = arr(page, 'data').filter((t) => str(t, 'status') === 'system');
    expect(system.length).toBeGreaterThan(0);
    expect(str(system[0], 'type')).toBe('fee');
  });
});

describe('tariff editor calls', () => {
  it('creates an active tariff that the catalog lists by sort order, edits and clears fields, and deletes it', async () => {
    // `sort_order` 2 is what places the new tariff between `travel` and `subscriptions` in the
    // catalog check below.
    const created = await h.post(
      '/api/admin/tariffs',
      {
        code: 'gold',
        name: 'Gold',
        subtitle: '',
        currency: 'USD',
        card_brand: 'visa',
        issue_price_rub: 1990,
        old_price_rub: null,
        service_fee_after_year_rub: 0,
        topup_fee_percent: 1,
        transaction_fee: 0,
        rate_markup_rub: 1,
        pay_methods: { apple_pay: true, google_pay: false },
        features: [{ icon: 'ai', title: 'AI', subtitle: '' }],
        badge: 'Новинка',
        theme: 'premium_dark',
        hero_image_url: null,
        referral_reward_owner_usd: 3,
        referral_reward_friend: 0,
        sort_order: 2,
        is_active: true,
      },
      admin,
    );
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      code: 'gold',
      is_active: true,
      pay_methods: { apple_pay: true, google_pay: false },
    });
    const id = str(created.body, 'id');
    const client = await h.login('client@zenkart.test');
    // Reads the client catalog anew on each call, so the same helper shows the effect of each
    // later edit.
    const codes = () => h.get('/api/tariffs', client).then((r) => arr(r.body).map((t) => str(t, 'code')));
    expect(await codes()).toEqual(['premium', 'travel', 'gold', 'subscriptions']);
    // Index 2 is `gold`, by the order just asserted: a tariff created a moment ago already carries
    // a rate for clients.
    expect(arr((await h.get('/api/tariffs', client)).body)[2]).toHaveProperty('display_rate');

    // An explicit null clears a field, while a field left out keeps its value: `badge` becomes
    // null and `issue_price_rub` stays 1990.
    const edited = await h.patch(
      `/api/admin/tariffs/${id}`,
      { badge: null, sort_order: 9, name: 'Gold+' },
      admin,
    );
    expect(edited.body).toMatchObject({ badge: null, sort_order: 9, name: 'Gold+', issue_price_rub: 1990 });
    // `premium` is the code of another tariff, so the rename is a conflict.
    expect((await h.patch(`/api/admin/tariffs/${id}`, { code: 'premium' }, admin)).status).toBe(409);
    // Deactivating takes the tariff out of the client catalog without deleting it.
    expect((await h.patch(`/api/admin/tariffs/${id}`, { is_active: false }, admin)).status).toBe(200);
    expect(await codes()).not.toContain('gold');

    expect((await h.call('DELETE', `/api/admin/tariffs/${id}`, { token: admin })).status).toBe(200);
    // Checked in the admin list, because the client catalog had already dropped the tariff when it
    // became inactive and would prove nothing about the deletion.
    expect(arr((await h.get('/api/admin/tariffs', admin)).body).map((t) => str(t, 'code'))).not.toContain(
      'gold',
    );
  });

  it('refuses to delete a tariff that cards were issued under', async () => {
    const premium = arr((await h.get('/api/admin/tariffs', admin)).body).find(
      (t) => str(t, 'code') === 'premium',
    );
    // Unlike `gold` above, which no card was issued under and which could be deleted, this one
    // answers with a conflict.
    const res = await h.call('DELETE', `/api/admin/tariffs/${str(premium, 'id')}`, { token: admin });
    expect(res.status).toBe(409);
  });
});

describe('provider routing', () => {
  // Finds one cell of the grid by brand and currency, fetching the routes anew each time; the
  // result is undefined when the pair has no route.
  const route = async (brand: string, currency: string) => {
    const routes = arr((await h.get('/api/admin/provider-routes', admin)).body);
    return routes.find((r) => str(r, 'card_brand') === brand && str(r, 'currency') === currency);
  };

  it('leaves the grid with one cell missing, and a provider change brings its own account and BIN', async () => {
    expect(await route('mastercard', 'GBP')).toBeUndefined();
    const visaEur = await route('visa', 'EUR');
    const id = str(visaEur, 'id');
    // Only the provider is sent. The account must follow it, and the old provider's BIN must not
    // survive the change, hence the null.
    const toVertex = await h.patch(`/api/admin/provider-routes/${id}`, { provider: 'vertex' }, admin);
    expect(toVertex.body).toMatchObject({
      provider: 'vertex',
      bin_key: null,
      master_account_name: 'Vertex MC EUR',
    });
    // Going back also names no BIN, yet the route gets `485953` again rather than staying at null.
    const back = await h.patch(`/api/admin/provider-routes/${id}`, { provider: 'spendge' }, admin);
    expect(back.body).toMatchObject({ provider: 'spendge', bin_key: '485953' });
    // A BIN can be set by hand, but not just any: this one is refused, the next is accepted, and
    // null clears the choice.
    expect((await h.patch(`/api/admin/provider-routes/${id}`, { bin_key: '531993' }, admin)).status).toBe(
      400,
    );
    expect(
      (await h.patch(`/api/admin/provider-routes/${id}`, { bin_key: '537711' }, admin)).body,
    ).toMatchObject({
      bin_key: '537711',
    });
    expect((await h.patch(`/api/admin/provider-routes/${id}`, { bin_key: null }, admin)).body).toMatchObject({
      bin_key: null,
    });
  });

  it('answers BINs with threeDS, wallets by kind, and a sync fraction', async () => {
    const bins = arr((await h.get('/api/admin/spendge/bins', admin)).body);
    expect(bins).toContainEqual({ key: '485953', currency: 'EUR', threeDS: true });
    // Here the currency is in lower case, and `threeDS` is null rather than false. The same BIN
    // was accepted above for an EUR route, so letter case must not stand in the way.
    expect(bins).toContainEqual({ key: '537711', currency: 'eur', threeDS: null });
    const wallets = (await h.get('/api/admin/spendge/wallets', admin)).body;
    expect(arr(wallets, 'fiat')).toHaveLength(2);
    expect(arr(wallets, 'crypto')).toHaveLength(2);
    const sync = (await h.post('/api/admin/spendge/sync-card-accounts', undefined, admin)).body;
    expect(sync).toEqual({ updated: 2, total_accounts: 2 });
    // `updated` counts the accounts that changed, not those looked at: a second sync finds both
    // already up to date and reports 0 of 2.
    expect((await h.post('/api/admin/spendge/sync-card-accounts', undefined, admin)).body).toEqual({
      updated: 0,
      total_accounts: 2,
    });
  });
});

describe('rates', () => {
  it('shows the competitor as stale until it is taken anew, and autocorrect sets tariff rates from it', async () => {
    const dash = (await h.get('/api/admin/rates-dashboard', admin)).body;
    expect(dash).toMatchObject({ competitor_stale: true, autocorrect: { enabled: false, offset: '0.25' } });
    expect(arr(dash, 'rows').map((r) => str(r, 'card_key'))).toEqual(['premium', 'travel', 'subscriptions']);
    expect(arr(dash, 'market_history').length).toBeGreaterThan(5);

    // Taking new rates ends the staleness but does not switch autocorrect on; that remains a
    // separate setting.
    const fresh = (await h.post('/api/admin/competitor-rates/refresh', undefined, admin)).body;
    expect(fresh).toMatchObject({ stale: false, enabled: false });
    const competitor = arr(fresh, 'cards').find((c) => str(c, 'card_key') === 'premium');
    // The offset and the switch are sent in separate calls, and the second answer must still hold
    // the offset from the first.
    await h.patch('/api/admin/competitor-rates/settings', { offset: '0.5' }, admin);
    const on = (await h.patch('/api/admin/competitor-rates/settings', { enabled: true }, admin)).body;
    expect(on).toMatchObject({ enabled: true, offset: '0.5' });

    const client = await h.login('client@zenkart.test');
    const premium = arr((await h.get('/api/tariffs', client)).body).find((t) => str(t, 'code') === 'premium');
    // With autocorrect on and a fresh competitor rate, `Rates.tariffRate` subtracts the offset
    // instead of adding a markup to the base rate: a competitor at 98.10 would give 97.60. The
    // clock stands still, so the sample cannot pass its two-hour limit between the calls.
    expect(num(premium, 'display_rate')).toBeCloseTo(num(competitor, 'competitor_rate') - 0.5, 2);
    expect((await h.get('/api/admin/rates-dashboard', admin)).body).toMatchObject({
      competitor_stale: false,
    });
  });

  it('answers bank rates to clients for one currency and to staff for both, refreshed on demand', async () => {
    const client = await h.login('client@zenkart.test');
    // The `rate` given in the query comes back as `our_rate`.
    const eur = (await h.get('/api/bank-rates?currency=EUR&rate=101.5', client)).body;
    expect(eur).toMatchObject({ currency: 'EUR', our_rate: 101.5, stale: false });
    // Four of the five banks: `BANKS` holds a null EUR rate for one of them. The staff answer
    // below keeps that bank and shows the null.
    expect(arr(eur, 'banks').length).toBe(4);
    const support = await h.login('support@zenkart.test');
    const staff = (await h.post('/api/admin/bank-rates/refresh', undefined, support)).body;
    expect(arr(staff, 'banks')).toHaveLength(5);
    expect(arr(staff, 'banks').find((b) => str(b, 'bank_name') === 'Газпромбанк')).toMatchObject({
      eur_sell: null,
    });
    expect(num(staff, 'our_usd')).toBeGreaterThan(0);
  });
});

describe('staff money operations are recorded', () => {
  it('names the operator of a manual top-up to admins only', async () => {
    const support = await h.login('support@zenkart.test');
    const client = await h.login('client@zenkart.test');
    // The top-up route refuses a card that is not active, so the test picks an active one.
    const card = arr((await h.get('/api/cards', client)).body).find((c) => str(c, 'status') === 'active');
    await h.post(`/api/admin/cards/${str(card, 'id')}/manual-topup`, { amount: 7 }, support);
    // Found by the default description, which the route fills in when the request sends none.
    const [row] = arr((await h.get(`/api/admin/transactions?search=Ручное&limit=1`, admin)).body, 'data');
    expect(row).toMatchObject({
      amount: 7,
      description: 'Ручное пополнение',
      operator_email: 'support@zenkart.test',
      created_at: '2026-03-04T12:00:00.000Z',
    });
    // The same posting as its owner sees it: the operator's key must be absent altogether, not
    // merely null.
    const [own] = arr(
      (await h.get(`/api/transactions?card_id=${str(card, 'id')}&limit=1`, client)).body,
      'data',
    );
    expect(own).toMatchObject({ amount: 7 });
    expect(own).not.toHaveProperty('operator_email');
    // A purchase has no staff member behind it, so for admins the key is present with null.
    const [other] = arr((await h.get('/api/admin/transactions?type=purchase&limit=1', admin)).body, 'data');
    expect(other).toMatchObject({ operator_email: null });
  });

  it('keeps every payout decision with who made it and when', async () => {
    const support = await h.login('support@zenkart.test');
    const [pending] = arr((await h.get('/api/admin/payout-requests?status=pending', admin)).body);
    const id = num(pending, 'id');
    await h.patch(`/api/admin/payout-requests/${id}`, { action: 'approve', comment: 'проверено' }, support);
    // Moves the faked `Date` on by one minute, so the two decisions get different times, 12:00 and
    // 12:01.
    vi.advanceTimersByTime(60_000);
    const paid = await h.patch(`/api/admin/payout-requests/${id}`, { action: 'paid' }, admin);
    expect(paid.body).toMatchObject({ status: 'paid', processed_by_email: 'admin@zenkart.test' });
    // The request itself names only the latest operator, so the full trail is read from the
    // database: both decisions, oldest first, with null where no comment was sent.
    expect(h.service.db.payoutDecisions(id)).toEqual([
      {
        action: 'approve',
        operator_email: 'support@zenkart.test',
        comment: 'проверено',
        created_at: '2026-03-04T12:00:00.000Z',
      },
      {
        action: 'paid',
        operator_email: 'admin@zenkart.test',
        comment: null,
        created_at: '2026-03-04T12:01:00.000Z',
      },
    ]);
    // A refused move records nothing.
    expect((await h.patch(`/api/admin/payout-requests/${id}`, { action: 'reject' }, admin)).status).toBe(409);
    expect(h.service.db.payoutDecisions(id)).toHaveLength(2);
  });
});
