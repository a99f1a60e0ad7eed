import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import {
  expectPath,
  miniAppUrl,
  signedInitData,
  stubTelegram,
  type FakeTelegramOptions,
  type TelegramStub,
} from '../fixtures';

/** Opens the Mini App at `path` as a new Telegram user, and waits until the cabinet is shown. */
export async function openMiniApp(
  page: Page,
  path = '/',
  {
    options,
    ...launch
  }: { options?: FakeTelegramOptions; version?: string; theme?: Record<string, string> } = {},
): Promise<TelegramStub> {
  const stub = await stubTelegram(page, options);
  const initData = signedInitData({
    id: 800_000 + Math.floor(Math.random() * 100_000),
    first_name: 'Тест',
    username: 'tg_journey',
  });
  await page.goto(miniAppUrl(path, initData, launch));
  await expect(page.getByRole('navigation', { name: 'Основная навигация' })).toBeVisible();
  if (path === '/') await expectPath(page, '/dashboard');
  return stub;
}

/** Counts every request the page makes to Telegram's host, whether or not anything answers it. */
export function countTelegramRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('telegram.org')) count += 1;
  });
  return () => count;
}

const built = (file: string) => readFileSync(new URL(`../../dist/${file}`, import.meta.url), 'utf8');

/** The built file of the Mini App's own code, which the start loads inside Telegram only. */
export function miniAppChunk(): string {
  const manifest = JSON.parse(built('.vite/manifest.json')) as Record<
    string,
    { file: string; name?: string }
  >;
  const found = Object.values(manifest).filter((chunk) => chunk.name === 'miniAppCode');
  expect(found, "the Mini App's chunk").toHaveLength(1);
  return found[0]?.file ?? '';
}

/**
 * Which of the built `files` carry the Telegram bridge, told by the calls only it makes: a start
 * module that imported it would put it into a start file.
 */
export function filesWithTheBridge(files: string[]): string[] {
  return files.filter((file) => /HapticFeedback|disableVerticalSwipes/.test(built(file)));
}

/** The paths (as in the manifest) of the scripts the page has fetched from the program's origin. */
export function fetchedScripts(page: Page): () => string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js') && url.pathname.startsWith('/assets/'))
      files.push(url.pathname.slice(1));
  });
  return () => files;
}

/** Gives the Mini App's own new user a Latin name and an active USD card, through the service. */
export async function cardOfMiniAppUser(
  page: Page,
): Promise<{ id: string; maskedPan: string; auth: Record<string, string> }> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  const auth = { Authorization: `Bearer ${token}` };
  const named = await page.request.patch('/api/auth/profile', {
    headers: auth,
    data: { first_name_latin: 'TEST', last_name_latin: 'TELEGRAM' },
  });
  expect(named.ok()).toBe(true);
  const created = await page.request.post('/api/cards', {
    headers: auth,
    data: { currency: 'USD', card_brand: 'mastercard' },
  });
  expect(created.ok()).toBe(true);
  const { id } = (await created.json()) as { id: string };
  const card = (await (await page.request.post(`/api/cards/${id}/refresh`, { headers: auth })).json()) as {
    status: string;
    masked_pan: string;
  };
  expect(card.status).toBe('active');
  return { id, maskedPan: card.masked_pan, auth };
}
