/*
 * Checks when the program touches Telegram at all and how its shell behaves once it does. The web
 * tests count requests to Telegram and look through the fetched scripts to show that neither the
 * script nor the Mini App's code is loaded. The tests inside Telegram start through `openMiniApp`,
 * send events as Telegram would, and compare the recorded calls with the page's computed styles,
 * address and theme. Counters and init scripts must be in place before the first navigation, since
 * the start itself is what they observe.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  accounts,
  darkTheme,
  emitTelegram,
  expectPath,
  pressTelegramBack,
  signIn,
  stubTelegram,
  telegramBackVisible,
  telegramCallNames,
  telegramCalls,
} from './fixtures';
import { slide } from './pages/cards';
import { payOnSbp } from './pages/sbp';
import {
  cardOfMiniAppUser,
  countTelegramRequests,
  fetchedScripts,
  filesWithTheBridge,
  miniAppChunk,
  openMiniApp,
} from './pages/telegram';

// The Mini App against a recorded fake of Telegram's script (e2e/fakeTelegram.ts), and the web and
// installed starts that must not reach Telegram at all.

const headerPadding = (page: Page) =>
  page
    .locator('header')
    .first()
    .evaluate((el) => getComputedStyle(el).paddingTop);

test.describe('without Telegram', () => {
  test('a plain web visit, sign-in and a walk through the cabinet make no request to Telegram', async ({
    page,
  }) => {
    // Both counters are set up before sign-in, so the very first page load is included in what
    // they report.
    const requests = countTelegramRequests(page);
    const scripts = fetchedScripts(page);
    const stub = await stubTelegram(page);
    await signIn(page, accounts.client);
    await expectPath(page, '/dashboard');
    // the sign-in page and the cabinet's home start without any of the Mini App's code
    await page.waitForLoadState('networkidle');
    // This has to be read before the walk goes on: the claim covers the sign-in page and the home
    // screen, and only the scripts fetched so far belong to those.
    expect(scripts()).not.toContain(miniAppChunk());
    // A second look at the same scripts, by what the files hold and not by the chunk's name,
    // catches the bridge if it were bundled into some other file.
    expect(filesWithTheBridge(scripts())).toEqual([]);
    await page.getByRole('link', { name: 'Уведомления' }).click();
    await expectPath(page, '/dashboard/notifications');
    // The reload repeats the whole start from a nested address, so the decision to stay away from
    // Telegram is tested there as well.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Основная навигация' })).toBeVisible();
    expect(requests()).toBe(0);
    expect(stub.requests()).toBe(0);
    // `in` tests for the property itself, so even a `Telegram` global left undefined would be
    // noticed.
    expect(await page.evaluate(() => 'Telegram' in window)).toBe(false);
    // the browser keeps its own theme toggle
    await expect(page.getByRole('button', { name: 'Тёмная тема' })).toBeVisible();
  });

  test("an installed start at the manifest's start_url makes no request to Telegram", async ({ page }) => {
    const requests = countTelegramRequests(page);
    await stubTelegram(page);
    await signIn(page, accounts.client);
    await expectPath(page, '/dashboard');
    // The installed app opens the manifest's start_url, with no launch parameters (Chromium here
    // cannot put a page into stand-alone display, so the start itself is what is played).
    const manifest = (await (await page.request.get('/manifest.json')).json()) as { start_url: string };
    // The address comes from the manifest the server delivers, so the test follows a changed
    // `start_url` without an edit.
    await page.goto(manifest.start_url);
    await expectPath(page, '/dashboard');
    await expect(page.getByRole('navigation', { name: 'Основная навигация' })).toBeVisible();
    expect(requests()).toBe(0);
  });
});

test.describe('inside Telegram', () => {
  test('a start with launch parameters loads the script once, signs in and prepares the view', async ({
    page,
  }) => {
    // The counters are created before `openMiniApp`, because the single load of the script that
    // they should see happens during that start.
    const requests = countTelegramRequests(page);
    const scripts = fetchedScripts(page);
    const stub = await openMiniApp(page);
    expect(scripts()).toContain(miniAppChunk());
    // Exact equality proves two things: the bridge was fetched, and it sits in the Mini App's
    // chunk alone.
    expect(filesWithTheBridge(scripts())).toEqual([miniAppChunk()]);
    expect(stub.requests()).toBe(1);
    expect(requests()).toBe(1);
    const calls = await telegramCalls(page);
    const names = calls.map((c) => c.name);
    // Only the first three calls are held to an order. Those that follow are looked up anywhere in
    // the list, so their sequence may change freely.
    expect(names.slice(0, 3)).toEqual(['ready', 'expand', 'disableVerticalSwipes']);
    // Telegram's chrome in the app's light surfaces
    expect(calls).toContainEqual({ name: 'setHeaderColor', args: ['#ffffff'] });
    expect(calls).toContainEqual({ name: 'setBackgroundColor', args: ['#f3f5f9'] });
    expect(calls).toContainEqual({ name: 'setBottomBarColor', args: ['#ffffff'] });
    // the scheme is Telegram's: no toggle
    await expect(page.getByRole('button', { name: /тема$/ })).toHaveCount(0);

    // a reload keeps the Mini App from the launch parameters Telegram's script kept
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Основная навигация' })).toBeVisible();
    // One load from the first start and one from the reload make two; a third would mean that a
    // start asked for the script twice.
    expect(stub.requests()).toBe(2);
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-telegram'))).toBe(true);
  });

  test('the back button shows on a nested screen, hides on a root, and goes back', async ({ page }) => {
    await openMiniApp(page);
    // The start is on a root screen, so the button must already be hidden without any press or
    // navigation.
    expect(await telegramBackVisible(page)).toBe(false);
    await page.getByRole('link', { name: 'Уведомления' }).click();
    await expectPath(page, '/dashboard/notifications');
    await expect.poll(() => telegramBackVisible(page)).toBe(true);

    await pressTelegramBack(page);
    await expectPath(page, '/dashboard');
    await expect.poll(() => telegramBackVisible(page)).toBe(false);

    // the bottom tabs are roots too
    await page.getByRole('link', { name: 'Профиль' }).click();
    await expectPath(page, '/dashboard/profile');
    // The referral screen is reached from the profile, not from the home screen. Going back must
    // then return to the profile, which a fixed jump to the cabinet would fail.
    await page.getByRole('banner').getByRole('link', { name: 'Реферальная программа' }).click();
    await expectPath(page, '/dashboard/referral');
    await expect.poll(() => telegramBackVisible(page)).toBe(true);
    await pressTelegramBack(page);
    await expectPath(page, '/dashboard/profile');
    await expect.poll(() => telegramBackVisible(page)).toBe(false);
    // one handler for the page's life, never a second one stacked on it
    const handlers = (await telegramCalls(page)).filter(
      (c) => c.name === 'onEvent' && c.args[0] === 'backButtonClicked',
    );
    // Checked after two rounds of showing and hiding the button. A handler added at every showing
    // would give two entries here, and one press would then go back twice.
    expect(handlers).toHaveLength(1);
  });

  test('opened on a nested screen, the back button leads to the cabinet, not out of it', async ({ page }) => {
    // The nested screen is the first one of this visit, so there is no earlier screen of the
    // program to return to and the back button needs a destination of its own.
    await openMiniApp(page, '/dashboard/notifications');
    await expectPath(page, '/dashboard/notifications');
    await expect.poll(() => telegramBackVisible(page)).toBe(true);
    await pressTelegramBack(page);
    await expectPath(page, '/dashboard');
  });

  test('the colour scheme is painted before the body and follows themeChanged', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is already watching when
    // the body is inserted.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstBodyDark?: boolean };
      new MutationObserver((_, observer) => {
        if (document.body) {
          // The class is noted the first time a body is seen, and the observer then stops, so a
          // theme applied later cannot overwrite a late start with a good value.
          w.__firstBodyDark = document.documentElement.classList.contains('dark');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openMiniApp(page, '/', { theme: darkTheme });
    expect(
      await page.evaluate(() => (window as unknown as { __firstBodyDark?: boolean }).__firstBodyDark),
    ).toBe(true);
    await expect(page.locator('html')).toHaveClass(/dark/);
    expect(await telegramCalls(page)).toContainEqual({ name: 'setHeaderColor', args: ['#131925'] });

    // The event turns a dark start light without a reload, so the class, Telegram's colours and
    // the page's `theme-color` all have to follow while the program runs.
    await emitTelegram(page, 'themeChanged', { themeParams: { bg_color: '#ffffff', text_color: '#000000' } });
    await expect(page.locator('html')).not.toHaveClass(/dark/);
    expect(await telegramCalls(page)).toContainEqual({ name: 'setBackgroundColor', args: ['#f3f5f9'] });
    // The meta colour is the light header colour, the same `#ffffff` that a light start sends
    // through `setHeaderColor`.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#ffffff');
    // Telegram's scheme is not the browser's choice: nothing is stored
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBeNull();
  });

  test("the shell keeps clear of Telegram's controls and follows its insets and stable height", async ({
    page,
  }) => {
    // The two top insets differ on purpose, 47 and 46, so that a sum can be told from either one
    // used alone.
    await openMiniApp(page, '/', {
      options: {
        viewportStableHeight: 640,
        safeAreaInset: { top: 47, bottom: 34, left: 0, right: 0 },
        contentSafeAreaInset: { top: 46, bottom: 0, left: 0, right: 0 },
      },
    });
    // The header has to clear both areas: 47 for the device plus 46 for Telegram's own controls
    // gives 93px.
    expect(await headerPadding(page)).toBe('93px');
    const nav = page.getByRole('navigation', { name: 'Основная навигация' });
    // At the bottom the sum is 34 + 0, so the navigation is padded by the device's inset alone.
    expect(await nav.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('34px');
    expect(
      await page.locator('#content').evaluate((el) => el.parentElement?.getBoundingClientRect().height),
    ).toBe(640);

    // Only the device's inset is sent, and it falls to zero. The header must keep the other part,
    // 0 + 46 = 46px, so a change of one inset may not reset the other.
    await emitTelegram(page, 'safeAreaChanged', { safeAreaInset: { top: 0, bottom: 0, left: 0, right: 0 } });
    await expect.poll(() => headerPadding(page)).toBe('46px');
    // The height must drop from 640 to 500 with the event; a shell sized once at the start would
    // stay at 640.
    await emitTelegram(page, 'viewportChanged', { viewportStableHeight: 500 });
    await expect
      .poll(() => page.locator('#content').evaluate((el) => el.parentElement?.getBoundingClientRect().height))
      .toBe(500);
  });

  test('an old client (6.0) gets none of the newer calls', async ({ page }) => {
    await openMiniApp(page, '/', { version: '6.0' });
    // Moving to a nested screen is what would show the back button on a newer client, so its
    // absence from the list is tested where it matters.
    await page.getByRole('link', { name: 'Уведомления' }).click();
    await expectPath(page, '/dashboard/notifications');
    const names = await telegramCallNames(page);
    expect(names).toEqual(expect.arrayContaining(['ready', 'expand']));
    for (const newer of [
      'disableVerticalSwipes',
      'setHeaderColor',
      'setBackgroundColor',
      'setBottomBarColor',
      'BackButton.show',
      'BackButton.hide',
      'checkHomeScreenStatus',
    ])
      expect(names).not.toContain(newer);
  });
});

test.describe('inside Telegram, with a card', () => {
  // Leaving out `arg` counts every call of that name. When given, it is compared by identity with
  // the first argument, so it suits strings and numbers but not objects.
  const countOf = async (page: Page, name: string, arg?: unknown) =>
    (await telegramCalls(page)).filter((c) => c.name === name && (arg === undefined || c.args[0] === arg))
      .length;

  test('copying a requisite is felt as a light impact', async ({ page, context }) => {
    // Copying uses the clipboard, which the browser may refuse to a page without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMiniApp(page);
    const card = await cardOfMiniAppUser(page);
    await page.reload();
    await slide(page, card.maskedPan)
      .getByRole('button', { name: /^Реквизиты карты/ })
      .click();
    const number = page
      .getByRole('dialog', { name: 'Реквизиты карты' })
      .getByRole('button', { name: /Номер карты/ });
    // The click must wait for the full number, so that what is copied is the loaded requisite.
    await expect(number).toContainText(/\d{4} \d{4} \d{4} \d{4}/);
    // The count is taken just before the click and compared as a difference, so impacts caused by
    // opening the sheet do not disturb the result.
    const before = await countOf(page, 'HapticFeedback.impactOccurred', 'light');
    await number.click();
    await expect.poll(() => countOf(page, 'HapticFeedback.impactOccurred', 'light')).toBe(before + 1);
  });

  test('closing asks for confirmation while a top-up is awaited, and no longer once it is credited', async ({
    page,
    context,
  }) => {
    await openMiniApp(page);
    const card = await cardOfMiniAppUser(page);
    // The payment is created straight through the service with the card's credentials. The page
    // knows nothing of it yet, which is why the count of confirmations is still expected to be 0
    // below.
    const created = await page.request.post('/api/payments/create', {
      headers: card.auth,
      data: { card_id: card.id, amount_rub: 1000 },
    });
    expect(created.ok()).toBe(true);
    const { payment_id: paymentId, payment_url: paymentUrl } = (await created.json()) as {
      payment_id: string;
      payment_url: string;
    };
    expect(await countOf(page, 'enableClosingConfirmation')).toBe(0);
    // the bank's app returns the payer here; inside the Mini App it is a navigation of the program
    await page.evaluate((id) => {
      // The function runs in the browser and cannot see the test's variables, so the id is handed
      // over as an argument and encoded for the query.
      window.history.pushState({}, '', `/dashboard/topup/success?id=${encodeURIComponent(id)}`);
      // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
      // make the program's router read the new address.
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, paymentId);
    await expect(page.getByText('Ожидаем оплату')).toBeVisible();
    await expect.poll(() => countOf(page, 'enableClosingConfirmation')).toBe(1);
    // The pair is checked in the waiting state, 1 on and 0 off, so the switch-off counted at the
    // end can only come from the credited payment.
    expect(await countOf(page, 'disableClosingConfirmation')).toBe(0);

    const bank = await context.newPage();
    await bank.goto(paymentUrl);
    await payOnSbp(bank);
    await expect(page.getByText('Карта пополнена!')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => countOf(page, 'disableClosingConfirmation')).toBe(1);
    // At least one is enough: the test is about the success being felt, not about how many times.
    expect(await countOf(page, 'HapticFeedback.notificationOccurred', 'success')).toBeGreaterThanOrEqual(1);
  });
});
