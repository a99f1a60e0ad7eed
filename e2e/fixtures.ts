import { createHmac } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import {
  fakeTelegramScript,
  type FakeTelegramOptions,
  type MainButtonState,
  type TelegramCall,
} from './fakeTelegram';
import { SignInPage } from './pages/signIn';
import { TEST_BOT_TOKEN } from './settings';

export { darkTheme, miniAppUrl, type FakeTelegramOptions } from './fakeTelegram';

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

export interface TelegramStub {
  /** How many requests went to Telegram's host so far. */
  requests: () => number;
}

/**
 * Telegram's script cannot be reached from tests: every request to its host is answered with the
 * recorded fake of e2e/fakeTelegram.ts (and counted). The page head asks for the script only when
 * the address carries Telegram's launch parameters (see miniAppUrl); a plain visit asks for nothing.
 */
export async function stubTelegram(page: Page, options: FakeTelegramOptions = {}): Promise<TelegramStub> {
  let requests = 0;
  const body = fakeTelegramScript(options);
  await page.route('https://telegram.org/**', (route) => {
    requests += 1;
    return route.fulfill({ status: 200, contentType: 'text/javascript', body });
  });
  return { requests: () => requests };
}

/** Every call the fake Telegram.WebApp received, in order. */
export async function telegramCalls(page: Page): Promise<TelegramCall[]> {
  return page.evaluate(() => (window as unknown as { __tg: { calls: TelegramCall[] } }).__tg.calls.slice());
}

export async function telegramCallNames(page: Page): Promise<string[]> {
  return (await telegramCalls(page)).map((c) => c.name);
}

/** Raises a Telegram event in the page, after applying `patch` to the WebApp object. */
export async function emitTelegram(
  page: Page,
  name: string,
  patch: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ([n, p]) => (window as unknown as { __tg: { emit: (n: string, p: unknown) => void } }).__tg.emit(n, p),
    [name, patch] as const,
  );
}

export async function pressTelegramBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tg: { pressBack: () => void } }).__tg.pressBack());
}

/** Telegram's bottom button as the page last set it. */
export async function telegramMainButton(page: Page): Promise<MainButtonState> {
  return page.evaluate(() => (window as unknown as { __tg: { main: () => MainButtonState } }).__tg.main());
}

export async function pressTelegramMain(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tg: { pressMain: () => void } }).__tg.pressMain());
}

export async function pressTelegramSettings(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __tg: { pressSettings: () => void } }).__tg.pressSettings(),
  );
}

export async function telegramBackVisible(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { __tg: { backVisible: () => boolean } }).__tg.backVisible(),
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
