import { createHmac } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { SignInPage } from './pages/signIn';
import { TEST_BOT_TOKEN } from './settings';

export { TEST_BOT_TOKEN };
export const DEMO_PASSWORD = 'zenkart-demo';

export const accounts = {
  client: 'client@zenkart.test',
  newcomer: 'new@zenkart.test',
  support: 'support@zenkart.test',
  admin: 'admin@zenkart.test',
} as const;

/** Init data signed the way Telegram signs it, with the test bot token. */
export function signedInitData(
  user: { id: number; first_name: string; username?: string },
  extra: Record<string, string> = {},
  botToken = TEST_BOT_TOKEN,
): string {
  const fields: Record<string, string> = {
    query_id: 'AAE-test',
    user: JSON.stringify(user),
    auth_date: String(Math.floor(Date.now() / 1000)),
    ...extra,
  };
  const check = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('\n');
  const secret = createHmac('sha256', 'WebAppData').update(botToken).digest();
  const hash = createHmac('sha256', secret).update(check).digest('hex');
  return new URLSearchParams({ ...fields, hash }).toString();
}

/**
 * Telegram's script cannot be reached from tests: answer it ourselves, either with nothing
 * (a plain browser) or with a WebApp object carrying the given init data.
 */
export async function stubTelegram(page: Page, initData?: string, startParam?: string): Promise<void> {
  const body =
    initData === undefined
      ? ''
      : `window.Telegram = { WebApp: { initData: ${JSON.stringify(initData)}, initDataUnsafe: ${JSON.stringify(
          startParam ? { start_param: startParam } : {},
        )}, ready() {}, expand() {}, openLink(u) { window.__opened = u; } } };`;
  await page.route('https://telegram.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body }),
  );
}

/** Signs in through the sign-in page. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  const signInPage = new SignInPage(page);
  await signInPage.goto();
  await signInPage.signIn(email, password);
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === path);
}

/** A call to the demo service with the page's own stored token. */
export async function apiAs<T>(page: Page, path: string, method = 'GET'): Promise<T> {
  return page.evaluate(
    async ({ path, method }) => {
      const token = localStorage.getItem('token');
      const res = await fetch(`/api${path}`, {
        method,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      return (await res.json()) as T;
    },
    { path, method },
  );
}

// The outbox helpers live with the other page helpers; kept reachable from here for older journeys.
export { outboxLetters, type Letter } from './pages/outbox';
