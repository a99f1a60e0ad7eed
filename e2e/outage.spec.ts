import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { accounts, DEMO_PASSWORD, expectPath, stubTelegram } from './fixtures';
import { freshClient, money, signInAs, slide } from './pages/cards';

// The cabinet through an outage: a reload keeps the session and shows the kept balances with the
// offline note, a screen never opened before still opens, and the live figures come back by
// themselves once the service answers again.

const NOTE = /Нет сети — данные на \d\d:\d\d/;

interface Outage {
  name: string;
  cut: (context: BrowserContext) => Promise<void>;
  restore: (context: BrowserContext) => Promise<void>;
}

const outages: Outage[] = [
  {
    name: 'the device goes offline',
    cut: (context) => context.setOffline(true),
    restore: (context) => context.setOffline(false),
  },
  {
    // the pages still come from the web server; the service refuses every connection
    name: 'the service stops',
    cut: async (context) => {
      await context.route('**/api/**', (route) => route.abort('connectionrefused'));
    },
    restore: (context) => context.unroute('**/api/**'),
  },
];

async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function topUpAsAdmin(request: APIRequestContext, cardId: string, amount: number): Promise<void> {
  const login = await request.post('/api/auth/login', {
    data: { email: accounts.admin, password: DEMO_PASSWORD },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await request.post(`/api/admin/cards/${cardId}/manual-topup`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount },
  });
  expect(answer.ok()).toBe(true);
}

for (const outage of outages) {
  test(`when ${outage.name}, the cabinet stays signed in with its kept balances and catches up afterwards`, async ({
    page,
    context,
    request,
  }) => {
    await stubTelegram(page);
    const client = await freshClient(request, [{ brand: 'mastercard', currency: 'USD', balance: 125.5 }]);
    const [card] = client.cards;
    if (!card) throw new Error('no card was made');
    await signInAs(page, client);
    await expect(slide(page, card.masked_pan)).toContainText(money(125.5, 'USD'));
    await waitForControl(page);
    // the balances are kept on the device a moment after they arrive
    const tail = card.masked_pan.replace(/[^0-9]/g, '').slice(-4);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('offline_cache') ?? ''))
      .toContain(tail);

    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    expect(token).not.toBeNull();

    await outage.cut(context);
    await page.reload();
    await expectPath(page, '/dashboard');
    await expect(page.getByRole('status').filter({ hasText: NOTE })).toBeVisible();
    await expect(slide(page, card.masked_pan)).toContainText(money(125.5, 'USD'));
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe(token);

    // a screen whose code was never loaded in this tab opens all the same
    await page
      .getByRole('navigation', { name: 'Основная навигация' })
      .getByRole('link', { name: 'Профиль' })
      .click();
    await expectPath(page, '/dashboard/profile');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

    // meanwhile the balance changes on the service; once it answers again the cabinet shows it
    await topUpAsAdmin(request, card.id, 10);
    await page
      .getByRole('navigation', { name: 'Основная навигация' })
      .getByRole('link', { name: 'Главная' })
      .click();
    await expect(slide(page, card.masked_pan)).toContainText(money(125.5, 'USD'));
    await outage.restore(context);
    await expect(page.getByRole('status').filter({ hasText: NOTE })).toHaveCount(0, { timeout: 15_000 });
    await expect(slide(page, card.masked_pan)).toContainText(money(135.5, 'USD'), { timeout: 15_000 });
    await expectPath(page, '/dashboard');
  });
}
