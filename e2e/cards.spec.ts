/*
 * Takes a client through their cards: the carousel on the home screen, creating a card, revealing
 * requisites, freezing, and a transfer between currencies, followed by axe scans of the same
 * screens. Tests get a fresh client with a given set of cards and balances, so counts and sums can
 * be stated exactly. Cards are found on screen by the masked number the service returned, and the
 * service's answers supply what the test cannot know beforehand.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { stubTelegram } from './fixtures';
import { freshClient, money, signInAs, slide } from './pages/cards';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

/**
 * Collects only serious and critical findings and turns them into text, so a failure prints the
 * screen, the rule and the elements concerned. The name passed in tells apart the scans made
 * within one test.
 */
async function scan(page: Page, what: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${what} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('the carousel shows every balance, hides one, ignores a drag, and the requisites sheet copies the number', async ({
  page,
  context,
  request,
}) => {
  // Without these permissions the test could not read back what the copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const client = await freshClient(request, [
    { brand: 'mastercard', currency: 'USD', balance: 125.5 },
    { brand: 'mastercard', currency: 'EUR', balance: 40 },
  ]);
  // Relies on the cards coming back in the order they were asked for. The cast only tells the
  // compiler that both exist and checks nothing at run time.
  const [usd, eur] = client.cards as [(typeof client.cards)[0], (typeof client.cards)[0]];
  await signInAs(page, client);

  await expect(slide(page, usd.masked_pan)).toContainText(money(125.5, 'USD'));
  await expect(slide(page, eur.masked_pan)).toContainText(money(40, 'EUR'));

  await slide(page, usd.masked_pan).getByRole('button', { name: 'Скрыть баланс' }).click();
  await expect(slide(page, usd.masked_pan)).toContainText('••••');
  await expect(slide(page, usd.masked_pan)).not.toContainText(money(125.5, 'USD'));
  await expect(slide(page, eur.masked_pan)).toContainText(money(40, 'EUR'));
  // The hide button sits on the card, so this also shows that pressing it does not open the
  // requisites.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // a mouse drag over a card scrolls the row and opens nothing: only the click below asks for requisites
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/credentials')) asked.push(r.url());
  });
  const box = await slide(page, eur.masked_pan).boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse needs real
  // coordinates.
  if (!box) throw new Error('the EUR card is not laid out');
  await page.mouse.move(box.x + 60, box.y + 90);
  await page.mouse.down();
  // Ten pixels to the left, from 60 to 50, in three moves, so the page sees a pointer that travels
  // while pressed.
  await page.mouse.move(box.x + 50, box.y + 90, { steps: 3 });
  await page.mouse.up();

  await slide(page, eur.masked_pan)
    .getByRole('button', { name: /^Реквизиты карты/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Реквизиты карты' });
  const number = sheet.getByRole('button', { name: /Номер карты/ });
  await expect(number).toContainText(/\d{4} \d{4} \d{4} \d{4}/);
  // The button's text holds its label as well as the number. The label is cut off, and the spaces
  // within the number stay, as the clipboard must match exactly.
  const shown = ((await number.textContent()) ?? '').replace('Номер карты', '').trim();
  await number.click();
  // Writing to the clipboard is asynchronous, so it is read until the number arrives.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  // The masked number is reduced to its digits, and the last four tie the sheet to the euro card
  // and not the dollar one.
  expect(shown.replace(/\s/g, '').slice(-4)).toBe(eur.masked_pan.replace(/[^0-9]/g, '').slice(-4));
  expect(asked).toHaveLength(1);
});

test('a card is created through the two steps', async ({ page, request }) => {
  const client = await freshClient(request, [{ brand: 'mastercard', currency: 'USD' }]);
  await signInAs(page, client);
  await page.goto('/dashboard/cards');
  // One card now and two after the creation: the count also makes sure the list has loaded before
  // the dialog is opened.
  await expect(page.getByRole('link', { name: /Zenkart Card/ })).toHaveCount(1);

  await page.getByRole('button', { name: 'Создать карту' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Шаг 1 — Выберите тип карты');
  const visa = dialog.getByRole('button', { name: /VISA/ });
  await expect(visa).toBeEnabled();
  await visa.click();
  await expect(dialog).toContainText('Шаг 2 — Выберите валюту');
  // the demo routes switch Visa/GBP off
  await expect(dialog.getByRole('button', { name: 'GBP' })).toBeDisabled();
  // The method is checked along with the address, so a read of the card list at the same address
  // is not taken for the creation.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/cards') && r.request().method() === 'POST',
  );
  await dialog.getByRole('button', { name: 'USD' }).click();
  const card = (await (await created).json()) as { masked_pan: string };
  await expect(page.getByRole('link', { name: /Zenkart Card/ })).toHaveCount(2);
  // The new card is found by the number in the answer. Its asterisks are escaped because they
  // would act as repeat signs in the pattern.
  await expect(
    page.getByRole('link', { name: new RegExp(card.masked_pan.replace(/\*/g, '\\*')) }),
  ).toContainText('VISA');
});

test('an active card reveals its requisites with the countdown, freezes, unfreezes and transfers', async ({
  page,
  request,
}) => {
  const client = await freshClient(request, [
    { brand: 'mastercard', currency: 'USD', balance: 100 },
    { brand: 'mastercard', currency: 'EUR' },
  ]);
  const [source, target] = client.cards as [(typeof client.cards)[0], (typeof client.cards)[0]];
  await signInAs(page, client);
  await page.goto(`/dashboard/cards/${source.id}`);
  await expect(page.getByRole('heading', { name: `Карта ${source.masked_pan}` })).toBeVisible();

  await page.getByRole('button', { name: 'Показать реквизиты' }).click();
  await page
    .getByRole('dialog', { name: 'Показать реквизиты?' })
    .getByRole('button', { name: 'Показать' })
    .click();
  await expect(page.getByText('Скрытие через 30с')).toBeVisible();
  // Any value from 29 down to 20 will do: it shows the countdown moving without depending on an
  // exact second.
  await expect(page.getByText(/Скрытие через 2[0-9]с/)).toBeVisible();
  await page.getByRole('region', { name: 'Реквизиты карты' }).getByRole('button', { name: 'Скрыть' }).click();
  await expect(page.getByRole('button', { name: 'Показать реквизиты' })).toBeVisible();

  await page.getByRole('button', { name: 'Заморозить' }).click();
  // The opposite button being enabled marks the change as done, so the next click does not fall
  // into a request still running.
  await expect(page.getByRole('button', { name: 'Разморозить' })).toBeEnabled();
  await expect(page.locator('header').getByText('Заморожена')).toBeVisible();
  await page.getByRole('button', { name: 'Разморозить' }).click();
  await expect(page.getByRole('button', { name: 'Заморозить' })).toBeEnabled();

  await page.getByRole('button', { name: 'Перевести' }).click();
  const dialog = page.getByRole('dialog', { name: 'Перевод между картами' });
  await dialog.getByLabel('Карта-получатель').click();
  await page.getByRole('option', { name: new RegExp(target.masked_pan.replace(/\*/g, '\\*')) }).click();
  await dialog.getByLabel('Сумма (USD)').fill('12.5');
  await dialog.getByRole('button', { name: 'Перевести' }).click();
  // a euro card receives euros: the converted credit is named beside the dollars sent
  const targetPan = target.masked_pan.replace(/\*/g, '\\*');
  // The sent amount is fixed, but the credit depends on the exchange rate, so only its form is
  // checked: a euro sign, digits and two decimals.
  await expect(dialog.getByRole('status')).toHaveText(
    new RegExp(`^Переведено \\$12\\.50 на ${targetPan}, зачислено €\\d+\\.\\d{2}$`),
  );
  await expect(dialog.getByRole('button', { name: 'Перевести' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  // 100 less 12.50 leaves 87.50, so the source card is charged the amount sent and nothing on top.
  await expect(page.getByText(money(87.5, 'USD'))).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`home, requisites, cards, creation, detail and transfer pass axe in the ${theme} theme`, async ({
    page,
    request,
  }) => {
    const client = await freshClient(request, [
      { brand: 'mastercard', currency: 'USD', balance: 30 },
      { brand: 'mastercard', currency: 'EUR' },
    ]);
    const [first] = client.cards as [(typeof client.cards)[0]];
    // Stored before the first navigation, so the sign-in and every later page load start in this
    // theme.
    await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInAs(page, client);

    await expect(slide(page, first.masked_pan)).toBeVisible();
    await scan(page, 'home');
    await slide(page, first.masked_pan)
      .getByRole('button', { name: /^Реквизиты карты/ })
      .click();
    await expect(page.getByRole('dialog').getByText('Номер карты')).toBeVisible();
    await scan(page, 'requisites sheet');
    await page.keyboard.press('Escape');

    await page.goto('/dashboard/cards');
    await expect(page.getByRole('link', { name: /Zenkart Card/ })).toHaveCount(2);
    await scan(page, 'cards');
    await page.getByRole('button', { name: 'Создать карту' }).click();
    // Axe leaves disabled controls out of its contrast check, so the scan waits until the brand
    // can be chosen.
    await expect(page.getByRole('dialog').getByRole('button', { name: /VISA/ })).toBeEnabled();
    await scan(page, 'creation step 1');
    await page.getByRole('dialog').getByRole('button', { name: /VISA/ }).click();
    await scan(page, 'creation step 2');
    await page.keyboard.press('Escape');

    await page.goto(`/dashboard/cards/${first.id}`);
    await page.getByRole('button', { name: 'Показать реквизиты' }).click();
    await scan(page, 'reveal confirmation');
    await page.getByRole('dialog').getByRole('button', { name: 'Показать' }).click();
    await expect(page.getByText(/Скрытие через/)).toBeVisible();
    await scan(page, 'card detail');
    await page.getByRole('button', { name: 'Перевести' }).click();
    await expect(page.getByRole('dialog', { name: 'Перевод между картами' })).toBeVisible();
    await scan(page, 'transfer');
    // The transfer is cancelled first, as its dialog would stand in the way of the button beneath.
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
    // Only the confirmation is opened and scanned. It is not accepted, so the card stays open.
    await page.getByRole('button', { name: 'Закрыть карту' }).click();
    await scan(page, 'close confirmation');
  });
}
