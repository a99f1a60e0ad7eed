/*
 * Drives a client's profile, the legal pages and the FAQ in the browser, then scans those screens
 * with axe in both themes. The two profile journeys register a client of their own, act in the
 * page and read the result back through the API, so a friendly button label alone does not pass
 * them. The remaining tests work signed out or with one account from the fixtures, and save
 * nothing to it. Telegram is stubbed on the page before each test; a second window needs a stub on
 * the whole context.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';
import { getAs, registerClient, signInAs, staffToken } from './pages/account';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

test('?latin=1 opens the Latin-name sheet; the name is saved upper-cased and stays after a reload', async ({
  page,
  request,
}) => {
  // The test saves names, so it uses its own client and leaves the accounts of the fixtures as
  // they were.
  const client = await registerClient(request, 'latin');
  await signInAs(page, client);
  await page.goto('/dashboard/profile?latin=1');
  const sheet = page.getByRole('dialog', { name: 'Имя латиницей' });
  await expect(sheet).toBeVisible();

  const first = sheet.getByLabel('Имя', { exact: true });
  const last = sheet.getByLabel('Фамилия', { exact: true });
  // pressSequentially adds to whatever the field already holds, so a prefilled name has to go
  // first. It sends one key at a time, which checks the upper-casing as the letters arrive and not
  // only on a finished value.
  await first.fill('');
  await first.pressSequentially('petr');
  await expect(first).toHaveValue('PETR');
  await last.fill('');
  await last.pressSequentially('  sidorov-kim ');
  // Spaces stay in the box while typing and are gone once saved: "  sidorov-kim " shows as "
  // SIDOROV-KIM " here and comes back from the service as "SIDOROV-KIM".
  await expect(last).toHaveValue('  SIDOROV-KIM ');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  // The saved label is looked for before the sheet is expected to be hidden, because it can only
  // be seen while the sheet is still open.
  await expect(sheet.getByRole('button', { name: 'Сохранено ✓' })).toBeVisible();
  await expect(sheet).toBeHidden();

  const me = await getAs<{ first_name_latin: string; last_name_latin: string }>(
    request,
    client.token,
    '/auth/me',
  );
  expect(me).toMatchObject({ first_name_latin: 'PETR', last_name_latin: 'SIDOROV-KIM' });

  // Without the query parameter the sheet must stay shut. The full page load also drops the state
  // of the earlier form, so the names read below cannot be left over from typing.
  await page.goto('/dashboard/profile');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Имя латиницей (для выпуска карт)' }).click();
  // A locator is looked up anew on each use, so the one made before the navigation finds the newly
  // opened sheet.
  await expect(sheet.getByLabel('Имя', { exact: true })).toHaveValue('PETR');
  await expect(sheet.getByLabel('Фамилия', { exact: true })).toHaveValue('SIDOROV-KIM');
});

test('feedback sent from the profile reaches the staff board, marked as feedback', async ({
  page,
  request,
}) => {
  const client = await registerClient(request, 'feedback');
  await signInAs(page, client);
  await page.goto('/dashboard/profile');
  await page.getByRole('button', { name: 'Обратная связь' }).click();
  const sheet = page.getByRole('dialog', { name: 'Обратная связь' });
  // The time makes the text differ between runs, so the message compared at the end is the one
  // sent here.
  const text = `Хочу тёмную тему для графиков ${Date.now()}`;
  await sheet.getByPlaceholder('Дать обратную связь…').fill(text);
  await sheet.getByRole('button', { name: 'Отправить' }).click();
  // U+FE0F is the invisible variation selector that asks for the emoji form of the heart; it is
  // escaped so that it can be seen in the source.
  await expect(sheet.getByRole('button', { name: 'Спасибо! ❤\uFE0F' })).toBeVisible();
  await expect(sheet).toBeHidden();

  const admin = await staffToken(request, accounts.support);
  type Board = Record<
    'new' | 'in_progress' | 'closed',
    { id: number; subject: string; user_email: string }[]
  >;
  // the board pages each column: the client's own ticket is asked for by its e-mail
  const board = await getAs<Board>(
    request,
    admin,
    `/support/tickets?search=${encodeURIComponent(client.email)}`,
  );
  // If no ticket matches, the subject is undefined and the next check fails, so the detail request
  // is not made with a missing id.
  const ticket = board.new.find((t) => t.user_email === client.email);
  expect(ticket?.subject).toBe('Обратная связь из профиля');
  const detail = await getAs<{ messages: { body: string; sender_role: string }[] }>(
    request,
    admin,
    `/support/tickets/${ticket?.id}`,
  );
  // Comparing with a one-element array also fixes the number of messages at one. The body is the
  // subject, an empty line, then the text the client typed; other fields of the message are
  // ignored.
  expect(detail.messages).toEqual([
    expect.objectContaining({ sender_role: 'client', body: `Обратная связь из профиля\n\n${text}` }),
  ]);

  // the box is empty the next time it opens
  await page.getByRole('button', { name: 'Обратная связь' }).click();
  await expect(sheet.getByPlaceholder('Дать обратную связь…')).toHaveValue('');
});

test.describe('legal pages', () => {
  for (const [path, title] of [
    ['/politic', 'Политика в отношении обработки персональных данных'],
    ['/public-offer', 'Публичная оферта'],
  ] as const) {
    test(`${path} opens signed out; "Назад" in a fresh window leads to the profile and its guard`, async ({
      page,
    }) => {
      // window.open is given a relative path, which needs a page of the app as its base; a blank
      // page could not resolve it.
      await page.goto('/login');
      // Telegram's script is answered for every window of the context, the new one included
      await page
        .context()
        .route('https://telegram.org/**', (r) =>
          r.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
        );
      // a window of its own, opened straight at the page: its history holds that one entry
      const [fresh] = await Promise.all([
        page.waitForEvent('popup'),
        page.evaluate((to) => void window.open(to, '_blank'), path),
      ]);
      await expect(fresh.getByRole('heading', { level: 1, name: title })).toBeVisible();
      // A heading numbered 12 shows that the document is rendered well past its opening section.
      await expect(fresh.getByRole('heading', { level: 2, name: /^12\. / })).toBeVisible();
      await expect(fresh.getByRole('link', { name: 'https://t.me/zenkart_support' })).toHaveAttribute(
        'target',
        '_blank',
      );
      // With a single entry there is nothing to go back to, so the button has to choose a target
      // itself. Nobody is signed in, so that target, the profile, ends at the login page.
      expect(await fresh.evaluate(() => window.history.length)).toBe(1);
      await fresh.getByRole('button', { name: 'Назад' }).click();
      await expectPath(fresh, '/login');
    });
  }

  test('"Назад" on a page opened from the profile goes back to it', async ({ page }) => {
    await signIn(page, accounts.client);
    await expectPath(page, '/dashboard');
    await page.goto('/dashboard/profile');
    await page.getByRole('link', { name: 'Пользовательское соглашение' }).click();
    // The path is checked after each click so that the history is known to be profile, offer,
    // policy. The two presses of the back button below then unwind it in reverse.
    await expectPath(page, '/public-offer');
    await page.getByRole('link', { name: 'Политики в отношении обработки персональных данных' }).click();
    await expectPath(page, '/politic');
    await expect(page.getByRole('link', { name: 'privacy@zenkart.cards' }).first()).toHaveAttribute(
      'href',
      'mailto:privacy@zenkart.cards',
    );
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPath(page, '/public-offer');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPath(page, '/dashboard/profile');
  });
});

test('the FAQ opens one answer at a time', async ({ page }) => {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  await page.goto('/dashboard/faq');
  const open = page.locator('button[aria-expanded="true"]');
  // The full count is awaited first: "no answer is open" would also hold on a page whose questions
  // have not been drawn yet.
  await expect(page.locator('button[aria-expanded]')).toHaveCount(22);
  await expect(open).toHaveCount(0);

  const first = page.getByRole('button', { name: 'Какие карты вы выпускаете и в какой валюте?' });
  const second = page.getByRole('button', { name: 'Как рассчитывается сумма к оплате?' });
  await first.click();
  await expect(page.getByText(/Мы выпускаем виртуальные карты Visa и Mastercard/)).toBeVisible();
  await second.click();
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText(/Мы выпускаем виртуальные карты Visa и Mastercard/)).toBeHidden();
  await expect(open).toHaveCount(1);
  // Clicking the open question closes it, so having no answer open is a valid state and not only
  // the starting one.
  await second.click();
  await expect(open).toHaveCount(0);
});

test.describe('accessibility', () => {
  // Fails on serious and critical findings and lets the milder ones pass. Each finding becomes
  // "rule: selectors" and the list is compared with an empty one, so a failure prints what is
  // wrong and where. Axe judges the page as it stands at that moment, so callers first wait for
  // the content they want scanned.
  const scan = async (page: Page) => {
    const results = await new AxeBuilder({ page }).analyze();
    const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  };

  for (const theme of ['light', 'dark'] as const) {
    test(`account screens, their sheets and the legal pages in the ${theme} theme`, async ({ page }) => {
      // An init script runs before the page's own scripts on every navigation, so the theme is
      // already stored when the app starts. It must be added before the first goto.
      await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // These pages are scanned before signing in, as a visitor without an account sees them.
      for (const path of ['/politic', '/public-offer']) {
        await page.goto(path);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await scan(page);
      }
      await signIn(page, accounts.client);
      await expectPath(page, '/dashboard');

      await page.goto('/dashboard/referral');
      await expect(page.getByRole('heading', { name: 'Начисления' })).toBeVisible();
      await scan(page);

      await page.goto('/dashboard/profile');
      await expect(page.getByText('Выйти из аккаунта')).toBeVisible();
      await scan(page);
      await page.getByRole('button', { name: 'Имя латиницей (для выпуска карт)' }).click();
      await expect(page.getByRole('dialog', { name: 'Имя латиницей' })).toBeVisible();
      await scan(page);
      await page.keyboard.press('Escape');
      // The first sheet has to be gone before the next opens, or the scan could cover both.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Обратная связь' }).click();
      await expect(page.getByRole('dialog', { name: 'Обратная связь' })).toBeVisible();
      await scan(page);
      await page.keyboard.press('Escape');

      for (const [path, text] of [
        ['/dashboard/faq', 'Частые вопросы'],
        ['/dashboard/care', 'Написать в поддержку'],
        ['/dashboard/knowledge-base', 'База знаний'],
      ] as const) {
        await page.goto(path);
        await expect(page.getByText(text).first()).toBeVisible();
        // One answer is opened so that the scan covers an expanded panel as well as the closed
        // questions.
        if (path === '/dashboard/faq') {
          await page.getByRole('button', { name: 'Почему не проходит платёж?' }).click();
        }
        await scan(page);
      }
    });
  }
});
