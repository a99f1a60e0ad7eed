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
