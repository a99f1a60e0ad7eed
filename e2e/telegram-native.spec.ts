/*
 * Checks two sides of one page at once: what the user sees in it, and what the program asked of
 * Telegram, read back from the fake's list of calls and the state of its bottom button. A test
 * starts the Mini App with options for the fake, usually through `miniAppWithCard`, acts by page
 * clicks or by pressing Telegram's own controls, then compares both sides. The effects arrive
 * after a press has returned, so first reads are mostly polled and plain reads follow once a poll
 * has settled. Listeners and stubbed routes go in before the action they watch.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  emitTelegram,
  expectPath,
  pressTelegramMain,
  pressTelegramSettings,
  telegramCallNames,
  telegramCalls,
  telegramMainButton,
  type FakeTelegramOptions,
} from './fixtures';
import { slide } from './pages/cards';
import { linkSheet, paymentSheet } from './pages/catalog';
import { payOnSbp } from './pages/sbp';
import { cardOfMiniAppUser, openMiniApp } from './pages/telegram';
import { topUpPage } from './pages/topup';

// The Mini App's native parts against the recorded fake of Telegram's script: the bottom button
// for a screen's main action, Telegram's popups, the biometric check, sharing and the settings item.

const callsOf = async (page: Page, name: string) =>
  (await telegramCalls(page)).filter((c) => c.name === name);

/**
 * Reads the address left on the page's window under `__opened`. It is undefined until something
 * has been opened, so callers poll it instead of reading it once.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened?: string }).__opened);

/** Opens the Mini App as a new user who has a Latin name and an active USD card. */
async function miniAppWithCard(page: Page, options?: FakeTelegramOptions) {
  // The start comes first: the card belongs to the user whom this start signs in, and the fake's
  // options have to be in place before the program asks Telegram anything.
  await openMiniApp(page, '/', { options });
  const card = await cardOfMiniAppUser(page);
  return card;
}

test.describe('the bottom button', () => {
  // The one button is followed through its whole round: the price on the tariff page, the sum on
  // the payment sheet, the link sheet, back to the price, then hidden on a screen with no main
  // action.
  test('the tariff page, its payment sheet and the link sheet each put their action on it', async ({
    page,
  }) => {
    await miniAppWithCard(page);
    await page.goto('/dashboard/tariffs/travel');
    await expect(page.getByRole('heading', { name: 'Условия' })).toBeVisible();
    // the page's own button stands down: Telegram's carries the action
    await expect
      .poll(async () => (await telegramMainButton(page)).text)
      .toMatch(/^Выпустить за \d[\d\s]* ₽$/);
    // One read is enough here, because the poll above has already waited for the label to arrive.
    expect(await telegramMainButton(page)).toMatchObject({ isVisible: true, isActive: true });
    await expect(page.getByRole('button', { name: /^Выпустить за/ })).toHaveCount(0);

    await pressTelegramMain(page);
    const sheet = paymentSheet(page);
    await expect(sheet).toBeVisible();
    // The label must change from issuing to paying, which shows that the sheet on top has taken
    // the button over. The pattern takes whole roubles with spaced thousands, such as "Оплатить 1
    // 500 ₽"; `\s` also matches a non-breaking space.
    await expect.poll(async () => (await telegramMainButton(page)).text).toMatch(/^Оплатить \d[\d\s]* ₽$/);
    // the consent is not given yet: the button is there but off, and a press does nothing
    expect((await telegramMainButton(page)).isActive).toBe(false);
    await pressTelegramMain(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: /^Оплатить/ })).toHaveCount(0);
    // Consent is the one thing changed between the two reads of `isActive`, so the switch from off
    // to on comes from this checkbox.
    await sheet.getByRole('checkbox').click();
    await expect.poll(async () => (await telegramMainButton(page)).isActive).toBe(true);

    // The wait is set up before the press and awaited after it; set up later, it could miss a
    // quick reply and hang until the timeout.
    const issued = page.waitForResponse('**/api/cards/issue');
    await pressTelegramMain(page);
    // The address is taken from the service's own reply, so the check further down proves that
    // this payment's link is opened, not merely some link.
    const payment = (await (await issued).json()) as { payment_url: string };
    await expect(linkSheet(page)).toBeVisible();
    await expect.poll(async () => (await telegramMainButton(page)).text).toBe('Перейти к оплате');
    await expect(linkSheet(page).getByRole('button', { name: 'Перейти к оплате' })).toHaveCount(0);
    await pressTelegramMain(page);
    await expect.poll(() => opened(page)).toBe(payment.payment_url);
    // the waiting link keeps Telegram asking before the Mini App closes
    expect((await callsOf(page, 'enableClosingConfirmation')).length).toBeGreaterThanOrEqual(1);

    // dismissing the sheet gives the button back to the page
    await page.keyboard.press('Escape');
    // The sheet must be gone before the label is read, as the page gets the button back only when
    // the sheet lets go of it.
    await expect(linkSheet(page)).toHaveCount(0);
    await expect.poll(async () => (await telegramMainButton(page)).text).toMatch(/^Выпустить за/);

    // a screen without a main action hides it
    await page.getByRole('link', { name: 'Уведомления' }).click();
    await expectPath(page, '/dashboard/notifications');
    await expect.poll(async () => (await telegramMainButton(page)).isVisible).toBe(false);
    // one press handler for the page's life
    expect(await callsOf(page, 'MainButton.onClick')).toHaveLength(1);
  });

  test('top-up: the button pays, the app waits on the status screen and asks at once on return', async ({
    page,
    context,
  }) => {
    const card = await miniAppWithCard(page);
    await page.goto(`/dashboard/topup?card=${card.id}`);
    const form = topUpPage(page);
    await expect(form.card).toHaveText(`${card.maskedPan} (USD)`);
    // before a preview the button is off, with the form's own words
    await expect.poll(async () => (await telegramMainButton(page)).text).toBe('Оплатить через СБП');
    // An inactive button still carries a label, so the text and `isActive` are checked apart.
    expect((await telegramMainButton(page)).isActive).toBe(false);
    // `toBeHidden` passes both for a button that is in the page but not shown and for one that is
    // absent, so the form may do either.
    await expect(page.getByRole('button', { name: /через СБП$/ })).toBeHidden();

    // The 50 is in the card's currency, here USD. The rouble sum exists only after the preview,
    // which is why the next step waits for `toPay` before reading the button.
    await form.currencyAmount().fill('50');
    await expect(form.toPay).toBeVisible();
    // Unlike the tariff price, this sum must show two decimals: "Оплатить 4 750,00 ₽ через СБП"
    // matches, while "Оплатить 4 750 ₽ через СБП" does not.
    await expect
      .poll(async () => (await telegramMainButton(page)).text)
      .toMatch(/^Оплатить \d[\d\s]*,\d\d ₽ через СБП$/);
    expect((await telegramMainButton(page)).isActive).toBe(true);

    const created = page.waitForResponse('**/api/payments/create');
    await pressTelegramMain(page);
    const payment = (await (await created).json()) as { payment_id: string; payment_url: string };
    await expect.poll(() => opened(page)).toBe(payment.payment_url);
    // the payment page opened beside the Mini App, which now waits for that payment
    await expect(page).toHaveURL((url) => url.pathname === '/dashboard/topup/success');
    // The path was awaited first, so the address can be read directly. The id ties the waiting
    // screen to the payment just created.
    expect(new URL(page.url()).searchParams.get('id')).toBe(payment.payment_id);
    await expect(page.getByText('Ожидаем оплату')).toBeVisible();
    await expect.poll(async () => (await callsOf(page, 'enableClosingConfirmation')).length).toBe(1);
    await expect.poll(async () => (await telegramMainButton(page)).isVisible).toBe(false);

    // minimised while paying: nothing is asked; shown again: asked at once, not at the next period
    const statusAsks: number[] = [];
    // Attached only once the waiting screen is up, so earlier status requests stay out of the
    // list. The times are kept, not just a count, because the delay after the return is measured
    // from them.
    page.on('request', (r) => {
      if (r.url().includes(`/api/payments/status/${payment.payment_id}`)) statusAsks.push(Date.now());
    });
    await emitTelegram(page, 'deactivated', { isActive: false });
    // A request that is not made gives no event to wait for, so the test has to let real time pass
    // before it reads the empty list.
    await page.waitForTimeout(3_500);
    expect(statusAsks).toEqual([]);
    // The clock is read before the event is sent, so the measured delay includes its delivery.
    // With `back` at 10 000 and a first request at 10 040 the result is 40 ms, well under the
    // limit of 1 000.
    const back = Date.now();
    await emitTelegram(page, 'activated', { isActive: true });
    await expect.poll(() => statusAsks.length, { timeout: 1_000 }).toBeGreaterThan(0);
    // `?? Infinity` keeps an empty list from passing: Infinity less any time is still Infinity,
    // which is not below 1 000.
    expect((statusAsks[0] ?? Infinity) - back).toBeLessThan(1_000);

    // The bank's page gets its own tab in the same context, so the Mini App's page stays on the
    // status screen and has to learn of the payment by itself.
    const bank = await context.newPage();
    await bank.goto(payment.payment_url);
    await payOnSbp(bank);
    // The longer limit leaves room for the payment to be credited and for the screen to ask again
    // and see it.
    await expect(page.getByText('Карта пополнена!')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await callsOf(page, 'disableClosingConfirmation')).length).toBe(1);
  });
});

test.describe("Telegram's popups", () => {
  test("a refused top-up is told in Telegram's alert, not the browser's", async ({ page }) => {
    const card = await miniAppWithCard(page);
    const browserDialogs: string[] = [];
    // Once a page has a dialog listener, Playwright leaves each dialog to it, and an unanswered
    // one blocks the page. So the text is noted and the dialog dismissed in the same handler.
    page.on('dialog', (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Only the creation of a payment is answered here; the card, the form and the preview still
    // use the service. The `detail` text is the one expected in the alert.
    await page.route('**/api/payments/create', (route) =>
      route.fulfill({ status: 400, json: { detail: 'Платёжный шлюз временно недоступен' } }),
    );
    await page.goto(`/dashboard/topup?card=${card.id}`);
    await topUpPage(page).currencyAmount().fill('50');
    // An inactive button ignores a press, so the test waits until the preview has turned it on.
    await expect.poll(async () => (await telegramMainButton(page)).isActive).toBe(true);
    await pressTelegramMain(page);
    // Comparing the whole list of alert texts checks the wording and the count together: a second
    // alert would make the list two items long.
    await expect
      .poll(async () => (await callsOf(page, 'showAlert')).map((c) => c.args[0]))
      .toEqual(['Платёжный шлюз временно недоступен']);
    expect(browserDialogs).toEqual([]);
    // the form stays, ready for another try
    await expectPath(page, '/dashboard/topup');
    await expect.poll(async () => (await telegramMainButton(page)).isActive).toBe(true);
  });

  test('closing a card asks in a destructive popup, and a no leaves the card as it was', async ({ page }) => {
    const card = await miniAppWithCard(page, { popupAnswer: 'cancel' });
    await page.goto(`/dashboard/cards/${card.id}`);
    await page.getByRole('button', { name: 'Закрыть карту' }).click();
    await expect.poll(async () => (await callsOf(page, 'showPopup')).length).toBe(1);
    const [popup] = await callsOf(page, 'showPopup');
    // `toMatchObject` lets the popup carry further fields, such as button ids, but the `buttons`
    // array must have exactly these two entries in this order.
    expect(popup?.args[0]).toMatchObject({
      title: 'Закрыть карту?',
      buttons: [
        { type: 'default', text: 'Отмена' },
        { type: 'destructive', text: 'Закрыть карту' },
      ],
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Активна')).toBeVisible();
  });

  test('a yes in the popup closes the card', async ({ page }) => {
    // No `popupAnswer` is given, and the fake then answers with consent, as the close request
    // awaited below shows.
    const card = await miniAppWithCard(page);
    await page.goto(`/dashboard/cards/${card.id}`);
    // The card's id is part of the match, so a reply about another card or another action cannot
    // satisfy the wait.
    const closed = page.waitForResponse((r) => r.url().endsWith(`/api/cards/${card.id}/close`));
    await page.getByRole('button', { name: 'Закрыть карту' }).click();
    expect((await closed).ok()).toBe(true);
    await expect(page.getByText('Закрыта')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Показать реквизиты' })).toHaveCount(0);
    expect(await callsOf(page, 'showPopup')).toHaveLength(1);
  });
});

test.describe('requisites behind the biometric check', () => {
  // Four full groups of digits, as in 1234 5678 9012 3456. A number with a masked group does not
  // match, so the masked form may stay on the screen while the tests look for a full one.
  const number = /\d{4} \d{4} \d{4} \d{4}/;

  test('a refused check shows no number at all', async ({ page }) => {
    // Access is already granted, so the refusal comes from the check itself and not from a
    // declined request for access.
    const card = await miniAppWithCard(page, {
      biometric: { available: true, accessGranted: true, passes: false },
    });
    // The list is filled from before the card's page opens. Left empty, it shows that the number
    // was not even fetched, which is stronger than its not being displayed.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/credentials')) asked.push(r.url());
    });
    await page.goto(`/dashboard/cards/${card.id}`);
    await page.getByRole('button', { name: 'Показать реквизиты' }).click();
    // the question is Telegram's popup, then the phone checks who holds it
    await expect.poll(() => telegramCallNames(page)).toContain('BiometricManager.authenticate');
    const names = await telegramCallNames(page);
    expect(names.indexOf('showPopup')).toBeLessThan(names.indexOf('BiometricManager.authenticate'));
    // An enabled button means the refused attempt is over. Only then do the checks for a missing
    // heading and number say something about the outcome.
    await expect(page.getByRole('button', { name: 'Показать реквизиты' })).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Реквизиты карты' })).toHaveCount(0);
    expect(await page.locator('body').innerText()).not.toMatch(number);
    expect(asked).toEqual([]);
  });

  test('a passed check, and a first request of access, reveal as before', async ({ page }) => {
    // `accessGranted` is left out and `grants` is set, so the program has to ask for access before
    // it can authenticate; this covers the path of a first use.
    const card = await miniAppWithCard(page, { biometric: { available: true, grants: true, passes: true } });
    await page.goto(`/dashboard/cards/${card.id}`);
    await page.getByRole('button', { name: 'Показать реквизиты' }).click();
    await expect(page.getByRole('heading', { name: 'Реквизиты карты' })).toBeVisible();
    await expect(page.locator('section', { hasText: 'Номер карты' })).toContainText(number);
    const names = await telegramCallNames(page);
    // `arrayContaining` asks only that the three calls were made; their order and any other calls
    // do not matter.
    expect(names).toEqual(
      expect.arrayContaining([
        'BiometricManager.init',
        'BiometricManager.requestAccess',
        'BiometricManager.authenticate',
      ]),
    );
  });

  test("the home screen's requisites sheet asks too: refused, it shows no number and asks the service nothing", async ({
    page,
  }) => {
    const card = await miniAppWithCard(page, {
      biometric: { available: true, accessGranted: true, passes: false },
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/credentials')) asked.push(r.url());
    });
    // The home screen was loaded before the card was obtained, so it is loaded again to show the
    // card's slide.
    await page.reload();
    await slide(page, card.maskedPan)
      .getByRole('button', { name: /^Реквизиты карты/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Реквизиты карты' });
    // This alert appears as the result of the refusal, so the reads after it need no polling.
    await expect(sheet.getByRole('alert')).toHaveText('Личность не подтверждена — реквизиты скрыты');
    expect(await telegramCallNames(page)).toContain('BiometricManager.authenticate');
    expect(await sheet.innerText()).not.toMatch(number);
    expect(asked).toEqual([]);
  });

  test('without biometrics on the phone the reveal is as it was', async ({ page }) => {
    // With no biometrics available the reveal must go ahead without a check; lacking the hardware
    // is not treated as a refusal.
    const card = await miniAppWithCard(page, { biometric: { available: false } });
    await page.goto(`/dashboard/cards/${card.id}`);
    await page.getByRole('button', { name: 'Показать реквизиты' }).click();
    await expect(page.getByRole('heading', { name: 'Реквизиты карты' })).toBeVisible();
    expect(await telegramCallNames(page)).not.toContain('BiometricManager.authenticate');
  });
});

test('sharing the referral link opens Telegram share link with the link and the invitation', async ({
  page,
}) => {
  await openMiniApp(page, '/dashboard/referral');
  const link = await page.getByRole('textbox', { name: /^Ваша ссылка/ }).inputValue();
  // Without this guard an empty field would be compared with an empty `url` parameter further
  // down, and the test could pass with nothing shared.
  expect(link).not.toBe('');
  await page.getByRole('button', { name: 'Поделиться' }).click();
  await expect.poll(async () => (await callsOf(page, 'openTelegramLink')).length).toBe(1);
  const [call] = await callsOf(page, 'openTelegramLink');
  // If the call had no argument, `String` would give "undefined", which `URL` rejects, so the test
  // stops here with an error.
  const share = new URL(String(call?.args[0]));
  expect(`${share.origin}${share.pathname}`).toBe('https://t.me/share/url');
  // `searchParams.get` returns the decoded value, so it is compared with the link as the field
  // shows it, not with its percent-encoded form.
  expect(share.searchParams.get('url')).toBe(link);
  expect(share.searchParams.get('text')).toMatch(/Zenkart/);
});

test('the settings item of the Mini App menu opens the profile', async ({ page }) => {
  await openMiniApp(page);
  // The item has to be on show before it is pressed; a press sent earlier could come before the
  // program has set it up.
  await expect.poll(() => telegramCallNames(page)).toContain('SettingsButton.show');
  await pressTelegramSettings(page);
  await expectPath(page, '/dashboard/profile');
});

test('an old client (6.0) keeps the in-page dialogs and copy, and gets none of the newer calls', async ({
  page,
}) => {
  const browserDialogs: string[] = [];
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The fake offers biometrics that would refuse. The requisites are still revealed below, which
  // can happen only if the program goes by the version and leaves the check out.
  await openMiniApp(page, '/', {
    version: '6.0',
    options: { biometric: { available: true, accessGranted: true, passes: false } },
  });
  const card = await cardOfMiniAppUser(page);

  // the bottom button is as old as 6.0, without the colours of 7.10
  await page.goto('/dashboard/tariffs/travel');
  await expect.poll(async () => (await telegramMainButton(page)).text).toMatch(/^Выпустить за/);
  expect((await telegramMainButton(page)).color).toBeUndefined();

  // the page's own question, and no biometric check
  await page.goto(`/dashboard/cards/${card.id}`);
  await page.getByRole('button', { name: 'Показать реквизиты' }).click();
  // The confirmation is looked up as a dialog in the page itself, with its button searched inside
  // it, because the card page has a button whose name starts with the same word.
  await page
    .getByRole('dialog', { name: 'Показать реквизиты?' })
    .getByRole('button', { name: 'Показать' })
    .click();
  await expect(page.getByRole('heading', { name: 'Реквизиты карты' })).toBeVisible();

  // copy only: no share through Telegram
  await page.goto('/dashboard/referral');
  await expect(page.getByRole('button', { name: 'Скопировать' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Поделиться' })).toHaveCount(0);

  // a refused top-up falls back to the browser's alert
  await page.route('**/api/payments/create', (route) =>
    route.fulfill({ status: 400, json: { detail: 'Платёжный шлюз временно недоступен' } }),
  );
  await page.goto(`/dashboard/topup?card=${card.id}`);
  await topUpPage(page).currencyAmount().fill('50');
  await expect.poll(async () => (await telegramMainButton(page)).isActive).toBe(true);
  await pressTelegramMain(page);
  // The same refusal that reaches `showAlert` on a newer client has to arrive here as one browser
  // dialog with the same text.
  await expect.poll(() => browserDialogs).toEqual(['Платёжный шлюз временно недоступен']);

  const names = await telegramCallNames(page);
  for (const newer of [
    'showAlert',
    'showConfirm',
    'showPopup',
    'openTelegramLink',
    'SettingsButton.show',
    'BiometricManager.init',
    'BiometricManager.requestAccess',
    'BiometricManager.authenticate',
    'setBottomBarColor',
    'disableVerticalSwipes',
  ])
    expect(names).not.toContain(newer);
  const params = (await callsOf(page, 'MainButton.setParams')).map(
    (c) => c.args[0] as Record<string, unknown>,
  );
  // The loop below would pass over an empty list without checking anything, so at least one call
  // is required first.
  expect(params.length).toBeGreaterThan(0);
  // The keys are sorted, so their order in the call does not matter, but the set must be exact:
  // one extra key, such as a colour, fails the test.
  for (const p of params) expect(Object.keys(p).sort()).toEqual(['is_active', 'is_visible', 'text']);
});
