/*
 * Drives the provider-route, master-account and Spendge endpoints over HTTP with an admin token.
 * Both describe blocks fill the same two module variables, one through the callback of
 * adminAtWednesdayNoon and one in its own beforeEach, so the helpers read whichever harness was
 * set last. The tests look a route up in the list, patch it by id, then judge the answer or read
 * the list again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminAtWednesdayNoon, arr, harness, str, type Harness } from '../testkit';

// The two blocks were written against different clocks: each keeps its own.
let h: Harness;
let admin: string;

describe('provider routing', () => {
  adminAtWednesdayNoon((service, token) => {
    h = service;
    admin = token;
  });

  // Fetches the list anew on each call, so it sees earlier patches. A brand and currency pair that
  // is not there gives undefined, which the first check relies on.
  const route = async (brand: string, currency: string) => {
    const routes = arr((await h.get('/api/admin/provider-routes', admin)).body);
    return routes.find((r) => str(r, 'card_brand') === brand && str(r, 'currency') === currency);
  };

  it('leaves the grid with one cell missing, and a provider change brings its own account and BIN', async () => {
    expect(await route('mastercard', 'GBP')).toBeUndefined();
    const visaEur = await route('visa', 'EUR');
    const id = str(visaEur, 'id');
    // Leaving Spendge clears the BIN, since only that provider gets one on a change, and picks a
    // Vertex account in the route's currency.
    const toVertex = await h.patch(`/api/admin/provider-routes/${id}`, { provider: 'vertex' }, admin);
    expect(toVertex.body).toMatchObject({
      provider: 'vertex',
      bin_key: null,
      master_account_name: 'Vertex MC EUR',
    });
    const back = await h.patch(`/api/admin/provider-routes/${id}`, { provider: 'spendge' }, admin);
    // The key comes from the first EUR entry of the BIN list, not from memory of what the route
    // held before.
    expect(back.body).toMatchObject({ provider: 'spendge', bin_key: '485953' });
    // The route is on Spendge again here, so this 400 comes from the BIN not fitting EUR, not from
    // the provider check.
    expect((await h.patch(`/api/admin/provider-routes/${id}`, { bin_key: '531993' }, admin)).status).toBe(
      400,
    );
    // This BIN is listed with its currency as lower-case eur, and is accepted because the handler
    // upper-cases BIN currencies before comparing.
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
    // A null threeDS must arrive as null and not turn into false.
    expect(bins).toContainEqual({ key: '537711', currency: 'eur', threeDS: null });
    const wallets = (await h.get('/api/admin/spendge/wallets', admin)).body;
    expect(arr(wallets, 'fiat')).toHaveLength(2);
    expect(arr(wallets, 'crypto')).toHaveLength(2);
    const sync = (await h.post('/api/admin/spendge/sync-card-accounts', undefined, admin)).body;
    expect(sync).toEqual({ updated: 2, total_accounts: 2 });
    // The first sync already made the balances equal, so a repeat writes nothing while the total
    // still counts both accounts.
    expect((await h.post('/api/admin/spendge/sync-card-accounts', undefined, admin)).body).toEqual({
      updated: 0,
      total_accounts: 2,
    });
  });
});

describe('a route keeps to its currency', () => {
  beforeEach(async () => {
    h = harness();
    admin = await h.login('admin@zenkart.test');
  });

  afterEach(() => h.close());

  const routes = async () => arr((await h.get('/api/admin/provider-routes', admin)).body);
  const accounts = async () => arr((await h.get('/api/admin/master-accounts', admin)).body);

  it('refuses an account of another currency with 409 and a Russian reason, and keeps the route as it was', async () => {
    const visaUsd = (await routes()).find(
      (r) => str(r, 'card_brand') === 'visa' && str(r, 'currency') === 'USD',
    );
    const id = str(visaUsd, 'id');
    const provider = str(visaUsd, 'provider');
    // The account must share the route's provider: that check runs before the currency check and
    // would answer 400 instead of 409.
    const foreign = (await accounts()).find(
      (a) => str(a, 'provider') === provider && str(a, 'currency') !== 'USD',
    );
    expect(foreign, 'the seed has an account of the same provider in another currency').toBeDefined();
    const res = await h.patch(
      `/api/admin/provider-routes/${id}`,
      { master_account_id: Number(str(foreign, 'id')) },
      admin,
    );
    expect(res.status).toBe(409);
    expect(str(res.body, 'detail')).toMatch(/USD/);
    expect(str(res.body, 'detail')).toMatch(/[а-я]/);
    const after = (await routes()).find((r) => str(r, 'id') === id);
    // Comparing the whole row shows that the refusal came before anything was written.
    expect(after).toEqual(visaUsd);
  });

  it('takes an account of the route currency and, on a provider change, only one of that currency', async () => {
    const all = await routes();
    for (const r of all) {
      // Patching a route with its current provider chooses nothing new. Walking through three
      // providers still forces at least two real changes for each route, whatever it started on.
      for (const provider of ['vertex', 'spendge', 'buvei']) {
        const res = await h.patch(`/api/admin/provider-routes/${str(r, 'id')}`, { provider }, admin);
        expect(res.status).toBe(200);
        const chosen = (res.body as { master_account_id: unknown }).master_account_id;
        // Null is a valid result: the provider has no active account in the route's currency.
        if (chosen === null) continue;
        const account = (await accounts()).find((a) => str(a, 'id') === String(chosen));
        expect(str(account, 'currency')).toBe(str(r, 'currency'));
      }
    }
  });
});
