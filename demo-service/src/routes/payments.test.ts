/*
 * Drives top-ups and card issues over HTTP from the payment link to the settled result. A test
 * creates a payment, presses a button on the simulator page, moves the fake clock past the
 * settlement delay and then reads the payment, card and notices back. Each test gets its own
 * harness and client token, so balances changed by one do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arr, harness, num, str, type Harness } from '../testkit';

// The payment state machine, driven through the service's own SBP simulator pages.

const SETTLE_MS = 3000;
let h: Harness;
let client: string;

// The clock is faked before the harness is built, so dates and timeouts the service takes from
// then on follow the test. Only `Date` and the timeout functions are replaced; promises run as
// usual, so awaited requests still finish while time stands still.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date('2026-03-02T10:00:00Z') });
  h = harness({ settleMs: SETTLE_MS });
  client = await h.login('client@zenkart.test');
});

// The harness closes while the fake clock is still installed, so a timeout cancelled on the way
// goes through the same implementation that scheduled it.
afterEach(() => {
  h.close();
  vi.useRealTimers();
});

const simulator = (url: string) => new URL(url).pathname;
/**
 * No token is passed: the payer acts on the simulator page with nothing but the link.
 */
const press = (url: string, button: 'pay' | 'cancel') => h.call('POST', `${simulator(url)}/${button}`);

/**
 * The balance is captured before any payment, as the baseline for later assertions. Throwing here
 * makes a missing card fail with a clear reason instead of a puzzling 404 later.
 */
async function premiumCard() {
  const cards = arr((await h.get('/api/cards', client)).body);
  const card = cards.find((c) => str(c, 'provider') === 'vertex' && str(c, 'status') === 'active');
  if (!card) throw new Error('no active vertex card');
  return { id: str(card, 'id'), balance: num(card, 'balance') };
}

describe('top-up', () => {
  it('previews, pays on the SBP page and credits the card after the settlement delay', async () => {
    const card = await premiumCard();
    const preview = await h.get('/api/payments/preview?currency=USD&amount_currency=50', client);
    expect(preview.status).toBe(200);
    // The preview is asked for 50 USD but answers with a whole number of roubles, rounded up.
    // Converting those back gives 50 or slightly more, hence the lower bound below instead of
    // equality.
    const amountRub = num(preview.body, 'amount_rub');
    expect(Number.isInteger(amountRub)).toBe(true);
    expect(num(preview.body, 'amount_currency')).toBeGreaterThanOrEqual(50);
    expect(num(preview.body, 'total_rub')).toBeGreaterThan(amountRub);

    // Creation is given roubles only; the server works out the card amount and fee again by
    // itself.
    const created = await h.post('/api/payments/create', { card_id: card.id, amount_rub: amountRub }, client);
    expect(created.status).toBe(201);
    const id = str(created.body, 'id');
    const url = str(created.body, 'payment_url');
    expect(url).toBe(`http://localhost:8080/api/demo/sbp/${id}`);
    expect((await h.get(`/api/payments/status/${id}`, client)).body).toMatchObject({ status: 'pending' });

    const page = await h.call('GET', simulator(url));
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('Оплатить');
    expect(page.text).toContain('Отменить');

    // Paying a top-up answers with a redirect to the success page, unlike a card issue, which
    // answers 200 with a page of its own.
    const paid = await press(url, 'pay');
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/dashboard/topup/success?id=${id}`);
    const status = await h.get(`/api/payments/status/${id}`, client);
    expect(status.body).toMatchObject({ status: 'paid' });

    // Until now the payment is paid but not credited. Moving 3010 ms, 10 ms beyond the delay,
    // keeps the test off the exact boundary.
    vi.advanceTimersByTime(SETTLE_MS + 10);
    const done = await h.get(`/api/payments/status/${id}`, client);
    expect(done.body).toMatchObject({
      status: 'topup_sent',
      amount_rub: amountRub.toFixed(2),
      currency: 'USD',
    });
    // The receipt names what the payer was charged and the fee within it.
    expect(num(done.body, 'commission_rub')).toBeGreaterThan(0);
    // The fee is added on top of the top-up amount: 1000 roubles with a 30 rouble fee are charged
    // as 1030. Closeness to two decimals absorbs floating-point noise.
    expect(num(done.body, 'total_rub')).toBeCloseTo(amountRub + num(done.body, 'commission_rub'), 2);
    const credited = num(done.body, 'amount_to_card_usd');
    expect(num((await h.get(`/api/cards/${card.id}`, client)).body, 'balance')).toBeCloseTo(
      card.balance + credited,
      2,
    );

    // With `limit=1` the assertion also depends on the newest transaction being listed first.
    const tx = arr((await h.get(`/api/transactions?card_id=${card.id}&limit=1`, client)).body, 'data');
    expect(tx[0]).toMatchObject({ type: 'card_topup', amount: credited, status: 'completed' });
    const notes = arr((await h.get('/api/notifications', client)).body).map((n) => str(n, 'type'));
    // Notices come newest first, so the credit precedes the earlier receipt of money. The slice
    // leaves out whatever the account had before.
    expect(notes.slice(0, 2)).toEqual(['topup_success', 'payment_received']);
  });

  it('lets an unpaid link expire and refuses to pay it afterwards', async () => {
    const card = await premiumCard();
    const created = await h.post('/api/payments/create', { card_id: card.id, amount_rub: 1000 }, client);
    const id = str(created.body, 'id');
    // A link lives 15 minutes, so this is 900,001 ms: one millisecond past its end.
    vi.advanceTimersByTime(15 * 60_000 + 1);
    expect((await h.get(`/api/payments/${id}`, client)).body).toMatchObject({ status: 'expired' });
    // An expired link answers 410, which sets it apart from the 409 given for a payment that was
    // already paid or cancelled. The unchanged balance shows that the late press had no effect.
    const late = await press(str(created.body, 'payment_url'), 'pay');
    expect(late.status).toBe(410);
    expect(num((await h.get(`/api/cards/${card.id}`, client)).body, 'balance')).toBe(card.balance);
  });

  it('cancels on the SBP page; the payment can then be neither paid nor cancelled again', async () => {
    const card = await premiumCard();
    const created = await h.post('/api/payments/create', { card_id: card.id, amount_rub: 1000 }, client);
    const url = str(created.body, 'payment_url');
    const cancelled = await press(url, 'cancel');
    expect(cancelled.status).toBe(303);
    expect((await h.get(`/api/payments/status/${str(created.body, 'id')}`, client)).body).toMatchObject({
      status: 'cancelled',
    });
    // Cancelled is a final state, so both buttons must be refused, including a repeat of the
    // cancellation itself.
    expect((await press(url, 'pay')).status).toBe(409);
    expect((await press(url, 'cancel')).status).toBe(409);
  });

  it('pays a link only once, so a double press credits once', async () => {
    const card = await premiumCard();
    const created = await h.post('/api/payments/create', { card_id: card.id, amount_rub: 1000 }, client);
    const url = str(created.body, 'payment_url');
    await press(url, 'pay');
    // The second press comes before the delay has passed, while the first is still waiting to
    // settle. The refusal therefore has to depend on the paid state, not on the finished credit.
    expect((await press(url, 'pay')).status).toBe(409);
    vi.advanceTimersByTime(SETTLE_MS + 10);
    const credited = num(
      (await h.get(`/api/payments/status/${str(created.body, 'id')}`, client)).body,
      'amount_to_card_usd',
    );
    // A second credit would show here as the starting balance plus twice `credited`.
    expect(num((await h.get(`/api/cards/${card.id}`, client)).body, 'balance')).toBeCloseTo(
      card.balance + credited,
      2,
    );
  });

  it.each([
    ['below the minimum', { amount_rub: 50 }, 400, 'Минимальная сумма'],
    ['on a frozen card', { amount_rub: 1000, frozen: true }, 409, 'только активную'],
  ])('refuses a top-up %s', async (_case, ask, status, text) => {
    const cards = arr((await h.get('/api/cards', client)).body);
    // The create route checks the card's status before the amount, so the minimum case relies on
    // the first listed card being active; a frozen one would answer 409 instead of 400. The `in`
    // test tells the two row shapes apart, as only one has `frozen`.
    const card = 'frozen' in ask ? cards.find((c) => str(c, 'status') === 'frozen') : cards[0];
    const res = await h.post(
      '/api/payments/create',
      { card_id: str(card, 'id'), amount_rub: ask.amount_rub },
      client,
    );
    expect(res.status).toBe(status);
    expect(str(res.body, 'detail')).toContain(text);
  });
});

describe('card issue', () => {
  async function tariffId(code: string): Promise<number> {
    const tariffs = arr((await h.get('/api/tariffs', client)).body);
    return num(
      tariffs.find((t) => str(t, 'code') === code),
      'id',
    );
  }

  it('issues a card: payment link, paid, issued with the new card, which becomes active on refresh', async () => {
    const issue = await h.post('/api/cards/issue', { tariff_id: await tariffId('travel') }, client);
    expect(issue.status).toBe(201);
    const paymentId = str(issue.body, 'payment_id');
    // Exact equality is possible because the fake clock has not moved since the request: the
    // difference is 900,000 ms to the millisecond.
    expect(Date.parse(str(issue.body, 'expires_at')) - Date.now()).toBe(15 * 60_000);
    expect((await h.get(`/api/payments/${paymentId}`, client)).body).toMatchObject({
      status: 'pending',
      purpose: 'issue',
    });

    const paid = await press(str(issue.body, 'payment_url'), 'pay');
    expect(paid.status).toBe(200);
    expect(paid.text).toContain('Оплачено');
    // Payment and issue are tracked separately: the money is in, but `issue_status` stays null
    // until settlement decides whether a card can be made.
    expect((await h.get(`/api/payments/${paymentId}`, client)).body).toMatchObject({
      status: 'paid',
      issue_status: null,
    });

    vi.advanceTimersByTime(SETTLE_MS + 10);
    const state = await h.get(`/api/payments/${paymentId}`, client);
    expect(state.body).toMatchObject({ issue_status: 'issued', status: 'completed' });
    // The new card's id is known only after settlement. The card starts out as `creating`, and the
    // refresh below is what turns it active.
    const cardId = str(state.body, 'card_id');
    const card = await h.get(`/api/cards/${cardId}`, client);
    expect(card.body).toMatchObject({
      status: 'creating',
      card_brand: 'visa',
      currency: 'USD',
      cardholder_name: 'ANNA KLIENTOVA',
    });

    const refreshed = await h.post(`/api/cards/${cardId}/refresh`, undefined, client);
    expect(refreshed.body).toMatchObject({ status: 'active' });
    const creds = await h.get(`/api/cards/${cardId}/credentials`, client);
    // Whitespace is stripped first, since the pattern and the checksum both expect 16 bare digits.
    const pan = str(creds.body, 'pan').replace(/\s/g, '');
    expect(pan).toMatch(/^4\d{15}$/);
    expect(luhn(pan)).toBe(true);
  });

  // The friend is tied to the client by the referral code sent at registration. Two issues are
  // then completed, but the client's total may grow by 7.50 only; a reward for each would add 15.
  it("rewards the referrer once when an invited friend's issue completes", async () => {
    const before = num((await h.get('/api/referral/me', client)).body, 'earned_total_usd');
    const code = str((await h.get('/api/referral/me', client)).body, 'ref_code');
    const reg = await h.post('/api/auth/register', {
      name: 'Друг',
      email: 'friend@example.com',
      phone: '+7 900 000-00-08',
      password: 'secret1',
      first_name_latin: 'DRUG',
      last_name_latin: 'NOVY',
      ref_code: code,
    });
    const friend = str(reg.body, 'access_token');
    const travel = await tariffId('travel');
    for (let i = 0; i < 2; i++) {
      const issue = await h.post('/api/cards/issue', { tariff_id: travel }, friend);
      await press(str(issue.body, 'payment_url'), 'pay');
      // Each round has to outlast the settlement delay, because the reward belongs to a completed
      // issue and not to the press of the button.
      vi.advanceTimersByTime(SETTLE_MS + 10);
      await h.get('/api/cards', friend);
    }
    const after = await h.get('/api/referral/me', client);
    expect(num(after.body, 'earned_total_usd')).toBeCloseTo(before + 7.5, 2);
    const earnings = arr((await h.get('/api/referral/earnings', client)).body);
    expect(earnings[0]).toMatchObject({
      referred_email: 'friend@example.com',
      amount_usd: '7.50',
      status: 'accrued',
    });
  });

  it.each([
    ['without a Latin name', 'new@zenkart.test', 'travel', 400, 'латиницей'],
    [
      'for a tariff whose brand and currency have no active route',
      'client@zenkart.test',
      'nowhere',
      400,
      'недоступен',
    ],
  ])('refuses to issue %s', async (_case, email, code, status, text) => {
    const token = await h.login(email);
    // `nowhere` is a marker and not a tariff code. For that row an administrator first creates a
    // GBP Mastercard tariff, which is active itself but has no route to issue through, and its id
    // replaces the placeholder 0.
    let id = code === 'nowhere' ? 0 : await tariffId(code);
    if (code === 'nowhere') {
      const admin = await h.login('admin@zenkart.test');
      const created = await h.post(
        '/api/admin/tariffs',
        {
          code: 'gbp-mc',
          name: 'GBP',
          currency: 'GBP',
          card_brand: 'mastercard',
          issue_price_rub: 1000,
          is_active: true,
        },
        admin,
      );
      id = num(created.body, 'id');
    }
    const res = await h.post('/api/cards/issue', { tariff_id: id }, token);
    expect(res.status).toBe(status);
    expect(str(res.body, 'detail')).toContain(text);
  });

  // The order matters: the issue is accepted and paid while the route is still on, and the route
  // goes off before the clock moves. Switching it off earlier would test the refusal at creation
  // instead.
  it('marks an issue failed, keeping the payment, when the route is switched off while it settles', async () => {
    const admin = await h.login('admin@zenkart.test');
    const issue = await h.post('/api/cards/issue', { tariff_id: await tariffId('travel') }, client);
    await press(str(issue.body, 'payment_url'), 'pay');
    const routes = arr((await h.get('/api/admin/provider-routes', admin)).body);
    const visaUsd = routes.find((r) => str(r, 'card_brand') === 'visa' && str(r, 'currency') === 'USD');
    await h.patch(`/api/admin/provider-routes/${str(visaUsd, 'id')}`, { is_active: false }, admin);
    vi.advanceTimersByTime(SETTLE_MS + 10);
    const state = await h.get(`/api/payments/${str(issue.body, 'payment_id')}`, client);
    // The payment can still be read after the failure, with both statuses saying so and no card
    // attached.
    expect(state.body).toMatchObject({ status: 'failed', issue_status: 'issue_failed', card_id: null });
  });
});

/**
 * Luhn checksum. Counting from the right, each second digit is doubled and 9 is taken off a result
 * above 9, so 8 becomes 16 and then 7. For 4242 the sum is 2 + 8 + 2 + 8 = 20, a multiple of 10,
 * so it passes.
 */
function luhn(pan: string): boolean {
  let sum = 0;
  [...pan].reverse().forEach((ch, i) => {
    let d = Number(ch);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  });
  return sum % 10 === 0;
}
