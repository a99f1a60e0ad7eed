/*
 * Drives the admin setup screens in a browser: master accounts, provider routes, tariffs, rates
 * and bank rates. Tests sign in, open a screen by its path and heading, and compare what the page
 * shows with what the service answers through apiAs. The service is shared between tests, so those
 * that change a route, a tariff or the offset put it back in a finally block. Requests, responses
 * and dialogs are listened for before the click that causes them, and this order must be kept.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { accounts, apiAs, expectPath, signIn, stubTelegram } from './fixtures';
import {
  choose,
  expectNoSeriousAxe,
  isDashboardLoad,
  openScreen,
  routeCell,
  routePatch,
  tariffPanel,
} from './pages/setup';

/**
 * The part of a tariff that the tests read from the service. The price is a plain number here,
 * 1990.5, while the screens show it formatted.
 */
interface WireTariff {
  id: number;
  code: string;
  name: string;
  issue_price_rub: number;
}

// The stub has to be in place before a page first navigates. It covers only this page:
// expectInCatalog opens another one and stubs it again.
test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

/**
 * Waiting for /admin makes sure the sign-in has finished before a test moves on to another path.
 */
async function signInAdmin(page: Page) {
  await signIn(page, accounts.admin);
  await expectPath(page, '/admin');
}

test('master accounts show both warnings, and a sync shows its result for four seconds', async ({ page }) => {
  await signInAdmin(page);
  await openScreen(page, '/admin/master-accounts', 'Мастер-счета');
  await expect(
    page.getByRole('article', { name: 'Vertex Visa USD' }).getByText('Низкий баланс!'),
  ).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'Vertex MC EUR' }).getByText('Почти заполнен!'),
  ).toBeVisible();
  // A count of zero would also hold on a list that has not rendered. The two visible warnings
  // checked above show that the accounts are there by now.
  await expect(page.getByRole('article', { name: 'Vertex MC USD #1' }).getByText(/Низкий|Почти/)).toHaveCount(
    0,
  );
  await expect(page.getByText('Crypto wallet').first()).toBeVisible();

  // Waiting starts before the click, because an answer that came back quickly would otherwise be
  // missed.
  const answer = page.waitForResponse('**/api/admin/spendge/sync-card-accounts');
  await page.getByRole('button', { name: 'Синхронизировать Spendge' }).click();
  const result = (await (await answer).json()) as { updated: number; total_accounts: number };
  // The expected text is built from the answer itself, so the test does not depend on how many
  // accounts exist: updated 3 of 5 must read "Обновлено счетов: 3/5".
  const message = page.getByText(`Обновлено счетов: ${result.updated}/${result.total_accounts}`);
  await expect(message).toBeVisible();
  // The time is taken once the message has been seen, so the measured span can differ a little
  // from the real one. The bounds of 3 and 6 seconds leave room for that around the expected four.
  const shownAt = Date.now();
  await expect(page.getByRole('button', { name: 'Синхронизировать Spendge' })).toBeEnabled();
  // The timeout lies above the upper bound, so a message that stays for seven seconds fails on the
  // measured time and not on this wait.
  await expect(message).toBeHidden({ timeout: 8000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor).toBeGreaterThan(3000);
  expect(shownFor).toBeLessThan(6000);
});

test('an admin switches a route off and on and changes its account, each change one field', async ({
  page,
}) => {
  await signInAdmin(page);
  await openScreen(page, '/admin/providers', 'Маршрутизация провайдеров');
  // toHaveText with a string compares the whole text, so this cell holds a dash and no controls
  // with text of their own.
  await expect(page.getByRole('group', { name: 'Mastercard GBP' })).toHaveText('—');

  const visaEur = await routeCell(page, 'Visa EUR');
  const active = visaEur.getByRole('checkbox', { name: 'Активно' });
  await expect(active).toBeChecked();
  // The click is handed over as a function, so that routePatch decides when it runs. toEqual
  // compares the whole result, and a second field sent along with is_active would fail here.
  expect(await routePatch(page, () => active.click())).toEqual({ is_active: false });
  await expect(active).not.toBeChecked();
  await expect(visaEur).toHaveAttribute('data-inactive', 'true');
  expect(await routePatch(page, () => active.click())).toEqual({ is_active: true });
  await expect(active).toBeChecked();
  // With no value given, this checks that the attribute is absent altogether. An active route does
  // not carry data-inactive="false".
  await expect(visaEur).not.toHaveAttribute('data-inactive');

  // a route takes only accounts of its own currency, so the change is between the two Vertex USD accounts
  const visaUsd = await routeCell(page, 'Visa USD');
  const account = visaUsd.getByRole('combobox', { name: 'Мастер-счёт' });
  await expect(account).toHaveText('Vertex Visa USD · USD');
  // The screen names accounts by label but the change is sent by id, so the ids to expect are read
  // from the service before anything is changed.
  const routes = await apiAs<
    { id: number; card_brand: string; currency: string; master_account_id: number }[]
  >(page, '/admin/provider-routes');
  const original = routes.find((r) => r.card_brand === 'visa' && r.currency === 'USD');
  const masters = await apiAs<{ id: number; provider_name: string | null }[]>(page, '/admin/master-accounts');
  const other = masters.find((a) => a.provider_name === 'Vertex MC USD #1');
  try {
    // The id goes out as a string although the service lists it as a number: an account with id 7
    // is expected as '7'.
    expect(await routePatch(page, () => choose(visaUsd, 'Мастер-счёт', 'Vertex MC USD #1 · USD'))).toEqual({
      master_account_id: String(other?.id),
    });
    await expect(account).toHaveText('Vertex MC USD #1 · USD');
  } finally {
    // the shared service gets its route back whatever happened above
    expect(await routePatch(page, () => choose(visaUsd, 'Мастер-счёт', 'Vertex Visa USD · USD'))).toEqual({
      master_account_id: String(original?.master_account_id),
    });
  }
  await expect(account).toHaveText('Vertex Visa USD · USD');
});

test('an admin creates a tariff that clients get, changes its price, and deletes it; a tariff in use stays', async ({
  page,
  browser,
}) => {
  // The time in base 36 gives each run its own code, so the row filter and the lookups by code do
  // not hit a tariff from an earlier run.
  const code = `e2e-${Date.now().toString(36)}`;
  const name = `Тест ${code}`;
  await signInAdmin(page);
  await openScreen(page, '/admin/tariffs', 'Тарифы карт');

  await page.getByRole('button', { name: 'Новый тариф' }).click();
  const panel = tariffPanel(page);
  await expect(panel.getByRole('heading', { name: 'Новый тариф' })).toBeVisible();
  await panel.getByLabel('Code (ключ маршрута)').fill(code);
  await panel.getByLabel('Название').fill(name);
  // The price is typed the Russian way, with a space for thousands and a decimal comma. The same
  // value is then expected in three forms: 1 990,5 in the table, 1990.5 from the service and 1
  // 990,50 ₽ in the client's catalog.
  await panel.getByLabel('Цена выпуска ₽').fill('1 990,5');
  await panel.getByLabel('Порядок вывода').fill('90');
  await panel.getByRole('button', { name: 'Сохранить' }).click();
  await expect(panel).toBeHidden();
  const row = page.getByRole('row').filter({ hasText: code });
  await expect(row).toContainText('1\u00a0990,5');

  // Doubles as the clean-up flag: it is set once the tariff is found in the list and emptied after
  // the deletion on screen, so the finally block deletes only what is still there.
  let created: WireTariff | undefined;
  try {
    const catalog = await apiAs<WireTariff[]>(page, '/tariffs');
    created = catalog.find((t) => t.code === code);
    expect(created?.issue_price_rub).toBe(1990.5);
    // \s also matches the no-break space that number formatting puts between digit groups and
    // before the currency sign.
    await expectInCatalog(browser, name, /1\s990,50\s₽/);

    await row.getByRole('button', { name: `Изменить тариф ${name}` }).click();
    // Creating and editing use the same panel locator, so the heading is what tells that it opened
    // for this tariff.
    await expect(panel.getByRole('heading', { name: `Редактирование: ${name}` })).toBeVisible();
    await panel.getByLabel('Цена выпуска ₽').fill('2500');
    await panel.getByRole('button', { name: 'Сохранить' }).click();
    await expect(panel).toBeHidden();
    await expect(row).toContainText('2\u00a0500');
    const edited = (await apiAs<WireTariff[]>(page, '/tariffs')).find((t) => t.code === code);
    expect(edited?.issue_price_rub).toBe(2500);
    await expectInCatalog(browser, name, /2\s500\s₽/);

    // The handler must be registered before the click, since Playwright dismisses a dialog nobody
    // listens for and the deletion would not go ahead. It is used once, which leaves the Premium
    // deletion below to its own handler.
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Удалить тариф? Карты, ссылающиеся на него, останутся без тарифа.');
      void d.accept();
    });
    await row.getByRole('button', { name: `Удалить тариф ${name}` }).click();
    await expect(row).toHaveCount(0);
    // Reached only after the row has gone, so a deletion that did not work still leaves the tariff
    // to the finally block.
    created = undefined;
  } finally {
    // leave the shared catalog as it was even when a check above failed
    if (created) await apiAs(page, `/admin/tariffs/${created.id}`, 'DELETE');
  }
  expect((await apiAs<WireTariff[]>(page, '/tariffs')).some((t) => t.code === code)).toBe(false);

  // Premium has cards: the service refuses, and the list keeps it
  const premium = page.getByRole('row').filter({ hasText: 'premium' });
  page.once('dialog', (d) => void d.accept());
  await premium.getByRole('button', { name: 'Удалить тариф Premium' }).click();
  // The alert is awaited first. The row is there before the click as well, so its count means
  // something only once the refusal has arrived.
  await expect(page.getByRole('alert')).toContainText('удалить его нельзя');
  await expect(premium).toHaveCount(1);
  expect((await apiAs<WireTariff[]>(page, '/admin/tariffs')).some((t) => t.code === 'premium')).toBe(true);
});

/**
 * The client's catalog shows the tariff with its price. The catalog is built in parallel with
 * this console; until it stands, its placeholder is noted and the check is left to the API.
 */
async function expectInCatalog(browser: Browser, name: string, price: RegExp) {
  // A context of its own has separate storage, so the client's sign-in does not replace the
  // admin's session in the first page.
  const context = await browser.newContext();
  const client = await context.newPage();
  try {
    await stubTelegram(client);
    await signIn(client, accounts.client);
    await expectPath(client, '/dashboard');
    await client.goto('/dashboard/catalog');
    const placeholder = client.getByText('Раздел скоро появится');
    const tile = client.getByRole('link').or(client.getByRole('button')).filter({ hasText: name });
    // isVisible below answers at once without waiting, so one of the two outcomes must be on
    // screen before it is asked.
    await expect(placeholder.or(tile)).toBeVisible();
    if (await placeholder.isVisible()) {
      // The annotation goes into the test report, so a skipped price check can still be seen
      // there. The finally block closes the context on this way out too.
      test.info().annotations.push({ type: 'catalog', description: 'the catalog screen is not built yet' });
      return;
    }
    await expect(tile).toContainText(price);
  } finally {
    await context.close();
  }
}

test('the rates dashboard shows its table, notes and settings; an offset save reloads it', async ({
  page,
}) => {
  await signInAdmin(page);
  await openScreen(page, '/admin/rates', 'Курсы');
  await expect(page.getByRole('row').filter({ hasText: 'Premium' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Время снятия курсов' })).toContainText('Рынок USDT:');
  await expect(page.getByRole('switch', { name: 'Автокоррекция (конкурент − offset)' })).toBeVisible();

  const field = page.getByLabel('Offset, ₽');
  const original = await field.inputValue();
  // The new value has to differ from the stored one, or the save button would stay disabled: 0.3
  // becomes 0.35, and any other value becomes 0.3.
  const next = original === '0.3' ? '0.35' : '0.3';
  const save = page.getByRole('button', { name: 'Сохранить' });
  await expect(save).toBeDisabled();
  try {
    await field.fill(next);
    // Both waits are set up before the click, because the reload may follow the PATCH before the
    // test has finished looking at its body.
    const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/settings'));
    const reload = page.waitForRequest((r) => isDashboardLoad(r));
    await save.click();
    // The body holds the offset alone, as the string that was typed, and none of the other
    // settings.
    expect((await patch).postDataJSON()).toEqual({ offset: next });
    await reload;
    await expect(field).toHaveValue(next);
    await expect(save).toBeDisabled();
  } finally {
    await field.fill(original);
    await save.click();
    // The button is disabled again once the field equals the stored value, which marks the
    // restoring save as finished.
    await expect(save).toBeDisabled();
  }
  await expect(field).toHaveValue(original);
});

test('the rates dashboard reloads every minute and stops when it is left', async ({ page }) => {
  // Installed before the first navigation, so that the timers the app sets are the controlled ones
  // which runFor can fire.
  await page.clock.install();
  await signInAdmin(page);
  // the header's rates ask once the page has settled: answered before the clock is run, so no read
  // is in flight while a minute passes in an instant (it would time out)
  const headerRates = page.waitForResponse((r) => r.url().endsWith('/api/payments/exchange-rate'));
  await page.clock.runFor(1_000);
  await headerRates;
  const loads: string[] = [];
  // Attached before the screen is opened, so the first load is counted along with the later ones.
  page.on('request', (r) => {
    if (isDashboardLoad(r)) loads.push(r.url());
  });
  await page.getByRole('link', { name: 'Курсы', exact: true }).click();
  await expect(page.getByRole('row').filter({ hasText: 'Premium' })).toBeVisible();
  expect(loads).toHaveLength(1);
  await page.clock.runFor(60_000);
  // Polled because the timer fires inside runFor while the request event reaches the test a little
  // later.
  await expect.poll(() => loads.length).toBe(2);
  // Left through a link and not with goto, which would load a new document and drop a running
  // timer along with the old one.
  await page.getByRole('link', { name: 'Тарифы', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Тарифы карт' })).toBeVisible();
  // Three more minutes would bring the count from 2 to 5 if the timer were still running.
  await page.clock.runFor(180_000);
  expect(loads).toHaveLength(2);
});

test('support is sent to the board from the admin-only setup screens and may open the bank rates', async ({
  page,
}) => {
  await signIn(page, accounts.support);
  await expectPath(page, '/admin/support');
  // Each path is opened directly by address, so the check does not rest on which links support is
  // shown.
  for (const path of ['/admin/rates', '/admin/tariffs', '/admin/master-accounts', '/admin/providers']) {
    await page.goto(path);
    await expectPath(page, '/admin/support');
  }
  await openScreen(page, '/admin/bank-rates', 'Курсы банков');
  await expect(page.getByRole('row').filter({ hasText: 'Сбербанк' })).toBeVisible();
});

test.describe('accessibility of the setup screens', () => {
  // Registers one test per theme, each with its own page and storage.
  for (const theme of ['light', 'dark'] as const) {
    test(`each screen and the tariff panel in the ${theme} theme`, async ({ page }) => {
      // Init scripts run before the page's own, on every navigation, so the app finds the theme at
      // its first render. The theme is passed as an argument because the function is run in the
      // browser and cannot see the loop variable.
      await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAdmin(page);

      await openScreen(page, '/admin/master-accounts', 'Мастер-счета');
      // Here and before the scans below, some loaded content is awaited first, since axe would
      // otherwise judge a screen that is still loading.
      await expect(page.getByText('Crypto wallet').first()).toBeVisible();
      await expectNoSeriousAxe(page);

      await openScreen(page, '/admin/providers', 'Маршрутизация провайдеров');
      await routeCell(page, 'Visa EUR');
      await expectNoSeriousAxe(page);

      await openScreen(page, '/admin/tariffs', 'Тарифы карт');
      await expect(page.getByRole('row').filter({ hasText: 'premium' })).toBeVisible();
      await expectNoSeriousAxe(page);
      await page.getByRole('button', { name: 'Изменить тариф Travel' }).click();
      await expect(tariffPanel(page).getByLabel('Название')).toHaveValue('Travel');
      await expectNoSeriousAxe(page);
      await tariffPanel(page).getByRole('button', { name: 'Отмена' }).click();

      await openScreen(page, '/admin/bank-rates', 'Курсы банков');
      await expect(page.getByRole('row').filter({ hasText: 'Сбербанк' })).toBeVisible();
      await expectNoSeriousAxe(page);

      await openScreen(page, '/admin/rates', 'Курсы');
      await expect(page.getByRole('row').filter({ hasText: 'Premium' })).toBeVisible();
      // Opened so that the history is part of the scan as well.
      await page.getByRole('button', { name: 'История снятий рынка' }).click();
      await expect(page.getByText('EUR/RUB (кросс)')).toBeVisible();
      await expectNoSeriousAxe(page);
    });
  }
});
