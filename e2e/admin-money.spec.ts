/*
 * Checks two rules of the admin's money screens: a provider route takes only accounts in its own
 * currency, and the CSV export holds the whole filtered register. Both tests start signed in as
 * the admin, act through the page, and call the API with the token that page keeps in local
 * storage. The routing test changes a route other tests may read, so it switches it back in a
 * finally block. The export test creates a thousand top-ups, marks them with a tag of its own and
 * leaves them in place.
 */
import fs from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { accounts, apiAs, expectPath, signIn, stubTelegram } from './fixtures';
import { choose, openScreen, routeCell, routePatch } from './pages/setup';

test.beforeEach(async ({ page }) => {
  // A stub only catches requests made after it is registered, so it comes before signing in.
  await stubTelegram(page);
  await signIn(page, accounts.admin);
  await expectPath(page, '/admin');
});

interface WireRoute {
  id: number;
  card_brand: string;
  currency: string;
  provider: string;
  /**
   * Null means that the route has no account, the state expected after a switch to a provider
   * without a usable one.
   */
  master_account_id: number | null;
}

interface WireAccount {
  id: number;
  provider: string;
  currency: string;
  provider_name: string | null;
}

/** The labels the account list of a route cell offers, read by opening it. */
async function offeredAccounts(page: Page, cell: string): Promise<string[]> {
  const list = (await routeCell(page, cell)).getByRole('combobox', { name: 'Мастер-счёт' });
  await list.click();
  const options = page.getByRole('option');
  // allTextContents reads at once without waiting, so an unopened list would give an empty array.
  await expect(options.first()).toBeVisible();
  const labels = await options.allTextContents();
  await page.keyboard.press('Escape');
  // Options are looked up on the whole page, not in the cell. The list must be gone before
  // returning, or the next call could read this cell's labels. Escape closes it without choosing
  // anything.
  await expect(options).toHaveCount(0);
  return labels;
}

/** A call of the service with the page's token, its status and body. */
async function callAs(page: Page, method: string, path: string, body: unknown) {
  // The function runs in the browser and cannot see variables of the test, so the three values are
  // passed as an argument. fetch resolves for error statuses too, which lets the caller inspect a
  // refusal instead of catching an exception. The answer has to be JSON, or the call rejects.
  return page.evaluate(
    async ({ method, path, body }) => {
      const res = await fetch(`/api${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${localStorage.getItem('token') ?? ''}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as { detail?: string } };
    },
    { method, path, body },
  );
}

test('a USD route never offers a EUR account, under any provider, and the service refuses one', async ({
  page,
}) => {
  await openScreen(page, '/admin/providers', 'Маршрутизация провайдеров');
  const routes = await apiAs<WireRoute[]>(page, '/admin/provider-routes');
  const visaUsd = routes.find((r) => r.card_brand === 'visa' && r.currency === 'USD');
  // The finally block below puts the route back to this provider, so the test must start from it.
  expect(visaUsd?.provider).toBe('vertex');
  const masters = await apiAs<WireAccount[]>(page, '/admin/master-accounts');
  expect(
    masters.some((a) => a.currency === 'EUR'),
    'the seed holds EUR accounts to be left out',
  ).toBe(true);

  for (const cell of ['Visa USD', 'Mastercard USD']) {
    const labels = await offeredAccounts(page, cell);
    // An empty list would pass both loops below without checking anything.
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label).not.toMatch(/EUR/);
    // Labels that start with a dash are notices such as "— нет счетов в USD —", not accounts, so
    // they are exempt from the currency ending.
    for (const label of labels.filter((l) => !l.startsWith('—'))) expect(label).toMatch(/ · USD$/);
  }
  expect(await offeredAccounts(page, 'Visa USD')).toEqual([
    'Vertex MC USD #1 · USD',
    'Vertex Visa USD · USD',
  ]);

  const cell = await routeCell(page, 'Visa USD');
  // toEqual rejects extra keys, so the switch has to be made with the provider alone, without an
  // account id. Whatever fails inside, the finally block restores the provider.
  try {
    // Spendge holds an active EUR account and only an inactive USD one: the USD route gets none
    expect(await routePatch(page, () => choose(cell, 'Провайдер', 'Spendge'))).toEqual({
      provider: 'spendge',
    });
    await expect(cell.getByRole('combobox', { name: 'Мастер-счёт' })).toHaveText('— нет счетов в USD —');
    expect(await offeredAccounts(page, 'Visa USD')).toEqual(['— нет счетов в USD —']);
    const afterSwitch = (await apiAs<WireRoute[]>(page, '/admin/provider-routes')).find(
      (r) => r.id === visaUsd?.id,
    );
    // A route that was not found would give undefined, which is not null, so the optional chaining
    // cannot hide it.
    expect(afterSwitch?.master_account_id).toBeNull();

    // the service itself refuses a EUR account on the USD route, in Russian
    const eur = masters.find((a) => a.provider === 'spendge' && a.currency === 'EUR');
    // The list never offers this account, so the rule is tested by calling the service directly.
    const refused = await callAs(page, 'PATCH', `/admin/provider-routes/${visaUsd?.id}`, {
      master_account_id: eur?.id,
    });
    expect(refused.status).toBe(409);
    expect(refused.body.detail).toMatch(/^Мастер-счёт в EUR.*USD/);
  } finally {
    expect(await routePatch(page, () => choose(cell, 'Провайдер', 'Vertex'))).toEqual({ provider: 'vertex' });
  }
  // Only the provider was sent when switching back, yet the route shows an account again: the test
  // did not pick it.
  await expect(cell.getByRole('combobox', { name: 'Мастер-счёт' })).toHaveText('Vertex Visa USD · USD');
});

/** A minimal RFC 4180 reader: records and their fields, quoted fields unquoted. */
function readCsv(text: string): string[][] {
  const records: string[][] = [];
  let field = '';
  let record: string[] = [];
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, and the index skips its second half. The
      // field "a ""b""" in the file is read as a "b", and a single quote ends the quoted part.
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      record.push(field);
      field = '';
    } else if (ch === '\r' && text[i + 1] === '\n') {
      // Only CRLF outside quotes ends a record; a lone CR or LF stays in the field as text.
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i += 1;
    } else field += ch;
  }
  // The last record has no CRLF after it, so it is stored here. Text that does end in CRLF gives
  // one more record with a single empty field, which would break the row count below.
  record.push(field);
  records.push(record);
  return records;
}

test('the CSV of a filtered register of 1,000 rows has 1,000 rows, each naming its operator and comment', async ({
  page,
}) => {
  // A thousand requests and their export need more than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  const tag = `выгрузка${Date.now().toString(36)}`;
  // a thousand manual top-ups by the admin, made through the service's own calls
  const made = await page.evaluate(async (tag) => {
    const headers = {
      Authorization: `Bearer ${localStorage.getItem('token') ?? ''}`,
      'Content-Type': 'application/json',
    };
    const cards = (await (await fetch('/api/admin/cards?status=active&limit=1', { headers })).json()) as {
      data: { id: string }[];
    };
    const card = cards.data[0]?.id ?? '';
    let ok = 0;
    // Forty batches of 25 run one after another, so at most 25 requests are open at a time. The
    // numbers run from 0 (start 0, k 0) to 999 (start 975, k 24). Each description holds a comma
    // and quotes, so the export has to quote it.
    for (let start = 0; start < 1000; start += 25) {
      const batch = Array.from({ length: 25 }, (_, k) =>
        fetch(`/api/admin/cards/${card}/manual-topup`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ amount: 1, description: `Партия ${tag}, "№${start + k}"` }),
        }).then((r) => (r.ok ? 1 : 0)),
      );
      // A refused top-up counts as 0 instead of throwing, so the total shows how many went
      // through.
      ok += (await Promise.all(batch)).reduce<number>((a, b) => a + b, 0);
    }
    return ok;
  }, tag);
  expect(made).toBe(1000);

  await openScreen(page, '/admin/transactions', 'Транзакции');
  await page.getByRole('searchbox', { name: 'Поиск по мерчанту...' }).fill(tag);
  await expect(page.getByRole('row').filter({ hasText: 'admin@zenkart.test' }).first()).toBeVisible();

  // The wait starts before the click and is awaited after it, so a quick download cannot be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Экспорт CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^transactions_\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = await fs.readFile(await file.path());
  // These three bytes are the UTF-8 byte order mark. It is cut off before parsing, otherwise it
  // would stick to the first header name.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const records = readCsv(bytes.subarray(3).toString('utf8'));
  expect(records[0]).toEqual([
    'Дата',
    'Email',
    'Имя',
    'Карта',
    'Тип',
    'Мерчант',
    'Сумма',
    'Валюта',
    'Статус',
    'Оператор',
    'Комментарий',
  ]);
  const rows = records.slice(1);
  expect(rows).toHaveLength(1000);
  const comments = new Set(rows.map((r) => r[10]));
  // A thousand rows alone could hide one exported twice and another left out; a thousand different
  // comments rule that out.
  expect(comments.size).toBe(1000);
  for (const r of rows) {
    expect(r).toHaveLength(11);
    expect(r[4]).toBe('topup');
    expect(r[9]).toBe('admin@zenkart.test');
    // The reader has removed the CSV quoting, so the comment must match exactly as it was sent,
    // with its comma and single quotes.
    expect(r[10]).toMatch(new RegExp(`^Партия ${tag}, "№\\d+"$`));
  }
  await expect(page.getByRole('button', { name: 'Экспорт CSV' })).toBeEnabled();
});
