import type { Page } from '@playwright/test';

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
