/*
 * Signs in over HTTP without opening a page, fetches one endpoint after another with the bearer
 * token, and asserts on what the mappers return. The first test reads as the client account, the
 * second as the admin. Both go through a reader that fails on a status other than 200, so a mapper
 * doesn't see an error body. The assertions also depend on the data the service holds, such as
 * three cards, a pending payout and tickets in each support column.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { mapCardCredentials } from '../src/api/cardActions';
import { mapCard } from '../src/api/cards';
import { mapExchangeRate } from '../src/api/exchangeRate';
import { mapPayment } from '../src/api/payments';
import { mapTransactionPage } from '../src/api/transactions';
import { mapAdminTariff } from '../src/api/adminTariffs';
import { mapTariff } from '../src/api/tariffs';
import { mapNotification } from '../src/api/notifications';
import {
  mapReferralEarning,
  mapReferralSummary,
  mapPayoutRequest,
  mapAdminPayoutRequest,
} from '../src/api/referral';
import { mapBankRateComparison } from '../src/api/bankRates';
import { mapSupportBadgeCounts } from '../src/api/supportBadge';
import { mapSupportBoard, mapSupportTicket, mapSupportUserOverview } from '../src/api/support';
import { mapAdminBankRates } from '../src/api/adminBankRates';
import { mapAdminCard } from '../src/api/adminCards';
import { mapAdminPayment } from '../src/api/adminPayments';
import { mapAdminStats } from '../src/api/adminStats';
import { mapAdminTransaction } from '../src/api/adminTransactions';
import { mapAdminUser } from '../src/api/adminUsers';
import { mapMasterAccount } from '../src/api/masterAccounts';
import { mapProviderRoute } from '../src/api/providerRoutes';
import { mapRatesDashboard } from '../src/api/ratesDashboard';
import { mapPageResult } from '../src/api/client';
import { mapUser } from '../src/api/auth';
import { accounts, DEMO_PASSWORD } from './fixtures';

// The client's map functions against the demo service's real answers: the two are written apart,
// so this is where a field the client reads but the service does not send would show.

const CURRENCIES = ['USD', 'EUR', 'GBP'];
const CARD_STATUSES = ['creating', 'active', 'frozen', 'closed', 'creating_failed'];

/**
 * Logs in directly through the API and asserts success first, so a refused login fails here and
 * not later as an odd token.
 */
async function tokenFor(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Binds the token once and returns a reader that takes paths without the /api prefix. The result
 * is `unknown`, which forces it through a mapper or an explicit cast.
 */
function caller(request: APIRequestContext, token: string) {
  return async (path: string): Promise<unknown> => {
    const res = await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
    // The path is the assertion message, so a failure names the endpoint.
    expect(res.status(), path).toBe(200);
    const raw = await res.text();
    // An empty body becomes undefined, because JSON.parse('') would throw.
    return raw === '' ? undefined : (JSON.parse(raw) as unknown);
  };
}

/**
 * The undefined test comes first to narrow the type for Date.parse, which gives NaN for text it
 * can't read.
 */
const isDate = (v: string | undefined) => v !== undefined && !Number.isNaN(Date.parse(v));
/**
 * An answer that isn't an array becomes an empty list, so a wrong shape shows up in the length
 * assertions below instead of as a TypeError from `map`.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

test('the client cabinet reads every field it needs from the service', async ({ request }) => {
  const get = caller(request, await tokenFor(request, accounts.client));

  const me = mapUser(await get('/auth/me'));
  expect(me).toMatchObject({ email: accounts.client, role: 'client', emailVerified: true });
  expect(me.firstNameLatin).not.toBe('');

  const cards = list(await get('/cards')).map(mapCard);
  expect(cards.length).toBeGreaterThanOrEqual(3);
  for (const card of cards) {
    expect(card.id).not.toBe('');
    // The pattern isn't anchored: four digits in a row anywhere satisfy it, whatever masks the
    // rest.
    expect(card.maskedPan).toMatch(/\d{4}/);
    expect(CARD_STATUSES).toContain(card.status);
    // Number.isFinite doesn't convert its argument, so it rejects NaN from a missing field as well
    // as a number left as a string.
    expect(Number.isFinite(card.balance)).toBe(true);
    expect(CURRENCIES).toContain(card.currency);
    expect(['visa', 'mastercard']).toContain(card.cardBrand);
    expect(['vertex', 'spendge', 'buvei']).toContain(card.provider);
    expect(isDate(card.createdAt)).toBe(true);
  }
  const active = cards.filter((c) => c.status === 'active');
  // This also guards `active[0]!` in the credentials request below.
  expect(active.length).toBeGreaterThanOrEqual(2);
  // The set drops duplicates, so the cards must span at least two currencies.
  expect(new Set(cards.map((c) => c.currency)).size).toBeGreaterThan(1);

  const credentials = mapCardCredentials(await get(`/cards/${active[0]!.id}/credentials`));
  // Spaces between digit groups are removed before counting: '1234 5678 9012 3456' becomes 16
  // digits and passes.
  expect(credentials.pan.replace(/\s/g, '')).toMatch(/^\d{15,16}$/);
  expect(credentials.cvv).toMatch(/^\d{3,4}$/);

  // The mapper gets the same page and limit as the query; keep the two in step when changing
  // either.
  const page = mapTransactionPage(await get('/transactions?page=1&limit=20'), { page: 1, limit: 20 });
  expect(page.data.length).toBeGreaterThan(0);
  // The total covers all pages, so it can't be smaller than the rows on this one.
  expect(page.total).toBeGreaterThanOrEqual(page.data.length);
  expect(page.totalPages).toBeGreaterThanOrEqual(1);
  for (const t of page.data) {
    expect(Number.isFinite(t.amount)).toBe(true);
    expect(t.type).not.toBe('');
    expect(CURRENCIES).toContain(t.currency);
    expect(isDate(t.createdAt)).toBe(true);
  }

  const payments = list(await get('/payments')).map(mapPayment);
  expect(payments.length).toBeGreaterThan(0);
  // Comparing sets demands both purposes and rejects a third one, however many payments share a
  // purpose.
  expect(new Set(payments.map((p) => p.purpose))).toEqual(new Set(['topup', 'issue']));
  for (const p of payments) {
    expect(Number.isFinite(p.amount)).toBe(true);
    expect(Number.isFinite(p.totalRub)).toBe(true);
  }

  const tariffs = list(await get('/tariffs')).map(mapTariff);
  // arrayContaining ignores order and accepts further tariffs beyond these three.
  expect(tariffs.map((t) => t.code)).toEqual(expect.arrayContaining(['premium', 'travel', 'subscriptions']));
  for (const t of tariffs) {
    for (const n of [t.issuePriceRub, t.displayRate, t.referralRewardOwnerUsd, t.topupFeePercent]) {
      // The message carries the tariff code, since the loop alone wouldn't show which tariff
      // failed.
      expect(Number.isFinite(n), `${t.code} figures`).toBe(true);
    }
    expect(t.features.length).toBeGreaterThan(0);
  }

  const notifications = list(await get('/notifications?limit=50&offset=0')).map(mapNotification);
  expect(notifications.length).toBeGreaterThan(0);
  expect(notifications.every((n) => n.id !== '' && n.title !== '' && isDate(n.createdAt))).toBe(true);
  const count = (await get('/notifications/unread-count')) as { count: unknown };
  // Compares the counter with the unread rows in the list. They agree only while no unread
  // notification lies beyond the 50 requested above.
  expect(Number(count.count)).toBe(notifications.filter((n) => !n.isRead).length);

  const rate = mapExchangeRate(await get('/payments/exchange-rate'));
  // String and parseFloat accept a rate sent as a number or as text. A missing rate becomes NaN,
  // and NaN > 0 is false, so it fails.
  expect(Number.parseFloat(String(rate.usd_rub))).toBeGreaterThan(0);
  expect(Number.parseFloat(String(rate.eur_rub))).toBeGreaterThan(0);

  const banks = mapBankRateComparison(await get('/bank-rates?currency=USD'));
  expect(banks.currency).toBe('USD');
  expect(banks.banks.length).toBeGreaterThan(0);
  expect(banks.banks.every((b) => b.bankName !== '' && Number.isFinite(b.rate))).toBe(true);

  const summary = mapReferralSummary(await get('/referral/me'));
  expect(summary.refCode).not.toBe('');
  expect(summary.refLink).toContain(summary.refCode);
  expect(list(await get('/referral/earnings')).map(mapReferralEarning).length).toBeGreaterThan(0);
  const payouts = list(await get('/referral/payout-requests')).map(mapPayoutRequest);
  // `some` is false for an empty list, so this also proves that there are requests.
  expect(payouts.some((p) => p.status === 'pending')).toBe(true);

  const ticket = mapSupportTicket(await get('/support/my-ticket'));
  expect(ticket.messages?.length).toBeGreaterThan(1);
  const unread = (await get('/support/unread-count')) as { unread: unknown };
  expect(Number.isFinite(Number(unread.unread))).toBe(true);
});

test('the staff console reads every field it needs from the service', async ({ request }) => {
  const get = caller(request, await tokenFor(request, accounts.admin));

  const stats = mapAdminStats(await get('/admin/stats'));
  for (const n of [stats.totalUsers, stats.activeCards, stats.totalBalance, stats.pendingPayments]) {
    expect(Number.isFinite(n)).toBe(true);
  }
  // The two series have fixed lengths, 7 and 30 entries, so a day without activity still needs its
  // entry.
  expect(stats.registrationsThisWeek).toHaveLength(7);
  expect(stats.volumeByDay).toHaveLength(30);

  const users = mapPageResult(await get('/admin/users?page=1&limit=20'), mapAdminUser);
  // The total counts all users, not just the rows on this page.
  expect(users.total).toBeGreaterThanOrEqual(16);
  expect(users.data.every((u) => u.email !== '' && ['client', 'support', 'admin'].includes(u.role))).toBe(
    true,
  );

  const cards = mapPageResult(await get('/admin/cards?page=1&limit=20'), mapAdminCard);
  expect(cards.data.every((c) => c.userEmail !== '' && c.masterAccountName !== '')).toBe(true);
  const payments = mapPageResult(await get('/admin/payments?page=1&limit=20'), mapAdminPayment);
  expect(payments.data.every((p) => p.userEmail !== '' && Number.isFinite(p.amount))).toBe(true);
  const transactions = mapPageResult(await get('/admin/transactions?page=1&limit=50'), mapAdminTransaction);
  expect(transactions.data.length).toBeGreaterThan(0);

  const accountsList = list(await get('/admin/master-accounts')).map(mapMasterAccount);
  expect(accountsList.length).toBeGreaterThan(1);
  expect(accountsList.every((a) => Number.isFinite(a.balance) && Number.isFinite(a.maxCards))).toBe(true);
  // Needs an active account more than 90% full: 46 cards of 50 gives 0.92 and passes, while 45 of
  // 50 gives exactly 0.9 and doesn't.
  expect(accountsList.some((a) => a.status === 'active' && a.cardsCount / a.maxCards > 0.9)).toBe(true);
  const routes = list(await get('/admin/provider-routes')).map(mapProviderRoute);
  expect(routes.length).toBeGreaterThan(0);
  expect(routes.every((r) => r.masterAccountId !== '' && CURRENCIES.includes(r.currency))).toBe(true);

  const bankRates = mapAdminBankRates(await get('/admin/bank-rates'));
  expect(bankRates.ourUsd).toBeGreaterThan(0);
  expect(bankRates.banks.length).toBeGreaterThan(0);
  const dashboard = mapRatesDashboard(await get('/admin/rates-dashboard'));
  expect(dashboard.rows.length).toBeGreaterThan(0);
  expect(dashboard.marketHistory.length).toBeGreaterThan(0);

  const tariffs = list(await get('/admin/tariffs')).map(mapAdminTariff);
  expect(tariffs.every((t) => Number.isFinite(t.sortOrder) && Number.isFinite(t.rateMarkupRub))).toBe(true);
  const payoutRequests = list(await get('/admin/payout-requests')).map(mapAdminPayoutRequest);
  // One and the same request must have an email and be pending.
  expect(payoutRequests.some((p) => p.userEmail !== '' && p.status === 'pending')).toBe(true);

  const board = mapSupportBoard(await get('/support/tickets'));
  // Besides covering the columns, this guarantees the `board.new[0]!` taken below.
  for (const column of ['new', 'in_progress', 'closed'] as const)
    expect(board[column].length).toBeGreaterThan(0);
  const badge = mapSupportBadgeCounts(await get('/support/badge'));
  expect(badge.total).toBeGreaterThan(0);
  const someTicket = board.new[0]!;
  // Read without a mapper, because just the user's id is needed to ask for the overview.
  const detail = (await get(`/support/tickets/${someTicket.id}`)) as { user?: { id?: unknown } };
  const overview = mapSupportUserOverview(await get(`/support/users/${String(detail.user?.id)}/overview`));
  // Ties three answers together: the board's ticket, its detail and the user's overview must lead
  // to the same person.
  expect(overview.profile.email).toBe(someTicket.userEmail);
});
