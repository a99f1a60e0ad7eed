/*
 * Walks staff through the dashboard, users, cards, transactions and payments, with the admin and
 * the support operator seeing different sets of screens. Tests compare what the page shows with
 * what the service answered, mostly by listening to requests and responses; such listeners have to
 * be attached before the click that causes the traffic. The export test builds the expected CSV
 * from the rows it overheard. The last part opens the screens in turn, in the light and the dark
 * theme, and runs axe on each.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, expectPath, stubTelegram } from './fixtures';
import {
  cellText,
  choose,
  expectNoSeriousAxe,
  moneyValue,
  registerClient,
  rowWith,
  signInStaff,
} from './pages/staff';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

test('an admin sees the seven tiles and both charts drawn', async ({ page }) => {
  await signInStaff(page, accounts.admin);
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'Дашборд' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Показатели' }).getByRole('listitem')).toHaveCount(7);
  await expect(page.getByText('Баланс мастер-счетов')).toBeVisible();
  const week = page.locator('[data-chart="week"]');
  await expect(week.locator('[data-part="bar"]').first()).toBeVisible();
  await expect(week.locator('[data-part="tick"]').filter({ hasText: 'Пн' })).toBeVisible();
  const volume = page.locator('[data-chart="volume"]');
  // A path that starts with M and a number was drawn from real coordinates; an empty path or one
  // starting with NaN does not match.
  await expect(volume.locator('[data-part="line"]')).toHaveAttribute('d', /^M[\d.]+/);
  await expect(
    volume
      .locator('[data-part="tick"]')
      .filter({ hasText: /^\$\d+k$/ })
      .first(),
  ).toBeVisible();
  // the tooltip answers the pointer and, on the focused chart, the keys
  await week.getByRole('img').hover({ position: { x: 40, y: 120 } });
  // The position is measured from the chart's top left corner and has to fall on Monday's column.
  // Label and value are separate elements, so their texts join without a space, as in
  // "ПнРегистрации: 3".
  await expect(week.locator('[data-chart-tooltip]')).toContainText(/^ПнРегистрации: \d+$/);
  await volume.getByRole('img').focus();
  await page.keyboard.press('End');
  await expect(volume.locator('[data-chart-tooltip]')).toContainText(/^\d{4}-\d\d-\d\dОбъём: \$/);
  await page.keyboard.press('Escape');
  await expect(volume.locator('[data-chart-tooltip]')).toHaveCount(0);
});

test('an admin finds a user by one settled search, opens the tabs, blocks and unblocks', async ({
  page,
  request,
}) => {
  // The user gets blocked on the way, so the test registers its own instead of locking out an
  // account others sign in with.
  const someone = await registerClient(request, 'people');
  await signInStaff(page, accounts.admin);
  await page.goto('/admin/users');
  // Row 0 is the header, so row 1 is the first user. Waiting for it means the first list has
  // arrived before requests are recorded.
  await expect(page.getByRole('row').nth(1)).toBeVisible();

  // Collects the search text of each list request. Letters come 40 ms apart, so a box that asked
  // on every key would leave many partial names here; the test accepts exactly one request, with
  // the full name.
  const searches: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/admin/users' && url.searchParams.has('search')) {
      searches.push(url.searchParams.get('search') ?? '');
    }
  });
  await page.getByRole('searchbox', { name: 'Поиск по имени или email...' }).pressSequentially(someone.name, {
    delay: 40,
  });
  const row = rowWith(page, someone.email);
  await expect(row).toHaveCount(1);
  // The header and the one match: the rest of the list has to be gone.
  await expect(page.getByRole('row')).toHaveCount(2);
  expect(searches).toEqual([someone.name]);

  // the menu blocks after its question
  page.once('dialog', (d) => {
    // Playwright dismisses a dialog that nobody listens for, so the handler is set before the
    // click and has to accept for the block to go ahead. It is used up by this one question.
    expect(d.message()).toBe('Заблокировать пользователя?');
    void d.accept();
  });
  await row.getByRole('button', { name: /^Действия/ }).click();
  await page.getByRole('menuitem', { name: 'Заблокировать' }).click();
  await expect(row.getByText('Заблокирован')).toBeVisible();

  await row.getByText(someone.email).click();
  await expectPath(page, `/admin/users/${someone.id}`);
  await expect(page.getByRole('heading', { name: someone.name })).toBeVisible();
  // The number in brackets may be anything, zero included; what matters is that each tab can be
  // selected.
  for (const tab of [/^Карты \(\d+\)$/, /^Транзакции \(\d+\)$/, /^Платежи \(\d+\)$/]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  // This undoes the block made from the list, which shows that the user's page reads the same
  // state. No dialog handler is set: a question here would be dismissed and the user would stay
  // blocked.
  await page.getByRole('button', { name: 'Разблокировать' }).click();
  await expect(page.getByText('Активен', { exact: true })).toBeVisible();
  // the user's page asks the same question as the list
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Заблокировать пользователя?');
    void d.accept();
  });
  await page.getByRole('button', { name: 'Заблокировать' }).click();
  await expect(page.getByText('Заблокирован', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Разблокировать' }).click();
  await expect(page.getByText('Активен', { exact: true })).toBeVisible();
  // Signing in as the user shows that the unblocking reached the service and not just the badge on
  // the page.
  const saved = await request.post('/api/auth/login', {
    data: { email: someone.email, password: 'secret12' },
  });
  expect(saved.status()).toBe(200);
});

test('a support operator tops up an active card by hand and sees the new balance in its row', async ({
  page,
}) => {
  await signInStaff(page, accounts.support);
  await page.goto('/admin/cards');
  // The two filters are set one after the other, so answers with only one of them may come first.
  // The condition asks for both, and the wait begins before either is touched.
  const filtered = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname === '/api/admin/cards' &&
      url.searchParams.get('status') === 'active' &&
      url.searchParams.get('search') === 'maria.ivanova'
    );
  });
  await page.getByRole('searchbox', { name: 'Поиск по PAN или email...' }).fill('maria.ivanova');
  await choose(page, 'Статус', 'Активные');
  // The balance must not be read before this answer, or the row could come from the list as it was
  // before filtering.
  await filtered;
  const row = rowWith(page, 'maria.ivanova@example.com').first();
  await expect(row.getByRole('button', { name: /^Пополнить/ })).toBeVisible();
  const before = moneyValue(await cellText(page, row, 'Баланс'));

  await row.getByRole('button', { name: /^Пополнить/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ручное пополнение карты' });
  // The amount has the focus as soon as the dialog opens, so an operator can type straight away.
  await expect(dialog.getByLabel(/^Сумма /)).toBeFocused();
  // The decimal comma is deliberate: "1,25" has to come back as 1.25 in the confirmation text.
  await dialog.getByLabel(/^Сумма /).fill('1,25');
  await dialog.getByLabel('Комментарий (опционально)').fill('Журнал: ручное пополнение');
  const answer = page.waitForResponse((r) => r.url().includes('/manual-topup'));
  // Counts list requests from here on, after the filtered list has loaded. It must still be zero
  // at the end, which shows that the new balance came from the top-up's own answer.
  let reloads = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/admin/cards') reloads += 1;
  });
  await dialog.getByRole('button', { name: 'Пополнить' }).click();
  // The question must name the amount, the card and its owner, and repeat the comment. The
  // currency may be any three capital letters, as it depends on which card came first.
  await expect(dialog.getByRole('group', { name: 'Проверьте пополнение' })).toContainText(
    /^Зачислить 1\.25 [A-Z]{3} на карту \S+ \(maria\.ivanova@example\.com\)\?Комментарий: Журнал: ручное пополнение/,
  );
  await dialog.getByRole('button', { name: 'Подтвердить пополнение' }).click();
  const response = await answer;
  expect(response.status()).toBe(200);
  const after = Number(((await response.json()) as { balance: number }).balance);
  await expect(dialog).toBeHidden();
  // the row shows the balance the service answered, at once and without a reload; another journey
  // may credit the same card meanwhile, so the rise is at least the amount
  await expect.poll(async () => moneyValue(await cellText(page, row, 'Баланс'))).toBeCloseTo(after, 2);
  // Subtracting decimal fractions can land a hair below 1.25, so a thousandth is allowed. There is
  // no upper bound.
  expect(after - before).toBeGreaterThanOrEqual(1.25 - 0.001);
  expect(reloads).toBe(0);
});

/** The CSV the register promises for the rows the service sent, built here independently. */
/** The file's start as the service writes it: the BOM, the header, then these rows, CRLF between records. */
function expectedCsvStart(rows: Record<string, unknown>[]): string {
  // a formula sign opens a cell at the start and after any separator a spreadsheet may split on
  const guard = (v: string) => v.replace(/(^|[,;\t])(?=[=+\-@\t\r])/g, "$1'");
  // A field is quoted only if it holds a quote, a comma or a line break. The formula guard runs
  // before this, so its apostrophe ends up inside the quotes: a,-b becomes a,'-b and then "a,'-b".
  // A plain =1+2 becomes '=1+2 and needs no quotes.
  const quote = (v: string) => (/[",\n\r]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // The two card types lose their prefix in the file; other types pass through unchanged.
  const type = (t: string) => (t === 'card_topup' ? 'topup' : t === 'card_withdrawal' ? 'withdrawal' : t);
  const lines = ['Дата,Email,Имя,Карта,Тип,Мерчант,Сумма,Валюта,Статус,Оператор,Комментарий'];
  for (const r of rows) {
    // The comment column is filled only for rows that have an operator. A description on any other
    // row is left out of the file.
    const staff = r.operator_email !== null && r.operator_email !== undefined;
    // The order here must follow the header above. The amount is the one column without the
    // formula guard, which would turn -5 into '-5; passing it through Number also drops trailing
    // zeros, so "12.50" is written as 12.5. A row without a card shows a dash, and one without a
    // status counts as completed.
    lines.push(
      [
        guard(text(r.created_at)),
        guard(text(r.user_email)),
        guard(text(r.user_name)),
        guard(r.card_masked_pan ? text(r.card_masked_pan) : '—'),
        guard(type(text(r.type))),
        guard(text(r.merchant_name)),
        r.amount === null || r.amount === undefined ? '' : String(Number(r.amount)),
        guard(text(r.currency)),
        guard(text(r.status ?? 'completed')),
        guard(staff ? text(r.operator_email) : ''),
        guard(staff ? text(r.description) : ''),
      ]
        .map(quote)
        .join(','),
    );
  }
  // No CRLF follows the last row, so the result can be compared with the beginning of a longer
  // file.
  return `\uFEFF${lines.join('\r\n')}`;
}

/** Records of a CSV text: CRLF outside quotes ends one. */
function countRecords(text: string): number {
  let quoted = false;
  // Starts at 1 because the last record has no CRLF after it: "a", CRLF, "b" gives 2. A closing
  // CRLF would be counted as one more record.
  let n = 1;
  for (let i = 0; i < text.length; i += 1) {
    // A doubled quote flips the flag twice and leaves it as it was, so escaped quotes need no case
    // of their own.
    if (text[i] === '"') quoted = !quoted;
    else if (!quoted && text[i] === '\r' && text[i + 1] === '\n') n += 1;
  }
  return n;
}

test('an admin exports the whole filtered register, starting with the rows on screen', async ({ page }) => {
  await signInStaff(page, accounts.admin);
  await page.goto('/admin/transactions');
  await expect(page.getByRole('row').nth(1)).toBeVisible();
  // purchases only, so top-ups made by other journeys meanwhile do not change the register
  const listed = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/admin/transactions' && url.searchParams.get('type') === 'purchase';
  });
  await choose(page, 'Тип', 'Покупки');
  const answer = (await (await listed).json()) as { data: Record<string, unknown>[]; total: number };
  const rows = answer.data;
  // One row more than the answer holds, for the header. This waits until the table shows the
  // filtered rows.
  await expect(page.getByRole('row')).toHaveCount(rows.length + 1);
  expect(rows.length).toBe(15);
  // With more rows in the register than the 15 on screen, an export of the visible page alone
  // cannot pass the count at the end.
  expect(answer.total).toBeGreaterThan(15);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Экспорт CSV' }).click();
  const file = await download;
  // toISOString gives the UTC date, so the file name is expected to carry the UTC day too.
  expect(file.suggestedFilename()).toBe(`transactions_${new Date().toISOString().slice(0, 10)}.csv`);
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  const text = (await readFile(path)).toString('utf8');
  const start = expectedCsvStart(rows);
  // Comparing the start of the file character by character covers the header, the quoting and the
  // order of the first 15 rows. Decoding keeps the byte order mark, which the expected text also
  // begins with.
  expect(text.slice(0, start.length)).toBe(start);
  // The first character is the byte order mark, and one record is the header: a total of 40 means
  // 41 records.
  expect(countRecords(text.slice(1)) - 1).toBe(answer.total);
});

test('the payments register filters by status and pages', async ({ page }) => {
  await signInStaff(page, accounts.support);
  // Keeps the address of each list request, so the last entry tells what the page asked for most
  // recently.
  const asked: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/admin/payments') asked.push(url);
  });
  await page.goto('/admin/payments');
  const pager = page.getByRole('navigation', { name: 'Страницы' });
  await expect(pager).toContainText(/^Страница 1 из \d+/);
  await pager.getByRole('button', { name: 'Следующая страница' }).click();
  await expect(pager).toContainText(/^Страница 2 из \d+/);
  expect(asked.at(-1)?.searchParams.get('page')).toBe('2');

  await choose(page, 'Статус', 'Ошибки');
  // Polled because the request may leave a moment after the choice is made.
  await expect.poll(() => asked.at(-1)?.searchParams.get('status')).toBe('failed');
  // The list was on page 2, so a new filter has to go back to page 1; the shorter list may have no
  // second page.
  expect(asked.at(-1)?.searchParams.get('page')).toBe('1');
  // Matches cells holding any of the listed statuses, not just the wanted one. A row with another
  // status is therefore collected and fails the loop below, where a search for the error label
  // alone would miss it.
  const statuses = page
    .getByRole('row')
    .locator('td')
    .filter({ hasText: /^(Ошибка|Ожидает оплаты|Завершён|Зачислено|Подтверждён|Оплачен|Отменён|Истёк)$/ });
  await expect(statuses.first()).toBeVisible();
  for (const s of await statuses.allTextContents()) expect(s).toBe('Ошибка');
});

test('a support operator is sent from the admin-only screens to the support board', async ({ page }) => {
  await signInStaff(page, accounts.support);
  for (const path of ['/admin', '/admin/users', '/admin/users/1', '/admin/transactions']) {
    await page.goto(path);
    await expectPath(page, '/admin/support');
  }
  // The counterpart to the redirects above: these two screens open for support. The address is
  // checked after the heading has appeared, so the screen is known to have been drawn at that
  // path.
  for (const [path, title] of [
    ['/admin/cards', 'Карты'],
    ['/admin/payments', 'Платежи'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expectPath(page, path);
  }
});

/**
 * Goes through the screens in a fixed order and scans each one only after something from its
 * content is visible, since axe sees just what is drawn at that moment. The theme argument only
 * goes into the labels; the caller has to set the theme itself beforehand.
 */
async function scan(page: Page, theme: string) {
  await page.goto('/admin');
  await expect(page.locator('[data-chart="volume"] [data-part="line"]')).toBeVisible();
  await expectNoSeriousAxe(page, `${theme} dashboard`);

  await page.goto('/admin/users');
  const menuButton = page.getByRole('button', { name: /^Действия/ }).first();
  await expect(menuButton).toBeVisible();
  await expectNoSeriousAxe(page, `${theme} users`);
  await menuButton.click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectNoSeriousAxe(page, `${theme} user menu`);
  // The menu is closed first so that it does not cover the row clicked next.
  await page.keyboard.press('Escape');

  // Counting starts at 0, so this is the second cell of the first user's row; clicking it opens
  // the user's page.
  await page.getByRole('row').nth(1).getByRole('cell').nth(1).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expectNoSeriousAxe(page, `${theme} user detail`);

  await page.goto('/admin/cards');
  const topup = page.getByRole('button', { name: /^Пополнить/ }).first();
  await expect(topup).toBeVisible();
  await expectNoSeriousAxe(page, `${theme} cards`);
  await topup.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Letters are not a valid amount, so the scan sees the dialog with bad input in it. It is then
  // closed with Escape and no card is credited.
  await page
    .getByRole('dialog')
    .getByLabel(/^Сумма /)
    .fill('abc');
  await expectNoSeriousAxe(page, `${theme} top-up dialog`);
  await page.keyboard.press('Escape');

  await page.goto('/admin/transactions');
  await expect(page.getByRole('button', { name: 'Экспорт CSV' })).toBeVisible();
  await expect(page.getByRole('row').nth(1)).toBeVisible();
  await expectNoSeriousAxe(page, `${theme} transactions`);

  await page.goto('/admin/payments');
  await expect(page.getByRole('row').nth(1)).toBeVisible();
  await expectNoSeriousAxe(page, `${theme} payments`);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the people and money screens pass axe in the ${theme} theme`, async ({ page }) => {
    // Added before signing in, so that the theme is stored before the first page's scripts run.
    await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
    // colours are measured at rest: reduced motion turns the entry animations off
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Only the admin will do here: a support operator is sent away from the dashboard, the users
    // and the transactions.
    await signInStaff(page, accounts.admin);
    await scan(page, theme);
  });
}
