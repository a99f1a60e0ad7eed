/*
 * Walks a client through the tariff catalog and tariff pages in a real browser, checking content,
 * accessibility and which pictures load. Telegram's host is stubbed before each test, then a test
 * signs in through the page or opens it with a token from a freshly registered client. The theme
 * travels through localStorage, written before the app's own scripts run. One test also rewrites
 * the tariff answer on its way to the page.
 */
import { expect, test } from '@playwright/test';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';
import {
  expectNoSeriousAxe,
  featureGrid,
  issueButton,
  loadAllArtwork,
  openAs,
  registerClient,
  section,
  type Theme,
} from './pages/catalog';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

for (const theme of ['light', 'dark'] as const) {
  test(`a client opens the catalog and a tariff page in the ${theme} theme: tiles, folding sections, artwork`, async ({
    page,
  }) => {
    // Runs before the page's scripts on each navigation, so the sign-in page already has the
    // theme. The callback is sent to the browser as text and can't close over `theme`, hence the
    // argument.
    await page.addInitScript((t: Theme) => localStorage.setItem('theme', t), theme);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, accounts.client);
    // Sign-in has to finish before the full navigation below, which would cut off a request still
    // in flight.
    await expectPath(page, '/dashboard');
    await page.goto('/dashboard/catalog');
    await expect(page.getByRole('heading', { name: 'Выберите карту' })).toBeVisible();
    const tiles = page.getByRole('list', { name: 'Тарифы' }).getByRole('link');
    await expect(tiles.first()).toBeVisible();
    await expectNoSeriousAxe(page);

    await page.getByRole('link', { name: /Premium/ }).click();
    await expectPath(page, '/dashboard/tariffs/premium');
    await expect(issueButton(page)).toBeVisible();

    // the conditions start open, the forbidden operations closed; each header folds its body
    await expect(page.getByText('Первый год обслуживания')).toBeVisible();
    const forbidden = page.getByText('Азартные игры');
    await expect(forbidden).toBeHidden();
    await section(page, 'Запрещённые операции').click();
    await expect(forbidden).toBeVisible();
    await section(page, 'Запрещённые операции').click();
    await expect(forbidden).toBeHidden();
    await section(page, 'Условия').click();
    await expect(page.getByText('Первый год обслуживания')).toBeHidden();

    // The length check matters because `every` is true for an empty list.
    const loaded = await loadAllArtwork(page);
    expect(loaded.length).toBeGreaterThan(0);
    if (theme === 'dark') {
      expect(loaded).toContain('/graf/shieldbb.webp');
      // In dark, '/graf/shieldbb.webp' passes and '/graf/shielddb.webp' fails.
      expect(loaded.every((p) => /bb\.webp$/.test(p))).toBe(true);
    } else {
      expect(loaded).toContain('/graf/shielddb.webp');
    }
    await expectNoSeriousAxe(page);

    await page.getByRole('link', { name: 'Назад' }).click();
    await expectPath(page, '/dashboard');
  });
}

test('in the dark theme a tariff without dark artwork shows the light picture instead', async ({ page }) => {
  // a tariff code outside the artwork sets: its dark shield does not exist
  await page.route('**/api/tariffs', async (route) => {
    const answer = await route.fetch();
    const tariffs = (await answer.json()) as Record<string, unknown>[];
    const base = tariffs.find((t) => t.code === 'premium') ?? tariffs[0];
    // Later keys override the copied ones. A single feature keeps `locator('img')` below to one
    // picture, as strict mode requires.
    const extra = {
      ...base,
      code: 'business',
      name: 'Business',
      features: [{ icon: 'secure', title: '3-D Secure', subtitle: 'Подтверждение каждой покупки' }],
    };
    await route.fulfill({ response: answer, json: [...tariffs, extra] });
  });
  await page.addInitScript(() => localStorage.setItem('theme', 'dark'));
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  await page.goto('/dashboard/tariffs/business');
  await expect(issueButton(page)).toBeVisible();
  const picture = featureGrid(page).locator('img');
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveAttribute('src', '/graf/shieldd.webp');
  // A correct src doesn't prove that the file loaded; naturalWidth stays 0 until it has.
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth > 0)).toBe(true);
});

test('a client without cards sees the catalog at /dashboard', async ({ page, request }) => {
  const { token } = await registerClient(request);
  await openAs(page, token, '/dashboard');
  await expect(page.getByRole('heading', { name: 'Выберите карту' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Тарифы' }).getByRole('link').first()).toBeVisible();
});
