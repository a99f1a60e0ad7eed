// Page helpers of the staff console journeys.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { signIn } from '../fixtures';

/** Signs a staff member in and waits for the console. */
export async function signInStaff(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/admin'));
  await expect(page.getByRole('navigation', { name: 'Разделы консоли' })).toBeVisible();
}

/** A fresh client registered through the API, so that a journey may block it without harm. */
export async function registerClient(
  request: APIRequestContext,
  tag: string,
): Promise<{ email: string; name: string; id: string }> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `${tag}-${stamp}@zenkart.test`;
  const name = `Журнал${stamp}`;
  const res = await request.post('/api/auth/register', {
    data: { name, email, phone: '+7 900 000-00-00', password: 'secret12' },
  });
  expect(res.status()).toBe(201);
  const body = (await res.json()) as { user: { id: number | string } };
  return { email, name, id: String(body.user.id) };
}

/** Picks an entry of one of the console's select lists. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The row of a table that holds the given text. */
export function rowWith(page: Page, text: string | RegExp) {
  return page.getByRole('row').filter({ hasText: text });
}

/** The text of a row's cell under the given column header. */
export async function cellText(page: Page, row: ReturnType<typeof rowWith>, header: string): Promise<string> {
  const headers = await page.getByRole('columnheader').allTextContents();
  const at = headers.findIndex((h) => h.trim().toLowerCase() === header.toLowerCase());
  expect(at).toBeGreaterThanOrEqual(0);
  return (await row.getByRole('cell').nth(at).textContent()) ?? '';
}

/** The number in an en-US money text such as "€1,234.50". */
export function moneyValue(text: string): number {
  return Number(text.replace(/[^\d.-]/g, ''));
}

/** No serious or critical axe finding on what the page shows now. */
export async function expectNoSeriousAxe(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${where}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}
