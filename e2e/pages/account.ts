/*
 * Sets up clients through the service's API so that a journey can start from a known state. A
 * registered client keeps its password beside its token, so the same account serves both API calls
 * and a sign-in on a page. The earnings setup builds on this with two accounts, a referrer and a
 * friend, and hands back the referrer only once the reward can be seen in its balance.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { accounts, DEMO_PASSWORD, signIn } from '../fixtures';

export interface FreshClient {
  email: string;
  password: string;
  token: string;
}

let counter = 0;

/** A client of its own for a journey that changes state: nothing seeded is touched. */
export async function registerClient(
  request: APIRequestContext,
  prefix: string,
  extra: Record<string, string> = {},
): Promise<FreshClient> {
  // The counter separates addresses made within one millisecond, and the pid separates parallel
  // worker processes, whose counters each start from 0.
  counter += 1;
  const email = `${prefix}-${Date.now()}-${process.pid}-${counter}@zenkart.test`;
  const password = 'secret12';
  // The extra fields are spread last, so they add to the defaults or replace them; the returned
  // email and password are still the ones built here.
  const res = await request.post('/api/auth/register', {
    data: {
      name: 'Тест Клиент',
      email,
      phone: '+7 900 000-00-00',
      password,
      first_name_latin: 'TEST',
      last_name_latin: 'CLIENT',
      ...extra,
    },
  });
  expect(res.status(), await res.text()).toBeLessThan(300);
  const body = (await res.json()) as { access_token: string };
  return { email, password, token: body.access_token };
}

export async function staffToken(
  request: APIRequestContext,
  email: string = accounts.admin,
): Promise<string> {
  const res = await request.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * The path is given without its /api prefix, and T is a cast that checks nothing at run time.
 */
export async function getAs<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  return (await res.json()) as T;
}

/**
 * A client with a reward of at least the payout minimum: a friend registers with the client's code
 * and pays for a card of the best-rewarding tariff through the SBP simulator.
 */
export async function clientWithEarnings(request: APIRequestContext, prefix: string): Promise<FreshClient> {
  const referrer = await registerClient(request, prefix);
  const me = await getAs<{ ref_code: string }>(request, referrer.token, '/referral/me');
  const friend = await registerClient(request, `${prefix}-friend`, { ref_code: me.ref_code });
  const tariffs = await getAs<{ id: number; referral_reward_owner_usd: number | string }[]>(
    request,
    friend.token,
    '/tariffs',
  );
  // Sorts a copy, highest owner reward first; Number is needed because a reward may come as a
  // string. An empty list leaves best undefined.
  const best = [...tariffs].sort(
    (a, b) => Number(b.referral_reward_owner_usd) - Number(a.referral_reward_owner_usd),
  )[0];
  if (!best) throw new Error('no tariffs');
  const issue = await request.post('/api/cards/issue', {
    headers: { Authorization: `Bearer ${friend.token}` },
    data: { tariff_id: best.id },
  });
  expect(issue.ok(), await issue.text()).toBe(true);
  const { payment_id: paymentId } = (await issue.json()) as { payment_id: string };
  // Redirects are not followed, so the status checked is the simulator's own answer, and a 302
  // passes.
  const paid = await request.post(`/api/demo/sbp/${paymentId}/pay`, { maxRedirects: 0 });
  expect(paid.status()).toBeLessThan(400);
  await expect
    .poll(async () => {
      const p = await getAs<{ issue_status: string | null }>(request, friend.token, `/payments/${paymentId}`);
      return p.issue_status;
    })
    .toBe('issued');
  // Both amounts are strings and must be compared as numbers: as text, "9.00" >= "10.00" would
  // hold.
  await expect
    .poll(async () => {
      const s = await getAs<{ available_usd: string; min_payout_usd: string }>(
        request,
        referrer.token,
        '/referral/me',
      );
      return Number(s.available_usd) >= Number(s.min_payout_usd);
    })
    .toBe(true);
  return referrer;
}

export async function signInAs(page: Page, client: FreshClient): Promise<void> {
  await signIn(page, client.email, client.password);
  await expect(page).toHaveURL((url) => url.pathname === '/dashboard');
}

/** The staff review: the row of one client's request, found by the client's address. */
export function payoutRow(page: Page, email: string) {
  return page.getByRole('row').filter({ hasText: email });
}
