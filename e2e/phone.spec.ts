import { expect, test, type Page } from '@playwright/test';
import { accounts, apiAs, expectPath, signIn, stubTelegram } from './fixtures';

// The cabinet on a phone: the support launcher floats over every client screen, so nothing a
// thumb can reach may end up under it, and nothing may scroll sideways on the narrowest phones.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const fixedScreens = [
  '/dashboard',
  '/dashboard/cards',
  '/dashboard/transactions',
  '/dashboard/topup',
  '/dashboard/catalog',
  '/dashboard/tariffs/premium',
  '/dashboard/notifications',
  '/dashboard/referral',
  '/dashboard/profile',
  '/dashboard/care',
  '/dashboard/faq',
  '/dashboard/knowledge-base',
  '/politic',
  '/public-offer',
];

async function signedInScreens(page: Page): Promise<string[]> {
  await stubTelegram(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  const cards = await apiAs<{ id: string }[]>(page, '/cards');
  const first = cards[0];
  if (!first) throw new Error('the seeded client has no card');
  return [...fixedScreens, `/dashboard/cards/${first.id}`];
}

/** Opens a screen and waits until its data has come and nothing is loading. */
async function openScreen(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#content')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** Scrolls the page and the cabinet's scrolling column to their ends. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const main = document.getElementById('content');
    if (main) main.scrollTop = main.scrollHeight;
    window.scrollTo(0, document.documentElement.scrollHeight);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** The controls the launcher covers in part or at their centre: their names, to read in a failure. */
async function coveredByLauncher(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const launcher = document.querySelector<HTMLElement>('[data-support-launcher]');
    if (!launcher) return [];
    const box = launcher.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])',
    );
    const covered: string[] = [];
    for (const control of controls) {
      if (launcher.contains(control) || control.closest('[aria-hidden="true"], [inert]')) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      // the centre under the launcher, or any part of the control (a bar's right end)
      const overlaps = r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      const hit = document.elementFromPoint(x, y);
      if (overlaps || (hit && launcher.contains(hit))) {
        covered.push(control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName);
      }
    }
    return covered;
  });
}

test('at the end of every client screen the launcher covers no control', async ({ page }) => {
  test.setTimeout(120_000);
  for (const path of await signedInScreens(page)) {
    await openScreen(page, path);
    await scrollToEnd(page);
    expect(await coveredByLauncher(page), path).toEqual([]);
  }
});

test("the history's second page opens by a tap on «Вперёд» at the end of the list", async ({ page }) => {
  await signedInScreens(page);
  await openScreen(page, '/dashboard/transactions');
  await expect(page.getByText(/^Страница 1 из \d+/)).toBeVisible();
  await scrollToEnd(page);
  // a tap lands only where the control itself is hit: under the launcher it would time out
  await page.getByRole('button', { name: 'Вперёд' }).tap();
  await expect(page.getByText(/^Страница 2 из \d+/)).toBeVisible();
});

test('nothing scrolls sideways at 320 px on any client screen', async ({ page }) => {
  test.setTimeout(120_000);
  const screens = await signedInScreens(page);
  await page.setViewportSize({ width: 320, height: 640 });
  for (const path of screens) {
    await openScreen(page, path);
    const widths = await page.evaluate(() => {
      const main = document.getElementById('content');
      return {
        page: document.documentElement.scrollWidth,
        column: main ? main.scrollWidth - main.clientWidth : 0,
        window: window.innerWidth,
      };
    });
    expect(widths.page, path).toBeLessThanOrEqual(widths.window);
    expect(widths.column, path).toBeLessThanOrEqual(0);
  }
});

test('Back closes the full-window chat and leaves the page under it where it was', async ({ page }) => {
  await signedInScreens(page);
  await openScreen(page, '/dashboard/care');
  await page.getByRole('button', { name: /^Поддержка/ }).tap();
  await expect(page.getByRole('dialog', { name: 'Поддержка' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Поддержка' })).toHaveCount(0);
  await expectPath(page, '/dashboard/care');
  // closed by its own button, the chat leaves no extra step behind
  await page.getByRole('button', { name: /^Поддержка/ }).tap();
  await page.getByRole('dialog', { name: 'Поддержка' }).getByRole('button', { name: 'Закрыть' }).tap();
  await expect(page.getByRole('dialog', { name: 'Поддержка' })).toHaveCount(0);
  await page.goBack();
  await expectPath(page, '/dashboard');
});
