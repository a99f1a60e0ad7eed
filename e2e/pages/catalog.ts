import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export type Theme = 'light' | 'dark';

/** A fresh client registered through the API, so issuing cards touches nobody else's data. */
export async function registerClient(
  request: APIRequestContext,
  { latin = true }: { latin?: boolean } = {},
): Promise<{ email: string; token: string }> {
  const email = `issue-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zenkart.test`;
  const res = await request.post('/api/auth/register', {
    data: {
      name: 'Вера Тестова',
      email,
      phone: '+7 900 555-44-33',
      password: 'secret12',
      ...(latin ? { first_name_latin: 'VERA', last_name_latin: 'TESTOVA' } : {}),
    },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { access_token: string };
  return { email, token: body.access_token };
}

/** Opens `path` signed in with `token`, in the given theme, with motion reduced so colours are measured at rest. */
export async function openAs(page: Page, token: string, path: string, theme: Theme = 'light'): Promise<void> {
  await page.addInitScript(
    ({ token, theme }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('theme', theme);
    },
    { token, theme },
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(path);
}

export function issueButton(page: Page): Locator {
  return page.getByRole('button', { name: /^Выпустить за/ });
}

export function section(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name });
}

export function featureGrid(page: Page): Locator {
  return page.getByRole('list', { name: 'Возможности' });
}

/** Scrolls every lazy picture of the feature grid into view and waits for each to be decoded. */
export async function loadAllArtwork(page: Page): Promise<string[]> {
  const pictures = featureGrid(page).locator('img');
  const count = await pictures.count();
  for (let i = 0; i < count; i += 1) {
    const img = pictures.nth(i);
    await img.scrollIntoViewIfNeeded();
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
  }
  return pictures.evaluateAll((els) => els.map((el) => new URL((el as HTMLImageElement).src).pathname));
}

export function paymentSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Оплата по СБП' });
}

export function linkSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Ссылка на оплату' });
}

/** No serious or critical axe finding on what the page shows now. */
export async function expectNoSeriousAxe(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
