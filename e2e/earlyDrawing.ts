import { expect, type Page } from '@playwright/test';
import { apiAs, stubTelegram } from './fixtures';

// What the journeys of the page's early drawings (the home's, the console's dashboard's) share.

const ENTRY_FILE = /\/assets\/index-[\w-]+\.js$/;

/** Counts the page's requests to the service, by path with its query. */
export function countReads(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    const { pathname, search } = new URL(r.url());
    if (pathname.startsWith('/api/')) counts.set(pathname + search, (counts.get(pathname + search) ?? 0) + 1);
  });
  return counts;
}

/** Holds the program's entry back until the returned call lets it through. */
export async function holdProgram(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY_FILE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The root's elements once `ready` is in it, written out with each element's attributes in one
 * order (the inert mark left out): what a draw made, however it set them. The elements `skip`
 * matches are written as their name alone.
 */
export async function rootAsDrawn(page: Page, ready: string, skip?: string): Promise<string> {
  await page.waitForFunction((selector) => document.querySelector(`#root ${selector}`) !== null, ready);
  return page.evaluate((skipped) => {
    const write = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return JSON.stringify((node as Text).data);
      if (!(node instanceof Element)) return '';
      if (skipped && node.matches(skipped)) return `<${node.localName}>`;
      const attributes = [...node.attributes]
        .filter((a) => a.name !== 'inert')
        .map((a) => ` ${a.name}=${JSON.stringify(a.value)}`)
        .sort()
        .join('');
      return `<${node.localName}${attributes}>${[...node.childNodes].map(write).join('')}</${node.localName}>`;
    };
    return write(document.getElementById('root')!);
  }, skip);
}

/**
 * Answers each of `reads` (paths under the API, with their queries) as it answered once now, for
 * every request of the page: journeys beside this one change the demo service's figures meanwhile.
 */
async function answerAsNow(page: Page, reads: readonly string[]): Promise<() => Promise<void>> {
  const bodies = new Map<string, unknown>();
  for (const path of reads) bodies.set(`/api${path}`, await apiAs<unknown>(page, path));
  return async () => {
    const key = (url: URL) => url.pathname + url.search;
    await page.route(
      (url) => bodies.has(key(url)),
      (route) => route.fulfill({ json: bodies.get(key(new URL(route.request().url()))) }),
    );
  };
}

/**
 * The root at `path` as its early drawing draws it (the program held back until it has been read)
 * and as the program draws it of the same answers without it (the drawing's file, `earlyFile`, not
 * to be had), both in the theme `scheme` and each written by `read`. The answers of `reads` are the
 * same for both. The page is signed in already.
 */
export async function drawnBothWays(
  page: Page,
  {
    path,
    earlyFile,
    scheme,
    read,
    reads,
  }: {
    path: string;
    earlyFile: RegExp;
    scheme: 'light' | 'dark';
    read: (page: Page) => Promise<string>;
    reads: readonly string[];
  },
): Promise<{ early: string; byProgram: string }> {
  // the theme the page head applies before the first paint, as the toggle keeps it
  await page.evaluate((theme) => localStorage.setItem('theme', theme), scheme);

  const sameAnswers = await answerAsNow(page, reads);

  // drawn early, before the program has drawn anything
  await sameAnswers();
  const release = await holdProgram(page);
  await page.goto(path);
  // once the drawing has started the program (and given its pictures their addresses)
  await page.waitForFunction(() => document.querySelector('script[src*="/assets/index-"]') !== null);
  const early = await read(page);
  expect(await page.locator('#root > [inert]').count()).toBe(1);
  expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
    scheme === 'dark',
  );
  release();

  // and drawn by the program itself, the early drawing's file not to be had
  await page.unrouteAll({ behavior: 'wait' });
  await stubTelegram(page);
  await sameAnswers();
  await page.route(earlyFile, (route) => route.abort());
  await page.goto(path);
  const byProgram = await read(page);
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-predrawn'))).toBe(false);
  return { early, byProgram };
}
