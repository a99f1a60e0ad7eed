/*
 * Follows competitor rates from stale, through a refresh, into the tariff a client sees, then
 * compares the bank rates given to a client with those given to staff. The dashboard has to be
 * read before the refresh, because the refresh clears the stale flag being checked.
 */
import { describe, expect, it } from 'vitest';
import { adminAtWednesdayNoon, arr, num, str, type Harness } from '../testkit';

let h: Harness;
let admin: string;

adminAtWednesdayNoon((service, token) => {
  h = service;
  admin = token;
});

describe('rates', () => {
  it('shows the competitor as stale until it is taken anew, and autocorrect sets tariff rates from it', async () => {
    const dash = (await h.get('/api/admin/rates-dashboard', admin)).body;
    expect(dash).toMatchObject({ competitor_stale: true, autocorrect: { enabled: false, offset: '0.25' } });
    expect(arr(dash, 'rows').map((r) => str(r, 'card_key'))).toEqual(['premium', 'travel', 'subscriptions']);
    expect(arr(dash, 'market_history').length).toBeGreaterThan(5);

    const fresh = (await h.post('/api/admin/competitor-rates/refresh', undefined, admin)).body;
    expect(fresh).toMatchObject({ stale: false, enabled: false });
    const competitor = arr(fresh, 'cards').find((c) => str(c, 'card_key') === 'premium');
    await h.patch('/api/admin/competitor-rates/settings', { offset: '0.5' }, admin);
    // Sends enabled alone and still gets the offset of the previous patch, which shows that the
    // two settings are stored independently.
    const on = (await h.patch('/api/admin/competitor-rates/settings', { enabled: true }, admin)).body;
    expect(on).toMatchObject({ enabled: true, offset: '0.5' });

    const client = await h.login('client@zenkart.test');
    const premium = arr((await h.get('/api/tariffs', client)).body).find((t) => str(t, 'code') === 'premium');
    // With autocorrect on, the client rate is the competitor's minus the offset: a competitor at
    // 100 would give 99.5. Two digits of closeness leave room for rounding.
    expect(num(premium, 'display_rate')).toBeCloseTo(num(competitor, 'competitor_rate') - 0.5, 2);
    expect((await h.get('/api/admin/rates-dashboard', admin)).body).toMatchObject({
      competitor_stale: false,
    });
  });

  it('answers bank rates to clients for one currency and to staff for both, refreshed on demand', async () => {
    const client = await h.login('client@zenkart.test');
    const eur = (await h.get('/api/bank-rates?currency=EUR&rate=101.5', client)).body;
    expect(eur).toMatchObject({ currency: 'EUR', our_rate: 101.5, stale: false });
    // Four banks here against five for staff below, which fits one bank having no EUR rate.
    expect(arr(eur, 'banks').length).toBe(4);
    const support = await h.login('support@zenkart.test');
    // Uses a support token on purpose: this refresh is open to staff, unlike the competitor one.
    const staff = (await h.post('/api/admin/bank-rates/refresh', undefined, support)).body;
    expect(arr(staff, 'banks')).toHaveLength(5);
    expect(arr(staff, 'banks').find((b) => str(b, 'bank_name') === 'Газпромбанк')).toMatchObject({
      eur_sell: null,
    });
    expect(num(staff, 'our_usd')).toBeGreaterThan(0);
  });
});
