import { expect, test, type Page } from '@playwright/test';
import { countReads, drawnBothWays, holdProgram, rootAsDrawn } from './earlyDrawing';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';
import { expectNoSeriousAxe } from './pages/staff';

// The console's dashboard is drawn from the page head's answers by a small file of its own before
// the program has come; the program then takes the drawn elements over. The offline worker would
// answer the files from its store, past the page's routes.
test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

const EARLY_FILE = /\/assets\/predraw-console-[\w-]+\.js$/;
/**
 * The root's elements once the dashboard's figures are in it (see `rootAsDrawn`). The charts'
 * drawings are left out: each chart draws at a usual width first and again at its measured one,
 * whoever drew it first.
 */
const dashboardAsDrawn = (page: Page) => rootAsDrawn(page, '[data-chart="volume"] svg', '[data-chart] svg');

test("the dashboard shows from the page head's answers before the program has come, and the program takes the same elements over", async ({
  page,
}) => {
  await signIn(page, accounts.admin);
  await expectPath(page, '/admin');
  const reads = countReads(page);
  const release = await holdProgram(page);
  await page.goto('/admin');

  // drawn without the program: the heading, the figures, the charts, the sidebar; not yet usable
  await expect(page.getByRole('heading', { name: 'Дашборд', level: 1 })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Показатели' }).getByRole('listitem')).toHaveCount(7);
  await expect(page.getByRole('heading', { name: 'Объём транзакций за месяц' })).toBeVisible();
  await expect(page.locator('#root > [inert]')).toHaveCount(1);
  await page.evaluate(() => {
    (document.querySelector('#root > *') as HTMLElement & { early?: boolean }).early = true;
  });

  release();
  await expect(page.locator('#root > [inert]')).toHaveCount(0);
  // the same element, now the program's: its chart answers the keyboard, its sidebar leads on
  expect(await page.evaluate(() => (document.querySelector('#root > *') as { early?: boolean }).early)).toBe(
    true,
  );
  await page.locator('[data-chart="week"] [role="img"]').focus();
  await expect(page.locator('[data-chart-tooltip]')).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Разделы консоли' })
    .getByRole('link', { name: 'Тарифы' })
    .click();
  await expectPath(page, '/admin/tariffs');

  // each of the page head's reads was made once: the drawing read copies, the program took them over
  for (const path of ['/api/auth/me', '/api/admin/stats']) expect(reads.get(path), path).toBe(1);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the early dashboard is what the program draws of the same answers, ${scheme} theme`, async ({
    page,
  }) => {
    await signIn(page, accounts.admin);
    await expectPath(page, '/admin');
    const { early, byProgram } = await drawnBothWays(page, {
      path: '/admin',
      earlyFile: EARLY_FILE,
      scheme,
      read: dashboardAsDrawn,
      // figures that the journeys beside this one may change meanwhile
      reads: ['/admin/stats'],
    });
    expect(early).toBe(byProgram);
    // the same elements, so one scan: colours measured at rest, without the entry animation
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectNoSeriousAxe(page, `the dashboard, ${scheme} theme`);
  });
}

test('for support staff, or with failed figures, nothing is drawn early and the program draws the page itself', async ({
  page,
}) => {
  await signIn(page, accounts.admin);
  await expectPath(page, '/admin');
  await page.route('**/api/admin/stats', (route) => route.fulfill({ status: 503, body: '{}' }));
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'Дашборд', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-predrawn'))).toBe(false);

  await page.unrouteAll({ behavior: 'wait' });
  await stubTelegram(page);
  await page.evaluate(() => localStorage.clear());
  await signIn(page, accounts.support);
  await expectPath(page, '/admin/support');
  await page.goto('/admin');
  await expectPath(page, '/admin/support');
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-predrawn'))).toBe(false);
});
