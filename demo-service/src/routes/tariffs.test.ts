/*
 * Exercises the tariff editor over HTTP, checking its effect both in the admin list and in the
 * catalog a client sees. The setup callback fills the shared harness and admin token that both
 * tests use. The first test walks one tariff through its whole life, so its steps depend on each
 * other's order; the second relies on the starting data.
 */
import { describe, expect, it } from 'vitest';
import { adminAtWednesdayNoon, arr, str, type Harness } from '../testkit';

let h: Harness;
let admin: string;

adminAtWednesdayNoon((service, token) => {
  h = service;
  admin = token;
});

describe('tariff editor calls', () => {
  it('creates an active tariff that the catalog lists by sort order, edits and clears fields, and deletes it', async () => {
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
    // From here the steps reuse the created tariff's id.
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      code: 'gold',
      is_active: true,
      pay_methods: { apple_pay: true, google_pay: false },
    });
    const id = str(created.body, 'id');
    const client = await h.login('client@zenkart.test');
    // Fetches the catalog anew on every call, so each use sees the edits made just before it.
    const codes = () => h.get('/api/tariffs', client).then((r) => arr(r.body).map((t) => str(t, 'code')));
    // Sort order 2 puts gold third, which is why index 2 is inspected next.
    expect(await codes()).toEqual(['premium', 'travel', 'gold', 'subscriptions']);
    expect(arr((await h.get('/api/tariffs', client)).body)[2]).toHaveProperty('display_rate');

    const edited = await h.patch(
      `/api/admin/tariffs/${id}`,
      { badge: null, sort_order: 9, name: 'Gold+' },
      admin,
    );
    // An explicit null clears the badge, while the price left out of the patch stays at 1990.
    expect(edited.body).toMatchObject({ badge: null, sort_order: 9, name: 'Gold+', issue_price_rub: 1990 });
    expect((await h.patch(`/api/admin/tariffs/${id}`, { code: 'premium' }, admin)).status).toBe(409);
    expect((await h.patch(`/api/admin/tariffs/${id}`, { is_active: false }, admin)).status).toBe(200);
    // Deactivating is enough to take the tariff out of the client's catalog.
    expect(await codes()).not.toContain('gold');

    expect((await h.call('DELETE', `/api/admin/tariffs/${id}`, { token: admin })).status).toBe(200);
    // Checked in the admin list because that one also shows inactive tariffs; the client's catalog
    // had already lost gold before the deletion.
    expect(arr((await h.get('/api/admin/tariffs', admin)).body).map((t) => str(t, 'code'))).not.toContain(
      'gold',
    );
  });

  it('refuses to delete a tariff that cards were issued under', async () => {
    // This test issues no card itself, so the refusal depends on premium already having some.
    const premium = arr((await h.get('/api/admin/tariffs', admin)).body).find(
      (t) => str(t, 'code') === 'premium',
    );
    const res = await h.call('DELETE', `/api/admin/tariffs/${str(premium, 'id')}`, { token: admin });
    expect(res.status).toBe(409);
  });
});
