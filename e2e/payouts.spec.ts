/*
 * Follows a referral payout request between two signed-in sides, the client's referral page and
 * the staff list in a browser context of its own. One journey has the request approved and paid,
 * another has it rejected with a reason, and both end on the client's page to see the result. The
 * last tests scan the payout dialog and the staff list for accessibility violations in both
 * themes. Staff rows are found by the client's email, so requests of other clients in the list do
 * not matter.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';
import { clientWithEarnings, payoutRow, signInAs } from './pages/account';

// This covers the fixture's page; a page made by `staffPage` belongs to another context and gets
// its stub there.
test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

/**
 * A separate context keeps the admin's storage apart from the client's, so both stay signed in at
 * once. The theme is stored before the first load, and `/admin` is awaited so that sign-in has
 * finished before the next navigation. The caller closes the context.
 */
async function staffPage(browser: Browser, theme?: 'light' | 'dark'): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await stubTelegram(page);
  if (theme) await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
  await signIn(page, accounts.admin);
  await expectPath(page, '/admin');
  await page.goto('/admin/payout-requests');
  await expect(page.getByRole('heading', { name: 'Заявки на вывод' })).toBeVisible();
  return page;
}

/** The client's line of a request in the payout box. */
const requestLine = (page: Page) =>
  page.getByRole('region', { name: 'Вывод средств' }).getByRole('listitem').first();

test('a payout of the available balance is approved and paid, and the client sees it paid', async ({
  page,
  browser,
  request,
  context,
}) => {
  const client = await clientWithEarnings(request, 'payout');
  // Granted before the copy button is pressed: the test later reads the clipboard back, and
  // compares it with the field because the link differs from client to client.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, client);
  await page.goto('/dashboard/referral');

  const link = page.getByLabel('Ваша ссылка', { exact: true });
  await expect(link).toHaveValue(/\/register\?ref=/);
  await page.getByRole('button', { name: 'Скопировать' }).click();
  await expect(page.getByRole('button', { name: 'Скопировано' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.inputValue());

  await page.getByRole('button', { name: 'Вывести' }).click();
  const dialog = page.getByRole('dialog', { name: 'Заявка на вывод' });
  await expect(dialog).toContainText('К выводу: $10.00');
  const send = dialog.getByRole('button', { name: 'Отправить заявку' });
  // Requisites of just "+7" between spaces must leave the button disabled. The full line then has
  // to enable it, since the click below waits for an enabled button.
  await dialog.getByPlaceholder('+7 999 000-00-00 (СБП, Сбер)').fill(' +7 ');
  await expect(send).toBeDisabled();
  await dialog.getByPlaceholder('+7 999 000-00-00 (СБП, Сбер)').fill('+7 900 555-11-22 (СБП, Сбер)');
  await send.click();
  await expect(dialog).toBeHidden();
  // With a request pending, the hint changes and the button is disabled, so a client cannot open a
  // second one beside it.
  await expect(page.getByText('Минимум $10.00 · заявка уже в обработке')).toBeVisible();
  await expect(requestLine(page)).toContainText('На рассмотрении');
  await expect(page.getByRole('button', { name: 'Вывести' })).toBeDisabled();

  const staff = await staffPage(browser);
  const row = payoutRow(staff, client.email);
  await expect(row).toContainText('+7 900 555-11-22 (СБП, Сбер)');
  await expect(row).toContainText('$10.00');
  // each decision names the sum, the client and the requisites before it goes out
  const questions: string[] = [];
  // Once a dialog listener exists Playwright no longer dismisses dialogs by itself, so the handler
  // must answer or the page stays blocked. It is attached before the first click and stays on for
  // both decisions.
  staff.on('dialog', (d) => {
    questions.push(`${d.type()}: ${d.message()}`);
    void d.accept();
  });
  await row.getByRole('button', { name: 'Одобрить' }).click();
  await expect(row).toContainText('Одобрена');
  // Approval takes away its own button but leaves the one that marks the payout as paid; after
  // that second step the row has no buttons at all.
  await expect(row.getByRole('button', { name: 'Одобрить' })).toHaveCount(0);
  await row.getByRole('button', { name: 'Выплачено' }).click();
  await expect(row).toContainText('Выплачена');
  // The whole array is compared, so a missing, extra or reordered question fails too.
  expect(questions).toEqual([
    `confirm: Одобрить выплату $10.00 для ${client.email}\nРеквизиты: +7 900 555-11-22 (СБП, Сбер)?`,
    `confirm: Отметить выплаченной $10.00 для ${client.email}\nРеквизиты: +7 900 555-11-22 (СБП, Сбер)?\n` +
      'Отмечайте, только когда деньги уже отправлены.',
  ]);
  await expect(row.getByRole('button')).toHaveCount(0);
  await staff.context().close();

  // The reload fetches the request afresh, so the check does not rely on the open page updating
  // itself.
  await page.reload();
  await expect(requestLine(page)).toContainText('Выплачена');
  await expect(page.getByRole('region', { name: 'Начисления' })).toContainText('Выплачено');
});

test('a rejection asks for its reason and the client sees the rejected request', async ({
  page,
  browser,
  request,
}) => {
  const client = await clientWithEarnings(request, 'reject');
  // The request is made over HTTP with the client's token, so this journey starts on the staff
  // side and needs the client's page only at the end.
  const created = await request.post('/api/referral/payout-requests', {
    headers: { Authorization: `Bearer ${client.token}` },
    data: { requisites: '2200 0000 0000 0001' },
  });
  expect(created.ok()).toBe(true);

  const staff = await staffPage(browser);
  await staff.getByRole('combobox', { name: 'Статус заявок' }).click();
  await staff.getByRole('option', { name: 'На рассмотрении' }).click();
  const row = payoutRow(staff, client.email);
  await expect(row).toContainText('На рассмотрении');

  // a cancelled prompt sends nothing
  staff.once('dialog', (d) => void d.dismiss());
  await row.getByRole('button', { name: 'Отклонить' }).click();
  await expect(row.getByRole('button', { name: 'Отклонить' })).toBeEnabled();
  await expect(row).toContainText('На рассмотрении');

  // The listener is in place before the click, so the prompt cannot be missed. The text given to
  // `accept` becomes the prompt's value, which is the reason the client reads later.
  const asked = new Promise<string>((resolve) => {
    staff.once('dialog', (d) => {
      resolve(`${d.type()}: ${d.message()}`);
      void d.accept('Укажите номер карты полностью');
    });
  });
  await row.getByRole('button', { name: 'Отклонить' }).click();
  // The sum is matched by shape, so $10.00 fits; the approval journey pins the exact amount. As
  // `.` does not match a line break, the client's part must stay on the first line.
  expect(await asked).toMatch(
    /^prompt: Отклонить выплату \$\d+\.\d{2} для .+\nРеквизиты: 2200 0000 0000 0001\n\nКомментарий к отказу \(увидит пользователь\):$/,
  );
  // the filter still shows pending requests only, so the rejected one leaves the list
  await expect(row).toHaveCount(0);
  await staff.getByRole('combobox', { name: 'Статус заявок' }).click();
  await staff.getByRole('option', { name: 'Отклонены' }).click();
  // `row` is looked up again at each use, so the same locator that found nothing under the pending
  // filter finds the request under this one.
  await expect(row).toContainText('Отклонена');
  await expect(row).toContainText('Укажите номер карты полностью');
  await staff.context().close();

  await signInAs(page, client);
  await page.goto('/dashboard/referral');
  await expect(requestLine(page)).toContainText('Отклонена');
  await expect(requestLine(page)).toContainText('Укажите номер карты полностью');
  // the rewards went back to the balance, so a new request may be made
  await expect(page.getByRole('button', { name: 'Вывести' })).toBeEnabled();
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the payout dialog and the staff review in the ${theme} theme`, async ({
      page,
      browser,
      request,
    }) => {
      // Lower impacts are let through. The rest are turned into text, rule id first and then the
      // selectors, so a failed comparison with the empty list names the elements to look at.
      const scan = async (p: Page) => {
        const results = await new AxeBuilder({ page: p }).analyze();
        const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      };
      const client = await clientWithEarnings(request, `axe-${theme}`);
      await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
      // Reduced motion is requested before the dialog opens, to keep a scan from measuring colours
      // halfway through a fade.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAs(page, client);
      await page.goto('/dashboard/referral');
      await page.getByRole('button', { name: 'Вывести' }).click();
      await expect(page.getByRole('dialog', { name: 'Заявка на вывод' })).toBeVisible();
      await scan(page);

      const staff = await staffPage(browser, theme);
      await staff.emulateMedia({ reducedMotion: 'reduce' });
      // Index 1 is the second row, so the scan waits for more than a header line.
      await expect(staff.getByRole('row').nth(1)).toBeVisible();
      await scan(staff);
      await staff.context().close();
    });
  }
});
