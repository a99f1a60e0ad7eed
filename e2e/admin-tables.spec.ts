/*
 * Checks the staff lists in a browser: filters, paging and sorting that live in the address and
 * survive a reload, tables that fit their box at two window sizes, and axe scans at phone width.
 * Expectations read the address, the rows and the measured widths, so most steps first wait for
 * rows to appear. Tests that need a known person register a fresh client through the API, and the
 * register tests rely on the demo data already in the service.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, stubTelegram } from './fixtures';
import { choose, expectNoSeriousAxe, registerClient, rowWith, signInStaff } from './pages/staff';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

/**
 * A locator is looked up anew at each use, so the same helper works before and after a reload or a
 * step back.
 */
const usersSearch = (page: Page) => page.getByRole('searchbox', { name: 'Поиск по имени или email...' });

test('a filtered users list survives a reload and Back from a user detail', async ({ page, request }) => {
  // A client made for this test gives the search one expected hit, whatever else the list holds.
  const someone = await registerClient(request, 'view');
  await signInStaff(page, accounts.admin);
  await page.goto('/admin/users');
  await usersSearch(page).fill(someone.name);
  await choose(page, 'Статус', 'Активные');
  const row = rowWith(page, someone.email);
  await expect(row).toHaveCount(1);
  // The address is checked before the reload, because it is what the filters are restored from.
  await expect(page).toHaveURL(
    (url) => url.searchParams.get('search') === someone.name && url.searchParams.get('status') === 'active',
  );

  await page.reload();
  await expect(usersSearch(page)).toHaveValue(someone.name);
  await expect(page.getByRole('combobox', { name: 'Статус' })).toHaveText('Активные');
  await expect(rowWith(page, someone.email)).toHaveCount(1);
  // Two rows are the header and the single hit, so the filter was applied again and not merely
  // written back into the field.
  await expect(page.getByRole('row')).toHaveCount(2);

  await rowWith(page, someone.email).click();
  await expect(page.getByRole('heading', { name: someone.name })).toBeVisible();
  await page.goBack();
  await expect(usersSearch(page)).toHaveValue(someone.name);
  await expect(rowWith(page, someone.email)).toHaveCount(1);
  await expect(page.getByRole('row')).toHaveCount(2);
});

test('the register pager goes to a typed page and a chosen size, both kept in the address', async ({
  page,
}) => {
  await signInStaff(page, accounts.admin);
  await page.goto('/admin/transactions');
  const pager = page.getByRole('navigation', { name: 'Страницы' });
  await expect(pager).toContainText('Страница 1 из');
  const field = pager.getByRole('spinbutton', { name: 'Страница' });
  await field.fill('3');
  await field.press('Enter');
  await expect(pager).toContainText('Страница 3 из');
  await expect(page).toHaveURL((url) => url.searchParams.get('page') === '3');

  await choose(page, 'Строк на странице', '50 строк');
  // A new page size drops the page parameter: page 3 would cover different rows at 50 per page.
  // The first page is written as no parameter at all.
  await expect(page).toHaveURL(
    (url) => url.searchParams.get('size') === '50' && !url.searchParams.has('page'),
  );
  // Only rows with data-row are counted. The check needs at least 50 transactions in the register.
  await expect(page.locator('table tbody tr[data-row]')).toHaveCount(50);
  await page.reload();
  await expect(page.locator('table tbody tr[data-row]')).toHaveCount(50);
  await expect(pager).toContainText('Страница 1 из');
});

/** "05.03.2025, 14:07" as a number that grows with time. */
const moment = (text: string) => {
  // Takes the date apart and joins it with the year first: "05.03.2025, 14:07" becomes
  // 202503051407. Seconds are not shown, so two rows within one minute give equal numbers.
  const m = /(\d{2})\.(\d{2})\.(\d{4}), (\d{2}):(\d{2})/.exec(text);
  // Fails with the text at hand, where a cell without a date would otherwise surface as a puzzling
  // wrong order.
  if (!m) throw new Error(`no moment in ${text}`);
  return Number(`${m[3]}${m[2]}${m[1]}${m[4]}${m[5]}`);
};

test('the register sorts from its date header, oldest first, and the order outlives a reload', async ({
  page,
}) => {
  await signInStaff(page, accounts.admin);
  // Starts on page 2 so that the click on the header can be seen to drop the page as well as
  // change the order.
  await page.goto('/admin/transactions?page=2');
  const header = page.getByRole('columnheader', { name: 'Дата' });
  await expect(header).toHaveAttribute('aria-sort', 'descending');
  await header.getByRole('button').click();
  await expect(page).toHaveURL(
    (url) => url.searchParams.get('sort') === 'created_at' && !url.searchParams.has('page'),
  );
  await page.reload();
  await expect(header).toHaveAttribute('aria-sort', 'ascending');
  // evaluate below reads the table as it stands and does not wait, so a first row has to be
  // visible by then.
  await expect(page.locator('table tbody tr[data-row]').first()).toBeVisible();
  const texts = await page.locator('table').evaluate((table) => {
    // The column is found by its heading, so moving it does not break the test. If the heading is
    // missing the index is -1, every cell reads as empty text and moment throws.
    const at = [...table.querySelectorAll('thead th')].findIndex((th) => th.textContent?.trim() === 'Дата');
    return [...table.querySelectorAll('tbody tr[data-row]')].map((r) => r.children[at]?.textContent ?? '');
  });
  const shown = texts.map(moment);
  // A list of one row or none is in order whatever the sort does, so it would prove nothing.
  expect(shown.length).toBeGreaterThan(1);
  // Sorts a copy: sort works in place, and shown would otherwise be compared with itself.
  expect(shown).toEqual([...shown].sort((x, y) => x - y));
});

test('a search without hits says so and "Сбросить фильтры" brings the list back', async ({ page }) => {
  await signInStaff(page, accounts.admin);
  await page.goto('/admin/users?search=no-such-person-anywhere&status=blocked');
  await expect(page.getByRole('heading', { name: 'Ничего не найдено' })).toBeVisible();
  await page.getByRole('button', { name: 'Сбросить фильтры' }).click();
  await expect(page).toHaveURL((url) => url.search === '');
  await expect(usersSearch(page)).toHaveValue('');
  // Row 0 is the header, so the second row is the first person in the list.
  await expect(page.getByRole('row').nth(1)).toBeVisible();
});

/** Every table on screen against its own box: the widths by which a table overflows. */
async function overflows(page: Page): Promise<number[]> {
  // evaluateAll does not wait for elements, so the rows must be there before anything is measured.
  await expect(page.locator('table tbody tr').first()).toBeVisible();
  return page.locator('table').evaluateAll((tables) =>
    tables.map((t) => {
      const box = t.parentElement!;
      // Takes the larger of the table's excess over its box and the box's own hidden scroll width.
      // A table 1100 wide in a box of 1000 gives 100. The second term is not negative, so a table
      // that fits gives 0.
      return Math.max(t.scrollWidth - box.clientWidth, box.scrollWidth - box.clientWidth);
    }),
  );
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('no register table is wider than its box, a long e-mail included', async ({ page, request }) => {
    const someone = await registerClient(request, 'a-rather-long-mailbox-name-in-the-register');
    await signInStaff(page, accounts.admin);

    for (const path of ['/admin/cards', '/admin/transactions', '/admin/payments']) {
      await page.goto(path);
      // [0] asks for exactly one table as well as no overflow. The path is passed as the message,
      // so a failure names its screen.
      expect(await overflows(page), path).toEqual([0]);
    }

    await page.goto(`/admin/users?search=${encodeURIComponent(someone.email)}`);
    await expect(rowWith(page, someone.email)).toHaveCount(1);
    expect(await overflows(page), 'users').toEqual([0]);

    // the demo client has cards, transactions and payments of each kind
    await page.goto(`/admin/users?search=${encodeURIComponent(accounts.client)}`);
    await rowWith(page, accounts.client).click();
    for (const tab of ['Карты', 'Транзакции', 'Платежи']) {
      // The pattern fixes only the start of the tab's name, so text after the word does not
      // matter.
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      expect(await overflows(page), tab).toEqual([0]);
    }

    // a row is one line
    const height = await page
      .locator('table tbody tr[data-row]')
      .first()
      .evaluate((r) => r.clientHeight);
    expect(height).toBeLessThanOrEqual(48);
  });
});

test.describe('at 1024 × 768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the lists still fit their box, giving way by column, and "?" lists the keys until Esc', async ({
    page,
  }) => {
    await signInStaff(page, accounts.admin);
    for (const path of ['/admin/users', '/admin/cards', '/admin/transactions', '/admin/payments']) {
      await page.goto(path);
      expect(await overflows(page), path).toEqual([0]);
    }
    // Pressed on the body, so that the key reaches the page and is not typed into a search field.
    await page.locator('body').press('?');
    const help = page.getByRole('dialog', { name: 'Клавиши списка' });
    await expect(help).toContainText('Следующая строка');
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);
  });
});

/** The screen's entry animation over, so axe measures the colours as they stay. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test.describe('at 390 px', () => {
  test('the dashboard and the rates screens are clean for axe, scrolling regions included', async ({
    page,
  }) => {
    await signInStaff(page, accounts.admin);
    // signed in on a wide window, where the sidebar shows; then the phone's width
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/admin');
    await expect(page.getByRole('list', { name: 'Показатели' })).toBeVisible();
    // A colour measured halfway through a fade could fail the contrast check, so the scan waits
    // until no animation is running.
    await settled(page);
    await expectNoSeriousAxe(page, '/admin');
    for (const path of ['/admin/bank-rates', '/admin/rates']) {
      await page.goto(path);
      await expect(page.getByRole('table').first()).toBeVisible();
      await expect(page.getByRole('table').first().locator('tbody tr').first()).toBeVisible();
      await settled(page);
      await expectNoSeriousAxe(page, path);
    }
  });
});
