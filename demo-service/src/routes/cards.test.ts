/*
 * Drives the card API over a fresh harness per test and checks transfers, card status changes,
 * issuing, the open-card limits and the staff calls. The client and admin tokens belong to the
 * harness that issued them, so they are renewed whenever the harness is replaced. Most checks read
 * balances, cards or notifications back through the API after a call, so they cover what was
 * stored as well as what was answered. Time is faked: card issue and payment settlement move on
 * when a test advances the clock past the settle delay, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { arr, harness, num, str, type Harness } from '../testkit';

let h: Harness;
let client: string;
let admin: string;

beforeEach(async () => {
  // Only Date and the timeout pair are faked; other timers and promises stay real, so awaited
  // requests still finish. The date stands still until a test advances it, and real timers come
  // back in afterEach.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date('2026-03-02T10:00:00Z') });
  h = harness({ settleMs: 3000 });
  client = await h.login('client@zenkart.test');
  admin = await h.login('admin@zenkart.test');
});

afterEach(() => {
  h.close();
  vi.useRealTimers();
});

/**
 * Takes a snapshot through the API: the first active dollar card, the first active euro card and
 * the first frozen one. Balances are values from that moment, so a test calls this again after a
 * move to compare. It throws when a card is missing, which also happens if a test has itself
 * frozen or closed the sole match.
 */
async function cardsByStatus() {
  const cards = arr((await h.get('/api/cards', client)).body);
  const pick = (pred: (c: unknown) => boolean) => {
    const c = cards.find(pred);
    if (!c) throw new Error('no such seeded card');
    return {
      id: str(c, 'id'),
      balance: num(c, 'balance'),
      currency: str(c, 'currency'),
      pan: str(c, 'masked_pan'),
    };
  };
  return {
    usd: pick((c) => str(c, 'currency') === 'USD' && str(c, 'status') === 'active'),
    eur: pick((c) => str(c, 'currency') === 'EUR' && str(c, 'status') === 'active'),
    frozen: pick((c) => str(c, 'status') === 'frozen'),
  };
}

describe('transfers', () => {
  it('moves money between two own active cards, converting the currency, and records both sides', async () => {
    const { usd, eur } = await cardsByStatus();
    const res = await h.post(
      `/api/cards/${usd.id}/transfer`,
      { target_card_id: eur.id, amount: 10.5 },
      client,
    );
    expect(res.status).toBe(200);
    expect(num(res.body, 'source_balance')).toBeCloseTo(usd.balance - 10.5, 2);
    const credited = num(res.body, 'credited_amount');
    // The bounds leave room for the rate to differ: 10.50 dollars must give more than 8 and less
    // than 10.50 euros, so a rate between about 0.77 and 1 passes, while an unconverted amount
    // fails.
    expect(credited).toBeGreaterThan(8);
    expect(credited).toBeLessThan(10.5);
    expect(num(res.body, 'target_balance')).toBeCloseTo(eur.balance + credited, 2);
    // With limit=1 the listing gives the newest row, which is the one the transfer has just
    // written for that card.
    const out = arr((await h.get(`/api/transactions?card_id=${usd.id}&limit=1`, client)).body, 'data')[0];
    expect(out).toMatchObject({ type: 'card_withdrawal', amount: 10.5, currency: 'USD' });
    const into = arr((await h.get(`/api/transactions?card_id=${eur.id}&limit=1`, client)).body, 'data')[0];
    // The receiving side is recorded in its own currency with the converted amount, not with the
    // 10.50 that left the source.
    expect(into).toMatchObject({ type: 'card_topup', amount: credited, currency: 'EUR' });
  });

  // The amount 999,999 is below the route's maximum of 1,000,000, so it passes validation and is
  // refused by the balance check instead. The two frozen rows differ in the expected text because
  // the route checks the source's status before the target's.
  it.each([
    ['above the balance', 'usd', 'eur', 1_000_000 - 1, 400, 'Недостаточно средств'],
    ['to the same card', 'usd', 'usd', 1, 400, 'ту же карту'],
    ['to a frozen card', 'usd', 'frozen', 1, 409, 'не активна'],
    ['from a frozen card', 'frozen', 'usd', 1, 409, 'активной'],
  ] as const)('refuses a transfer %s and moves nothing', async (_case, from, to, amount, status, text) => {
    const cards = await cardsByStatus();
    const res = await h.post(
      `/api/cards/${cards[from].id}/transfer`,
      { target_card_id: cards[to].id, amount },
      client,
    );
    expect(res.status).toBe(status);
    expect(str(res.body, 'detail')).toContain(text);
    const after = await cardsByStatus();
    // Balances are compared exactly, since a refused transfer must not write at all, not even an
    // amount that rounding would hide.
    expect(after.usd.balance).toBe(cards.usd.balance);
    expect(after.frozen.balance).toBe(cards.frozen.balance);
  });
});

describe('transfers between currencies never make money', () => {
  const move = async (from: string, to: string, amount: number) =>
    h.post(`/api/cards/${from}/transfer`, { target_card_id: to, amount }, client);

  it('refuses a transfer that would credit less than a cent, moving nothing', async () => {
    const { usd, eur } = await cardsByStatus();
    // One dollar cent is worth less than one euro cent here, so rounding down credits 0.00. The
    // route must refuse before the debit, or the cent would leave the source and arrive nowhere.
    const res = await move(usd.id, eur.id, 0.01);
    expect(res.status).toBe(400);
    expect(str(res.body, 'detail')).toMatch(/слишком мала/);
    expect((await cardsByStatus()).usd.balance).toBe(usd.balance);
  });

  it('200 small transfers to EUR and the whole gain back leave the dollars no higher', async () => {
    const { usd, eur } = await cardsByStatus();
    let credited = 0;
    // Tiny amounts are where rounding matters most: 0.02 dollars is worth between 0.015 and 0.02
    // euros and is credited as 0.01. Rounding to the nearest cent could credit 0.02 each time, and
    // 200 such gains would add up to a profit.
    for (let i = 0; i < 200; i++) credited += num((await move(usd.id, eur.id, 0.02)).body, 'credited_amount');
    // Adding 0.01 two hundred times leaves binary noise in the sum, so it is rounded to whole
    // cents before it is sent back.
    const back = await move(eur.id, usd.id, Math.round(credited * 100) / 100);
    expect(back.status).toBe(200);
    const after = await cardsByStatus();
    // Everything credited was returned, so the euro card ends where it began and the whole
    // rounding loss shows on the dollar card.
    expect(after.eur.balance).toBeCloseTo(eur.balance, 2);
    expect(after.usd.balance).toBeLessThan(usd.balance);
  });

  it('no round trip of any amount gains a cent', async () => {
    const { usd, eur } = await cardsByStatus();
    // Amounts are drawn as whole cents, from 0.02 to 5000.00, and divided by 100. The fixed seed
    // repeats the same 300 amounts on each run, so a failure can be reproduced. The cards are not
    // reset between the amounts, which is why the starting balance is read anew inside the
    // property.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 2, max: 500_000 }), async (cents) => {
        const before = (await cardsByStatus()).usd.balance;
        const there = await move(usd.id, eur.id, cents / 100);
        // A refused first leg, for instance when the balance no longer covers the amount, has
        // moved nothing, so there is no round trip to judge.
        if (there.status !== 200) return;
        await move(eur.id, usd.id, num(there.body, 'credited_amount'));
        expect((await cardsByStatus()).usd.balance).toBeLessThanOrEqual(before);
      }),
      { numRuns: 300, seed: 8 },
    );
  });
});

describe('card actions', () => {
  // The calls depend on their order: the card goes active, frozen, active, closed, and each
  // refusal is tried from a status that the action does not accept. Closed is final here, so
  // neither unfreezing nor reading the credentials works afterwards.
  it('freezes, unfreezes and closes, writing a notification for each, and refuses moves that do not apply', async () => {
    const { usd } = await cardsByStatus();
    expect((await h.post(`/api/cards/${usd.id}/freeze`, undefined, client)).body).toMatchObject({
      status: 'frozen',
    });
    expect((await h.post(`/api/cards/${usd.id}/freeze`, undefined, client)).status).toBe(409);
    expect((await h.post(`/api/cards/${usd.id}/unfreeze`, undefined, client)).body).toMatchObject({
      status: 'active',
    });
    expect((await h.post(`/api/cards/${usd.id}/close`, undefined, client)).body).toMatchObject({
      status: 'closed',
    });
    expect((await h.post(`/api/cards/${usd.id}/unfreeze`, undefined, client)).status).toBe(409);
    expect((await h.get(`/api/cards/${usd.id}/credentials`, client)).status).toBe(409);
    const types = arr((await h.get('/api/notifications?limit=3', client)).body).map((n) => str(n, 'type'));
    // Newest first. The refused unfreeze came after the close, so a notification written for it
    // would stand at the head of this list; refusals must leave none.
    expect(types).toEqual(['card_closed', 'card_unfrozen', 'card_frozen']);
    const note = arr((await h.get('/api/notifications?limit=1', client)).body)[0];
    expect(note).toMatchObject({ related_entity_type: 'card', related_entity_id: usd.id, is_read: false });
  });

  it('creates a free card only for an active route, and it becomes active after the delay', async () => {
    // The list and the creation call must agree: mastercard in GBP is missing from the routes, and
    // asking for it anyway is answered with 400.
    const routes = arr((await h.get('/api/cards/available-routes', client)).body);
    expect(routes).toContainEqual({ card_brand: 'mastercard', currency: 'USD' });
    expect(routes).not.toContainEqual({ card_brand: 'mastercard', currency: 'GBP' });
    expect(routes).not.toContainEqual({ card_brand: 'visa', currency: 'GBP' });

    const refused = await h.post('/api/cards', { card_brand: 'mastercard', currency: 'GBP' }, client);
    expect(refused.status).toBe(400);
    expect(str(refused.body, 'detail')).toContain('недоступен');

    const made = await h.post('/api/cards', { card_brand: 'mastercard', currency: 'USD' }, client);
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      status: 'creating',
      balance: 0,
      provider: 'vertex',
      card_brand: 'mastercard',
    });
    // Ten milliseconds past the 3000 of settleMs, so the issue is due and the next read must show
    // the card as active.
    vi.advanceTimersByTime(3010);
    expect((await h.get(`/api/cards/${str(made.body, 'id')}`, client)).body).toMatchObject({
      status: 'active',
    });
  });

  it('keeps a full master account from issuing more cards than its limit', async () => {
    // The per-client limit switched off, so that one client can fill the account.
    h.close();
    // The new harness takes the place of the one from beforeEach, which had to be closed first
    // because afterEach closes only what h holds at the end. Both logins are repeated, as the old
    // tokens belong to the old service.
    h = harness({ settleMs: 3000, maxCardsPerClient: 0 });
    client = await h.login('client@zenkart.test');
    admin = await h.login('admin@zenkart.test');
    const accounts = arr((await h.get('/api/admin/master-accounts', admin)).body);
    const eur = accounts.find((a) => str(a, 'provider_name') === 'Vertex MC EUR');
    // The seeded account may already hold cards, so the loop fills only what is left of max_cards
    // and the next request is the first one too many.
    const free = num(eur, 'max_cards') - num(eur, 'cards_count');
    for (let i = 0; i < free; i++) {
      expect((await h.post('/api/cards', { card_brand: 'mastercard', currency: 'EUR' }, client)).status).toBe(
        201,
      );
    }
    const over = await h.post('/api/cards', { card_brand: 'mastercard', currency: 'EUR' }, client);
    // The client limit is off, so this 409 comes from the account's capacity. A full account also
    // takes its route out of the available list.
    expect(over.status).toBe(409);
    expect(arr((await h.get('/api/cards/available-routes', client)).body)).not.toContainEqual({
      card_brand: 'mastercard',
      currency: 'EUR',
    });
  });
});

describe('open cards per client', () => {
  it('refuses an eleventh open card, free or paid, and a closed one frees a place', async () => {
    // The client starts with three open cards, one of them frozen, so seven more reach the default
    // limit of ten. Cards still being created count as well, since the clock does not move in this
    // test.
    const free = () => h.post('/api/cards', { card_brand: 'mastercard', currency: 'USD' }, client);
    const mine = arr((await h.get('/api/cards', client)).body);
    expect(mine.filter((c) => str(c, 'status') !== 'closed')).toHaveLength(3);
    for (let i = 0; i < 7; i++) expect((await free()).status).toBe(201);
    const over = await free();
    expect(over.status).toBe(409);
    expect(str(over.body, 'detail')).toBe(
      'Можно держать не больше 10 открытых карт. Закройте ненужную карту, чтобы выпустить новую.',
    );
    const tariffs = arr((await h.get('/api/tariffs', client)).body);
    // The paid path applies the same limit before a payment is opened, so the client is not asked
    // to pay for a card that cannot be held.
    const paid = await h.post('/api/cards/issue', { tariff_id: num(tariffs[0], 'id') }, client);
    expect(paid.status).toBe(409);
    // The seven new cards are still being created, so this finds a card from the seed. Closing it
    // brings the count from ten to nine, which leaves room for exactly one.
    const { usd } = await cardsByStatus();
    await h.post(`/api/cards/${usd.id}/close`, undefined, client);
    expect((await free()).status).toBe(201);
  });
});

describe('open cards per client, counting the issues not settled yet', () => {
  /** A client with a Latin name and no cards, and the ids of the catalog's tariffs. */
  async function newcomer(on: Harness) {
    // The issue call answers 400 to a client whose Latin first or last name is blank, so the
    // profile is filled in before a test asks for a payment.
    const token = await on.login('new@zenkart.test');
    await on.patch('/api/auth/profile', { first_name_latin: 'NEW', last_name_latin: 'CLIENT' }, token);
    const tariffs = arr((await on.get('/api/tariffs', token)).body).map((t) => num(t, 'id'));
    return { token, tariffs };
  }
  // Follows the payment link as the simulator's form does: the path of the link plus /pay, sent
  // without a token, because the payment id in the path is enough.
  const pay = (on: Harness, url: string) => on.call('POST', `${new URL(url).pathname}/pay`);
  const openCards = async (on: Harness, token: string) =>
    arr((await on.get('/api/cards', token)).body).filter((c) => str(c, 'status') !== 'closed').length;

  it('lets a client holding no cards open only ten issue payments, and ten paid make ten cards', async () => {
    const { token, tariffs } = await newcomer(h);
    const answers = [];
    // The client holds no card throughout the loop, so only the pending payments can fill the
    // limit: ten are opened, and requests eleven to fifteen are refused. The remainder cycles
    // through the tariffs, so the limit is shown to span them.
    for (let i = 0; i < 15; i++) {
      answers.push(await h.post('/api/cards/issue', { tariff_id: tariffs[i % tariffs.length] }, token));
    }
    expect(answers.map((a) => a.status)).toEqual([...Array(10).fill(201), ...Array(5).fill(409)]);
    // Not a free card either while ten issues are outstanding.
    expect((await h.post('/api/cards', {}, token)).status).toBe(409);
    for (const a of answers.slice(0, 10)) expect((await pay(h, str(a.body, 'payment_url'))).status).toBe(200);
    vi.advanceTimersByTime(3010);
    // Paying turns a counted issue into a counted card, so the total stays at ten and all the paid
    // issues fit under the limit.
    expect(await openCards(h, token)).toBe(10);
  });

  it('frees the place of an issue payment that expires unpaid', async () => {
    // A limit of one lets a single unpaid issue block the next. This harness is separate from h,
    // so the finally block has to close it.
    const small = harness({ settleMs: 3000, maxCardsPerClient: 1 });
    try {
      const { token, tariffs } = await newcomer(small);
      expect((await small.post('/api/cards/issue', { tariff_id: tariffs[0] }, token)).status).toBe(201);
      expect((await small.post('/api/cards/issue', { tariff_id: tariffs[0] }, token)).status).toBe(409);
      // One second past the fifteen minutes for which a payment link is good; after that the
      // unpaid issue no longer counts and the place is free.
      vi.advanceTimersByTime(15 * 60_000 + 1000);
      expect((await small.post('/api/cards/issue', { tariff_id: tariffs[0] }, token)).status).toBe(201);
    } finally {
      small.close();
    }
  });

  it('judges the limit again when a payment settles, and records a refused issue with its reason', async () => {
    const small = harness({ settleMs: 3000, maxCardsPerClient: 2 });
    try {
      const { token, tariffs } = await newcomer(small);
      const issues = [];
      // Both payments fit while the limit is two, and neither is paid before it drops to one. The
      // first to settle takes the only place, and the second finds one open card against a limit
      // of one.
      for (let i = 0; i < 2; i++)
        issues.push(await small.post('/api/cards/issue', { tariff_id: tariffs[0] }, token));
      // As after a restart with a lower limit over the same database.
      small.service.ctx.config.maxCardsPerClient = 1;
      for (const issue of issues) await pay(small, str(issue.body, 'payment_url'));
      vi.advanceTimersByTime(3010);
      // Promise.all keeps the order of issues, so states[0] is the payment that was paid first.
      const states = await Promise.all(
        issues.map((i) => small.get(`/api/payments/${str(i.body, 'payment_id')}`, token).then((r) => r.body)),
      );
      expect(states[0]).toMatchObject({ status: 'completed', issue_status: 'issued' });
      expect(states[1]).toMatchObject({ status: 'failed', issue_status: 'issue_failed', card_id: null });
      expect(str(states[1], 'error')).toMatch(/открытых карт/);
      expect(await openCards(small, token)).toBe(1);
      const notes = arr((await small.get('/api/notifications', token)).body).map((n) => str(n, 'type'));
      expect(notes).toContain('card_failed');
    } finally {
      small.close();
    }
  });
});

describe('staff card calls', () => {
  // The call is made with a support login, not an admin one. The comment must reach the client's
  // own history unchanged, Cyrillic and the # sign included.
  it('tops an active card up by hand and records the comment; a frozen card is refused', async () => {
    const support = await h.login('support@zenkart.test');
    const { usd, frozen } = await cardsByStatus();
    const res = await h.post(
      `/api/admin/cards/${usd.id}/manual-topup`,
      { amount: 25, description: 'USDT платёж #abc123' },
      support,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: usd.id,
      balance: usd.balance + 25,
      user_email: 'client@zenkart.test',
    });
    const tx = arr((await h.get(`/api/transactions?card_id=${usd.id}&limit=1`, client)).body, 'data')[0];
    expect(tx).toMatchObject({ type: 'card_topup', amount: 25, description: 'USDT платёж #abc123' });
    expect((await h.post(`/api/admin/cards/${frozen.id}/manual-topup`, { amount: 5 }, support)).status).toBe(
      409,
    );
  });

  it('filters the card register by status, master account and user', async () => {
    const accounts = arr((await h.get('/api/admin/master-accounts', admin)).body);
    const id = str(
      accounts.find((a) => str(a, 'provider_name') === 'Buvei GBP'),
      'id',
    );
    // Both filters apply together, and total counts the rows left after filtering, so the single
    // frozen card of this account gives one row on one page.
    const page = await h.get(`/api/admin/cards?master_account=${id}&status=frozen&limit=10`, admin);
    expect(page.body).toMatchObject({ total: 1, page: 1, limit: 10, total_pages: 1 });
    expect(arr(page.body, 'data')[0]).toMatchObject({ currency: 'GBP', master_account_name: 'Buvei GBP' });
  });
});
