import { expect, test, type Page } from '@playwright/test';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';

// The cabinet's home is drawn from the page head's answers by a small file of its own before the
// program has come; the program then takes the drawn elements over. The offline worker would
// answer the files from its store, past the page's routes.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

const EARLY_FILE = /\/assets\/predraw-[\w-]+\.js$/;
const ENTRY_FILE = /\/assets\/index-[\w-]+\.js$/;

/** Counts the page's requests to the service, by path with its query. */
function countReads(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    const { pathname, search } = new URL(r.url());
    if (pathname.startsWith('/api/')) counts.set(pathname + search, (counts.get(pathname + search) ?? 0) + 1);
  });
  return counts;
}

/** Holds the program's entry back until the returned call lets it through. */
async function holdProgram(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY_FILE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The root's elements once the home's balances are in it, written out with each element's
 * attributes in one order (the inert mark left out): what a draw made, however it set them.
 */
async function homeAsDrawn(page: Page): Promise<string> {
  await page.waitForFunction(() => document.querySelector('#root [data-status]') !== null);
  return page.evaluate(() => {
    const write = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return JSON.stringify((node as Text).data);
      if (!(node instanceof Element)) return '';
      const attributes = [...node.attributes]
        .filter((a) => a.name !== 'inert')
        .map((a) => ` ${a.name}=${JSON.stringify(a.value)}`)
        .sort()
        .join('');
      return `<${node.localName}${attributes}>${[...node.childNodes].map(write).join('')}</${node.localName}>`;
    };
    return write(document.getElementById('root')!);
  });
}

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
    // the theme the page head applies before the first paint, as the toggle keeps it
    await page.evaluate((theme) => localStorage.setItem('theme', theme), scheme);

    // drawn early, before the program has drawn anything
    const release = await holdProgram(page);
    await page.goto('/dashboard');
    // once the drawing has started the program (and given its pictures their addresses)
    await page.waitForFunction(() => document.querySelector('script[src*="/assets/index-"]') !== null);
    const early = await homeAsDrawn(page);
    expect(await page.locator('#root > [inert]').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      scheme === 'dark',
    );
    release();

    // and drawn by the program itself, the early drawing's file not to be had
    await page.unrouteAll({ behavior: 'wait' });
    await stubTelegram(page);
    await page.route(EARLY_FILE, (route) => route.abort());
    await page.goto('/dashboard');
    const byProgram = await homeAsDrawn(page);
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-predrawn'))).toBe(false);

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
