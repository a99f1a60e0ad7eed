import { expect, test } from '@playwright/test';
import { fakeTelegramScript } from './fakeTelegram';
import { miniAppUrl, signedInitData } from './fixtures';

// The Mini App's start while Telegram's script is slow: the sign-in skeleton shows instead of a
// blank page, and the start goes on without the script after at most 1.5 s.

const user = () => ({ id: 900_000 + Math.floor(Math.random() * 90_000), first_name: 'Тест' });

test('a slow Telegram script: the skeleton shows at once, and the Mini App starts when it arrives', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('https://telegram.org/**', async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: fakeTelegramScript() });
  });
  await page.goto(miniAppUrl('/', signedInitData(user())), { waitUntil: 'commit' });
  const skeleton = page.getByRole('status', { name: 'Загрузка…' });
  await expect(skeleton).toBeVisible({ timeout: 1500 });
  release();
  await expect(page.getByRole('navigation', { name: 'Основная навигация' })).toBeVisible();
  await expect(skeleton).toHaveCount(0);
});

test('a Telegram script that never arrives holds the start for at most 1.5 s', async ({ page }) => {
  await page.route('https://telegram.org/**', () => new Promise<void>(() => undefined));
  await page.goto(miniAppUrl('/', signedInitData(user())), { waitUntil: 'commit' });
  const started = Date.now();
  await expect(page.getByRole('status', { name: 'Загрузка…' })).toBeVisible({ timeout: 1500 });
  // without the WebApp object the program goes on as in a browser: the sign-in page
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible({ timeout: 2800 });
  expect(Date.now() - started).toBeLessThan(2800);
});
