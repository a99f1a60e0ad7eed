import { expect, test, type Page, type Response } from '@playwright/test';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';
import { ClientShell } from './pages/shells';

// The installed cabinet after one online visit: the worker has kept the page and every client
// screen's files, so the cabinet opens offline and a screen never opened online still draws.

async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const isAsset = (url: string) => new URL(url).pathname.startsWith('/assets/');

test('offline, the cabinet opens from the worker and draws screens never opened online', async ({
  context,
  page,
}) => {
  await stubTelegram(page);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));

  await signIn(page, accounts.client);
  const shell = new ClientShell(page);
  await expect(shell.bottomNav).toBeVisible();
  await expectPath(page, '/dashboard');
  await waitForControl(page);
  // the screens this journey opens offline were never asked for online
  expect(requested.filter((p) => /\/(ProfileScreen|KnowledgeBaseScreen)-/.test(p))).toEqual([]);

  await context.setOffline(true);
  const assets: Response[] = [];
  const failed: string[] = [];
  page.on('response', (response) => {
    if (isAsset(response.url())) assets.push(response);
  });
  page.on('requestfailed', (request) => {
    if (isAsset(request.url())) failed.push(new URL(request.url()).pathname);
  });

  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  // the session outlives a start without network: the cabinet, not the sign-in page
  await expect(shell.bottomNav).toBeVisible();
  await expectPath(page, '/dashboard');

  await shell.bottomNav.getByRole('link', { name: 'Профиль' }).click();
  await expectPath(page, '/dashboard/profile');
  const knowledgeBase = page.getByRole('link', { name: 'База знаний' });
  await expect(knowledgeBase).toBeVisible();
  await knowledgeBase.click();
  await expectPath(page, '/dashboard/knowledge-base');
  await expect(page.getByRole('heading', { name: 'База знаний' }).first()).toBeVisible();
  await expect(page.getByText('Не удалось загрузить экран')).toHaveCount(0);

  const names = assets.map((r) => new URL(r.url()).pathname);
  expect(names.some((p) => /\/ProfileScreen-/.test(p))).toBe(true);
  expect(names.some((p) => /\/KnowledgeBaseScreen-/.test(p))).toBe(true);
  expect(assets.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
  expect(failed).toEqual([]);

  // the console's chunks are not part of a client's install
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('zenkart-v1');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
  expect(kept).toContain('/');
  expect(kept.filter((p) => /\/StaffConsole-/.test(p))).toEqual([]);
  await context.setOffline(false);
});
