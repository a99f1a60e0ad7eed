// Page helpers of the console's setup screens: master accounts, routing, tariffs and rates.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** Serious and critical axe findings, listed so that a failure names them. */
export async function expectNoSeriousAxe(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

export async function openScreen(page: Page, path: string, title: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** The grid cell of a brand and currency ("Visa EUR") once its route has loaded. */
export async function routeCell(page: Page, name: string): Promise<Locator> {
  const cell = page.getByRole('group', { name, exact: true });
  await expect(cell.getByRole('combobox', { name: 'Провайдер' })).toBeVisible();
  return cell;
}

/** Runs `act` and gives the body of the route patch it sent, once the answer is in. */
export async function routePatch(page: Page, act: () => Promise<void>): Promise<unknown> {
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && r.url().includes('/api/admin/provider-routes/'),
  );
  await act();
  const response = await answer;
  expect(response.ok()).toBe(true);
  return response.request().postDataJSON();
}

export async function choose(cell: Locator, control: string, option: string): Promise<void> {
  await cell.getByRole('combobox', { name: control }).click();
  await cell.page().getByRole('option', { name: option, exact: true }).click();
}

/** The tariff form open at the right edge. */
export function tariffPanel(page: Page): Locator {
  return page.getByRole('dialog');
}

export function isDashboardLoad(request: Request): boolean {
  return request.method() === 'GET' && request.url().endsWith('/api/admin/rates-dashboard');
}
