/*
 * Follows the app icon badge through one client's journey: two support replies arrive, the badge
 * is set to 2, and signing out clears it. The messages are sent through the API before the browser
 * signs in, so the count is known in advance. recordBadge wraps the browser's badge calls with a
 * log and returns a reader, which the test polls.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectPath, stubTelegram } from './fixtures';
import { operatorToken, registerClient } from './pages/support';
import { signInWithToken } from './pages/topup';

// The installed app's icon badge carries the client's unread support messages. Chromium has the
// Badging API; the journey records its calls (kept across the reload of sign-out).

async function recordBadge(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const KEY = '__badge';
    const note = (entry: string) => {
      // The log is kept in sessionStorage because a variable on the page would be lost with the
      // document at the reload.
      const log = JSON.parse(sessionStorage.getItem(KEY) || '[]') as string[];
      log.push(entry);
      sessionStorage.setItem(KEY, JSON.stringify(log));
    };
    const nav = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    // The original methods are taken before they are replaced, and bound because they must be
    // called on navigator. They are undefined in a browser without badges, and the wrappers then
    // simply resolve.
    const set = nav.setAppBadge?.bind(nav);
    const clear = nav.clearAppBadge?.bind(nav);
    Object.defineProperty(nav, 'setAppBadge', {
      configurable: true,
      value: (n?: number) => {
        note(`set ${n}`);
        return set ? set(n).catch(() => undefined) : Promise.resolve();
      },
    });
    Object.defineProperty(nav, 'clearAppBadge', {
      configurable: true,
      value: () => {
        note('clear');
        return clear ? clear().catch(() => undefined) : Promise.resolve();
      },
    });
  });
  // read anew while sign-out's reload may be under way: a read cut off by it counts as nothing yet
  return () =>
    page
      .evaluate(() => JSON.parse(sessionStorage.getItem('__badge') || '[]') as string[])
      .catch(() => [] as string[]);
}

test('the badge shows the unread support count and is cleared at sign-out', async ({ page, request }) => {
  await stubTelegram(page);
  const client = await registerClient(request, 'badge');
  const asked = await request.post('/api/support/messages', {
    data: { body: 'Где моя карта?' },
    headers: { Authorization: `Bearer ${client.token}` },
  });
  expect(asked.ok()).toBe(true);
  const { id: ticketId } = (await asked.json()) as { id: string };
  const operator = { Authorization: `Bearer ${await operatorToken(request)}` };
  // Two replies from the operator make the unread count 2, which is the number awaited below.
  for (const body of ['Здравствуйте!', 'Карта уже выпущена.']) {
    const reply = await request.post(`/api/support/tickets/${ticketId}/messages`, {
      data: { body },
      headers: operator,
    });
    expect(reply.ok()).toBe(true);
  }

  // An init script works only for navigations that follow, so it is added before the sign-in.
  const badge = await recordBadge(page);
  await signInWithToken(page, client.token);
  await page.goto('/dashboard');
  await expect(page.getByRole('button', { name: /^Поддержка/ })).toBeVisible();
  await expect.poll(badge).toContain('set 2');

  await page.getByRole('link', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expectPath(page, '/login');
  await expect.poll(async () => (await badge()).at(-1)).toBe('clear');
  const log = await badge();
  // A clear may also have been logged before the messages were counted, so the last one must come
  // after the first "set 2".
  expect(log.lastIndexOf('clear')).toBeGreaterThan(log.indexOf('set 2'));
});
