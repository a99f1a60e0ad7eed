import { expect, test, type Page } from '@playwright/test';
import { countReads, drawnBothWays, holdProgram, rootAsDrawn } from './earlyDrawing';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';

// The cabinet's home is drawn from the page head's answers by a small file of its own before the
// program has come; the program then takes the drawn elements over. The offline worker would
// answer the files from its store, past the page's routes.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

const EARLY_FILE = /\/assets\/predraw-home-[\w-]+\.js$/;
/** The root's elements once the home's balances are in it (see `rootAsDrawn`). */
const homeAsDrawn = (page: Page) => rootAsDrawn(page, '[data-status]');

test("the home shows from the page head's answers before the program has come, and the program takes the same elements over", async ({
  page,
}) => {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  const reads = countReads(page);
  const release = await holdProgram(page);
  await page.goto('/dashboard');

  // drawn without the program: the balances, the latest operations, the navigation, not yet usable
  const home = page.getByRole('region', { name: 'Мои карты' });
  await expect(home.getByText('Баланс').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Последние операции' })).toBeVisible();
  await expect(page.locator('#root > [inert]')).toHaveCount(1);
  await page.evaluate(() => {
    (document.querySelector('#root > *') as HTMLElement & { early?: boolean }).early = true;
  });

  release();
  const hide = page.getByRole('button', { name: 'Скрыть баланс' }).first();
  await expect(page.locator('#root > [inert]')).toHaveCount(0);
  // the same element, now the program's: its buttons work
  expect(await page.evaluate(() => (document.querySelector('#root > *') as { early?: boolean }).early)).toBe(
    true,
  );
  await hide.click();
  await expect(page.getByRole('button', { name: 'Показать баланс' }).first()).toBeVisible();
  await expect(home.getByText('••••', { exact: true }).first()).toBeVisible();

  // each of the page head's reads was made once: the drawing read copies, the program took them over
  for (const path of ['/api/auth/me', '/api/cards', '/api/transactions?page=1&limit=5', '/api/tariffs']) {
    expect(reads.get(path), path).toBe(1);
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the early home is what the program draws of the same answers, ${scheme} theme`, async ({ page }) => {
    await signIn(page, accounts.client);
    await expectPath(page, '/dashboard');
    const { early, byProgram } = await drawnBothWays(page, {
      path: '/dashboard',
      earlyFile: EARLY_FILE,
      scheme,
      read: homeAsDrawn,
      // figures that the journeys beside this one may change meanwhile
      reads: ['/cards', '/transactions?page=1&limit=5', '/tariffs'],
    });
    expect(early).toBe(byProgram);
  });
}

test('without every answer, or for staff, nothing is drawn early and the program draws the page itself', async ({
  page,
}) => {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  let failed = false;
  await page.route('**/api/tariffs', (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 503, body: '{}' });
  });
  await page.goto('/dashboard');
  await expect(page.getByRole('region', { name: 'Мои карты' }).getByText('Баланс').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Скрыть баланс' }).first()).toBeEnabled();
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-predrawn'))).toBe(false);

  await page.unrouteAll({ behavior: 'wait' });
  await stubTelegram(page);
  await page.evaluate(() => localStorage.clear());
  await signIn(page, accounts.admin);
  await expectPath(page, '/admin');
  await page.goto('/dashboard');
  await expectPath(page, '/admin');
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-predrawn'))).toBe(false);
});
