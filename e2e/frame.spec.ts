/*
 * Drives the client and staff sides of the program in a browser, from sign-in and registration to
 * themes, notifications, password reset and sign-out. The tests act through page objects and
 * shared helpers, then check the outcome in three places: the path, localStorage and the service's
 * own answers. The key 'token' in localStorage stands for the session, so removing it is how a
 * test signs out without pressing a button. A wait for a request or response is created before the
 * action that causes it and awaited afterwards, since a quick answer would otherwise be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import {
  accounts,
  apiAs,
  DEMO_PASSWORD,
  expectPath,
  miniAppUrl,
  signIn,
  signedInitData,
  stubTelegram,
} from './fixtures';
import { linkFromLetter } from './pages/outbox';
import { newRegistrant, registerThroughApi, RegistrationPage } from './pages/registration';
import { ClientShell, StaffShell } from './pages/shells';
import { SignInPage } from './pages/signIn';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

test.describe('sign-in', () => {
  // One test is generated per row, and the row's values make up its title. Titles must differ
  // within the file, so two rows may share a home path but not an account as well.
  for (const [email, home] of [
    [accounts.client, '/dashboard'],
    [accounts.newcomer, '/dashboard'],
    [accounts.support, '/admin/support'],
    [accounts.admin, '/admin'],
  ] as const) {
    test(`${email} lands on ${home}`, async ({ page }) => {
      const signInPage = new SignInPage(page);
      await signInPage.goto();
      await signInPage.signIn(email, DEMO_PASSWORD);
      await expectPath(page, home);
      // The path can change before the screen is drawn, so the main region is checked too.
      await expect(page.getByRole('main')).toBeVisible();
    });
  }

  test('a wrong password shows the service detail and stores no token', async ({ page }) => {
    const signInPage = new SignInPage(page);
    await signInPage.goto();
    const answer = page.waitForResponse('**/api/auth/login');
    await signInPage.signIn(accounts.client, 'wrong-password');
    // The expected text is taken from the answer itself, so a new wording on the service does not
    // break the test. The length check keeps an empty detail from passing as a shown message.
    const detail = ((await (await answer).json()) as { detail: string }).detail;
    expect(detail.length).toBeGreaterThan(0);
    await expect(signInPage.error).toHaveText(detail);
    await expectPath(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('a signed-out visit to a card lands on /login and Back does not return to it', async ({ page }) => {
    // This visit puts an entry of the same origin beneath the card address, which gives goBack
    // somewhere to land.
    await page.goto('/login');
    await page.goto('/dashboard/cards');
    await expectPath(page, '/login');
    await page.goBack();
    await expectPath(page, '/login');
  });
});

test('registration sends the ref of the address and clears the stored code', async ({ page }) => {
  // The spaces and lower case in ' petr ' are deliberate: the request below must carry 'PETR', so
  // the form has to trim and upper-case the name.
  const who = newRegistrant('ref', { firstNameLatin: ' petr ', lastNameLatin: 'novikov' });
  const email = who.email;
  const registration = new RegistrationPage(page);
  await registration.goto('?ref=abc');
  // The stored code is 'ABC' while the request must carry 'abc'. The difference in case shows that
  // the form sent the value from the address and not the stored one.
  expect(await page.evaluate(() => localStorage.getItem('ref_code'))).toBe('ABC');
  await registration.fill(who);
  const request = page.waitForRequest('**/api/auth/register');
  await registration.submit();
  const body = (await request).postDataJSON() as Record<string, unknown>;
  // toMatchObject checks just these fields; the body may hold others, such as the password.
  expect(body).toMatchObject({
    ref_code: 'abc',
    first_name_latin: 'PETR',
    last_name_latin: 'NOVIKOV',
    email,
  });
  await expectPath(page, '/dashboard');
  expect(await page.evaluate(() => localStorage.getItem('ref_code'))).toBeNull();
});

test('the confirmation link from the outbox confirms the e-mail and redirects', async ({ page, request }) => {
  const who = newRegistrant('confirm', { name: 'Анна', firstNameLatin: 'ANNA', lastNameLatin: 'SMIRNOVA' });
  // Registering through the API leaves the page without a token, so the link is opened by a
  // signed-out visitor.
  await registerThroughApi(request, who);
  await page.goto(await linkFromLetter(request, who.email, '/verify-email'));
  // The exact match matters because the message on the sign-in page begins with the same words; a
  // loose match could be met by that later text.
  await expect(page.getByText('Email подтверждён', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login\?verified=1$/);
  await expect(page.getByText('Email подтверждён. Войдите в аккаунт.')).toBeVisible();
});

test('a Mini App start with signed init data and a start parameter signs in without the form', async ({
  page,
}) => {
  // The id falls between 700000 and 799999 (a random 0.5 gives 750000), so repeated runs seldom
  // meet a user that an earlier run created.
  const initData = signedInitData(
    { id: 700_000 + Math.floor(Math.random() * 100_000), first_name: 'Мини', username: 'mini_user' },
    { start_param: 'FRIEND1' },
  );
  // A competing code is planted before the page's own scripts run. The request must still carry
  // 'FRIEND1', which shows that the start parameter wins over the stored code.
  await page.addInitScript(() => localStorage.setItem('ref_code', 'STORED'));
  const request = page.waitForRequest('**/api/auth/telegram');
  await page.goto(miniAppUrl('/', initData));
  const body = (await request).postDataJSON() as Record<string, unknown>;
  // toEqual is strict here: an extra field in the body would fail the test.
  expect(body).toEqual({ init_data: initData, ref_code: 'FRIEND1' });
  await expectPath(page, '/dashboard');
  await expect(new ClientShell(page).bottomNav).toBeVisible();
  // Checked after the navigation bar is visible, because a count of zero would also hold on a page
  // that has not drawn yet.
  await expect(page.getByLabel('Email')).toHaveCount(0);
});

test('the sign-in page shows before the program has loaded, and the program takes over its elements', async ({
  page,
}) => {
  // The program's script is held until the page has been looked at.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let entryAsked = false;
  // Matches the hashed entry script, for instance /assets/index-Ab3_x.js. The handler notes the
  // request and then waits, so the script stays pending until release() is called. It has to be in
  // place before goto.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    entryAsked = true;
    await held;
    await route.continue();
  });
  // goto waits for the load event by default, so it returns here only if the held script does not
  // delay that event.
  await page.goto('/login');
  // A locator is resolved when it is used, so this one looks for the heading only after release().
  const heading = page.getByRole('heading', { name: 'Zenkart Cards' });
  await expect(page.locator('h1')).toHaveText('Zenkart Cards');
  await expect(page.locator('#root > div')).toHaveAttribute('inert', '');
  await expect.poll(() => entryAsked).toBe(true);
  // nothing of the pre-drawn page takes the focus, so nothing can be typed into it and lost
  const focusable = () =>
    page.locator('input[type="email"]').evaluate((el) => {
      // Focusing an element inside an inert subtree has no effect, so activeElement stays
      // elsewhere and the result is false until inert is removed.
      (el as HTMLInputElement).focus();
      return document.activeElement === el;
    });
  expect(await focusable()).toBe(false);
  // The mark is a property of the DOM node and not part of the markup. If the program replaced the
  // h1 instead of adopting it, the new node would have no mark and the later check for 1 would
  // read undefined.
  await page.locator('h1').evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));

  release();
  // Losing inert is the sign that the program has taken over. Reading the mark before that would
  // prove nothing, as the old node would still be there.
  await expect(page.locator('#root > div')).not.toHaveAttribute('inert');
  await expect(heading).toBeVisible();
  expect(await page.locator('h1').evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(1);
  await expect(page.locator('img[alt="Zenkart"]')).toHaveAttribute('src', '/logo.webp');
  expect(await focusable()).toBe(true);
  await new SignInPage(page).signIn(accounts.client, DEMO_PASSWORD);
  await expectPath(page, '/dashboard');
});

test('the dark theme survives a reload without a light frame', async ({ page }) => {
  // The init script runs again on the reload, in a new window, so the flag starts unset. The
  // observer records the class of the html element when it first sees a body and then disconnects,
  // so a dark class added later cannot turn a light first frame into a pass.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstBodyDark?: boolean };
    new MutationObserver((_, observer) => {
      if (document.body) {
        w.__firstBodyDark = document.documentElement.classList.contains('dark');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  await new ClientShell(page).switchTheme('dark');
  await expect(page.locator('html')).toHaveClass(/dark/);
  await page.reload();
  expect(
    await page.evaluate(() => (window as unknown as { __firstBodyDark?: boolean }).__firstBodyDark),
  ).toBe(true);
  await expect(page.getByRole('button', { name: 'Светлая тема' })).toBeVisible();
});

test('a 401 on the unread-count refresh ends on /login with no token', async ({ page }) => {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  // Installed after the dashboard has opened, so the sign-in itself is done with a working
  // session.
  await page.route('**/api/notifications/unread-count', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"detail":"Токен недействителен"}',
    }),
  );
  // a second client shell instance (the issue branch) refreshes the counter as it appears
  const refresh = page.waitForRequest('**/api/notifications/unread-count');
  // pushState fires no popstate event, so one is dispatched by hand to make the running router
  // notice the new path. A page.goto would reload the program instead.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/issue/premium');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await refresh;
  await expectPath(page, '/login');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
});

test('a card notification pressed is marked read and opens its card', async ({ page }) => {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  type Wire = {
    id: string;
    title: string;
    is_read: boolean;
    related_entity_type?: string;
    related_entity_id?: string;
  };
  const list = await apiAs<Wire[]>(page, '/notifications?limit=50&offset=0');
  // The target must be unread, or the press would change nothing, and must carry an entity id,
  // which forms the expected card path. Pressing it leaves it read, so a run uses up one such
  // notification.
  const target = list.find((n) => !n.is_read && n.related_entity_type === 'card' && n.related_entity_id);
  expect(target, 'the seed has an unread card notification').toBeDefined();
  await new ClientShell(page).bell.click();
  await expectPath(page, '/dashboard/notifications');
  const marked = page.waitForResponse(`**/api/notifications/${target!.id}/read`);
  await page
    .getByRole('button', { name: new RegExp(target!.title) })
    .first()
    .click();
  expect((await marked).ok()).toBe(true);
  await expectPath(page, `/dashboard/cards/${target!.related_entity_id}`);
  // The list is fetched again so that the read mark is confirmed by the service and not just by
  // the screen.
  const after = await apiAs<Wire[]>(page, '/notifications?limit=50&offset=0');
  expect(after.find((n) => n.id === target!.id)?.is_read).toBe(true);
});

test.describe('accessibility', () => {
  // Minor and moderate findings are let through. The rest become strings of rule id and selectors,
  // such as 'color-contrast: .a, .b', so a failed comparison with [] names the elements at fault.
  const scan = async (page: Page) => {
    const results = await new AxeBuilder({ page }).analyze();
    const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  };

  for (const theme of ['light', 'dark'] as const) {
    test(`sign-in pages and both shells in the ${theme} theme`, async ({ page }) => {
      // The function is serialised and run in the browser, where the loop's variable does not
      // exist, so theme is passed as an argument.
      await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
      // colours are measured at rest: reduced motion turns the entry animations off
      await page.emulateMedia({ reducedMotion: 'reduce' });
      for (const path of ['/login', '/register']) {
        await page.goto(path);
        // Waits for the page to draw; axe would find little to object to on an empty one.
        await expect(page.getByRole('button').first()).toBeVisible();
        await scan(page);
      }
      await signIn(page, accounts.newcomer);
      await expectPath(page, '/dashboard');
      await scan(page);
      // Ends the newcomer's session so that the admin can sign in on the same page.
      await page.evaluate(() => localStorage.removeItem('token'));
      await signIn(page, accounts.admin);
      await expectPath(page, '/admin');
      await new StaffShell(page).ready();
      await scan(page);
    });
  }
});

test('a forgotten password is reset through the link in the outbox', async ({ page, request }) => {
  // The test changes a password, so it uses an account of its own; doing this to a shared one
  // would lock the other tests out.
  const who = newRegistrant('reset', {
    name: 'Ольга',
    firstNameLatin: 'OLGA',
    lastNameLatin: 'IVANOVA',
    password: 'old-secret',
  });
  const email = who.email;
  await registerThroughApi(request, who);
  await page.goto('/forgot-password');
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Отправить ссылку' }).click();
  await expect(
    page.getByText('Если аккаунт с таким email существует, мы отправили письмо со ссылкой для сброса.'),
  ).toBeVisible();
  await page.goto(await linkFromLetter(request, email, '/reset-password'));
  await page.getByLabel('Новый пароль').fill('new-secret');
  await page.getByLabel('Повторите пароль').fill('new-secret');
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await expectPath(page, '/dashboard');
  // The reset has already signed the client in. Dropping the token forces a real sign-in, which is
  // what proves the new password.
  await page.evaluate(() => localStorage.removeItem('token'));
  await signIn(page, email, 'new-secret');
  await expectPath(page, '/dashboard');
});

test('a Mini App start whose init data fails the check offers a retry', async ({ page }) => {
  // The third argument signs the data with a different token, so its form is right but its
  // signature does not match.
  const forged = signedInitData({ id: 42, first_name: 'Ева' }, {}, 'some-other-bot-token');
  await page.goto(miniAppUrl('/dashboard/cards', forged));
  await expect(page.getByText('Не удалось войти через Telegram')).toBeVisible();
  // Created once the first failure is on screen, so the request of the initial start cannot
  // satisfy it.
  const retry = page.waitForRequest('**/api/auth/telegram');
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await retry;
  await expect(page.getByText('Не удалось войти через Telegram')).toBeVisible();
  await expectPath(page, '/dashboard/cards');
});

test('«Выйти» ends the session on the service: the old token gets 401', async ({ page, request }) => {
  await signIn(page, accounts.admin);
  await expectPath(page, '/admin');
  // Kept outside the page, because the sign-out clears the stored copy.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  const asOld = () => request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  // The control for the 401 at the end: the token has to work before the sign-out for its refusal
  // afterwards to mean anything.
  expect((await asOld()).status()).toBe(200);
  const loggedOut = page.waitForResponse('**/api/auth/logout');
  await new StaffShell(page).logoutButton.click();
  expect((await loggedOut).status()).toBe(200);
  // If the reload destroys the page while storage is being read, evaluate rejects. The poll below
  // turns that into 'reloading', which is not null, so it simply tries again.
  await expectPath(page, '/login');
  // the sign-out reloads the page: read the storage once the reload has settled
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('token')).catch(() => 'reloading'))
    .toBeNull();
  expect((await asOld()).status()).toBe(401);
});

test('the outbox stays shut without its key', async ({ request }) => {
  // The first two addresses carry no key and the third a wrong one; both cases must get 403.
  for (const path of ['/api/demo/outbox', '/api/demo/outbox.json', '/api/demo/outbox.json?key=guess']) {
    expect((await request.get(path)).status()).toBe(403);
  }
});
