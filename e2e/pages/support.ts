import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { accounts, DEMO_PASSWORD, stubTelegram } from '../fixtures';

export interface Account {
  token: string;
  name: string;
  email: string;
}

/** A client of its own, so that its ticket is new whatever other journeys did to the seeded board. */
export async function registerClient(request: APIRequestContext, tag: string): Promise<Account> {
  const stamp = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const email = `support-${tag}-${stamp}@zenkart.test`;
  const name = `Клиент ${tag} ${stamp}`;
  const res = await request.post('/api/auth/register', {
    data: {
      name,
      email,
      phone: '+7 900 123-45-67',
      password: 'secret12',
      first_name_latin: 'IVAN',
      last_name_latin: 'TESTOV',
    },
  });
  expect(res.ok()).toBe(true);
  return { token: ((await res.json()) as { access_token: string }).access_token, name, email };
}

export async function operatorToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/auth/login', {
    data: { email: accounts.support, password: DEMO_PASSWORD },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** A client's message sent straight to the service (the setup of a board journey). */
export async function sendAsClient(request: APIRequestContext, token: string, body: string): Promise<void> {
  const res = await request.post('/api/support/messages', {
    data: { body },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
}

export interface PageOptions {
  width?: number;
  theme?: 'light' | 'dark';
}

/** A browser window of its own (a context), signed in with the token. */
export async function openSignedIn(
  browser: Browser,
  token: string,
  options: PageOptions = {},
): Promise<Page> {
  const width = options.width ?? 1280;
  const context = await browser.newContext({
    viewport: { width, height: width < 640 ? 844 : 800 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await stubTelegram(page);
  await page.addInitScript(
    ({ token, theme }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('theme', theme);
    },
    { token, theme: options.theme ?? 'light' },
  );
  return page;
}

export const launcher = (page: Page): Locator => page.getByRole('button', { name: /^Поддержка/ });
export const chat = (page: Page): Locator => page.getByRole('dialog', { name: 'Поддержка' });
export const chatBox = (page: Page): Locator => chat(page).getByRole('textbox', { name: 'Сообщение' });

export const column = (page: Page, label: string): Locator =>
  page.getByRole('region', { name: new RegExp(`^${label}`) });

export const ticketCard = (page: Page, who: string): Locator =>
  page.locator('li[data-ticket]').filter({ hasText: who });

/** Narrows the board to one client, as an operator does on a busy board. */
export async function searchBoard(page: Page, who: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Поиск по клиенту' }).fill(who);
  await expect(page).toHaveURL(/[?&]search=/);
}

/** Moves a card by the keyboard: its "Переместить" menu, then the column. */
export async function moveByKeyboard(page: Page, who: string, target: string): Promise<void> {
  // a menu still closing from the last move would be taken for the new one
  await expect(page.getByRole('menu')).toHaveCount(0);
  await ticketCard(page, who).getByRole('button', { name: 'Переместить' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const items = await menu.getByRole('menuitem').allTextContents();
  const steps = items.indexOf(target);
  expect(steps).toBeGreaterThanOrEqual(0);
  // the first item has the focus once the menu opens from the keyboard; arrows before that are lost
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  for (let i = 0; i < steps; i += 1) await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: target })).toBeFocused();
  await page.keyboard.press('Enter');
}
