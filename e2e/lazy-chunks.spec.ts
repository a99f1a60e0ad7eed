import { expect, test, type Page } from '@playwright/test';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';

// Every file of the build answers this late, so that files asked for one import level after
// another would show as steps of it.
const DELAY_MS = 400;

// the offline worker would answer from its store, past the page's routes
test.use({ serviceWorkers: 'block' });

interface Asked {
  /** When each file under /assets/ was asked for, by name (`assets/X.js`). */
  at: Map<string, number>;
  /** How many times each was asked for. */
  times: Map<string, number>;
  /** Files whose answer the test holds back: they fail. */
  failing: Set<string>;
  /** How many times each has been answered (or failed). */
  answered: Map<string, number>;
}

async function slowAssets(page: Page): Promise<Asked> {
  const asked: Asked = { at: new Map(), times: new Map(), failing: new Set(), answered: new Map() };
  await page.route('**/assets/**', async (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (!asked.at.has(file)) asked.at.set(file, Date.now());
    asked.times.set(file, (asked.times.get(file) ?? 0) + 1);
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
    if ([...asked.failing].some((part) => file.includes(part))) await route.abort();
    else await route.continue();
    asked.answered.set(file, (asked.answered.get(file) ?? 0) + 1);
  });
  return asked;
}

type Lists = Record<string, string[]>;

async function chunkLists(page: Page): Promise<Lists> {
  return page.evaluate(async () => {
    const url = document.querySelector<HTMLMetaElement>('meta[name="chunk-lists"]')?.content;
    if (!url) throw new Error('the page names no chunk lists');
    return (await (await fetch(url)).json()) as Lists;
  });
}

const profileMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню профиля' });

const settled = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('page-settled').length > 0);

/** The profile screen's chunk and what it imports, as the lists name them. */
function profileFiles(lists: Lists): { chunk: string; imports: string[] } {
  const chunk = Object.keys(lists).find((file) => /\/ProfileScreen-[\w-]+\.js$/.test(file));
  if (!chunk) throw new Error('the lists have no profile screen');
  return { chunk, imports: lists[chunk] ?? [] };
}

/**
 * Signed in as the client, on the cabinet's home, with the sign-in page's own fetch of the lists
 * behind it: what the test records next comes from the page it opens.
 */
async function signedIn(page: Page) {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  await settled(page);
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('/chunk-lists-')),
  );
}

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

test('a lazy screen opened after the page has settled asks for its chunk and everything it imports together', async ({
  page,
}) => {
  await signedIn(page);
  const asked = await slowAssets(page);
  await page.goto('/dashboard');
  await settled(page);
  await expect.poll(() => [...asked.at.keys()].some((file) => file.includes('chunk-lists-'))).toBe(true);
  const lists = await chunkLists(page);
  const { chunk, imports } = profileFiles(lists);
  // a screen with imports several levels deep: one after another they would take that many delays
  expect(imports.length).toBeGreaterThan(5);
  const before = new Set(asked.at.keys());

  await page.getByRole('link', { name: 'Профиль' }).click();
  await expect(profileMenu(page)).toBeVisible();
  const start = asked.at.get(chunk);
  expect(start, 'the screen chunk was asked for').toBeDefined();
  for (const file of imports.filter((f) => !before.has(f))) {
    const at = asked.at.get(file);
    expect(at, `${file} was asked for`).toBeDefined();
    // before the screen's chunk had come: nothing waited for an import level above it
    expect(at! - start!, file).toBeLessThan(DELAY_MS / 2);
  }
});

test('a lazy screen that opens the visit has the lists asked for by the page head, and its imports asked for with its chunk', async ({
  page,
}) => {
  await signedIn(page);
  const lists = await chunkLists(page);
  const { chunk, imports } = profileFiles(lists);
  const asked = await slowAssets(page);
  await page.goto('/dashboard/profile');
  await expect(profileMenu(page)).toBeVisible();

  const start = asked.at.get(chunk)!;
  const listed = [...asked.times].filter(([file]) => file.includes('chunk-lists-'));
  // once: the page head's preload is the answer the program's own fetch takes
  expect(listed.map(([, times]) => times)).toEqual([1]);
  // with the program: before the part's chunks had come and the screen's chunk was asked for
  expect(asked.at.get(listed[0]![0])!).toBeLessThan(start - DELAY_MS / 2);
  // so the imports come with the chunk: none waits for the lists or for the chunk's own answer
  const latest = Math.max(...imports.map((file) => asked.at.get(file) ?? Infinity));
  expect(latest - start).toBeLessThan(DELAY_MS / 2);
});

test('without the lists a lazy screen still opens with its plain import', async ({ page }) => {
  await signedIn(page);
  const asked = await slowAssets(page);
  asked.failing.add('chunk-lists-');
  await page.goto('/dashboard');
  await settled(page);
  const count = (of: Map<string, number>) =>
    [...of].find(([file]) => file.includes('chunk-lists-'))?.[1] ?? 0;
  const listAttempts = () => count(asked.times);
  await expect.poll(listAttempts).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  // the page's own attempts have failed by now (the page may have been quiet before they were made)
  await expect.poll(() => count(asked.answered)).toBe(listAttempts());
  const attempts = listAttempts();
  const preloads = await page.locator('link[rel="modulepreload"]').count();
  await page.getByRole('link', { name: 'Профиль' }).click();
  await expect(profileMenu(page)).toBeVisible();
  await expect(page.getByText('Не удалось загрузить экран')).toHaveCount(0);
  // the screen asked for the lists again, which failed again: it went on with its plain import
  expect(listAttempts()).toBe(attempts + 1);
  expect(await page.locator('link[rel="modulepreload"]').count()).toBe(preloads);
});
