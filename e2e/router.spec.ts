/*
 * Checks what the address bar and the Back button do across sign-in, reloads, detail pages and
 * redirects between the client's cabinet and the staff console. The tests mix full loads through
 * `goto` with clicks inside the program, then step back and look at the resulting path. The order
 * of visits matters, because each `goBack` depends on the history entries made before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';
import { signInStaff } from './pages/staff';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

/** Counts the page's requests to the service, by path. */
function countRequests(page: Page): Map<string, number> {
  // Counting starts when this is called. The query is dropped from the key, so `/api/cards?x=1`
  // adds to `/api/cards`, while `/api/cards/1` is counted apart.
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/api/')) counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
  });
  return counts;
}

test('signed out, a deep link into the cabinet or the console ends on the sign-in page, which Back does not leave for it', async ({
  page,
}) => {
  for (const path of ['/dashboard/cards', '/admin/users?search=anna']) {
    // Opening the sign-in page first gives Back an entry inside the program to return to.
    await page.goto('/login');
    await page.goto(path);
    await expectPath(page, '/login');
    await expect(page.getByRole('heading', { name: 'Zenkart Cards' })).toBeVisible();
    await page.goBack();
    await expectPath(page, '/login');
  }
});

test('a reload on a deep link of the cabinet opens that screen, asks for the user and the cards once, and Back goes to the screen before', async ({
  page,
}) => {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  // Attached after sign-in, so its requests are left out. The count of one below spans the reload
  // and the move to the history: a second fetch by that screen would make it two.
  const counts = countRequests(page);
  await page.goto('/dashboard/profile');
  await expect(page.getByRole('link', { name: 'Профиль' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText(accounts.client).first()).toBeVisible();
  await page.getByRole('link', { name: 'История' }).click();
  await expectPath(page, '/dashboard/transactions');
  await expect(page.getByRole('list', { name: 'Операции' }).getByRole('listitem').first()).toBeVisible();
  expect(counts.get('/api/auth/me')).toBe(1);
  expect(counts.get('/api/cards')).toBe(1);
  await page.goBack();
  await expectPath(page, '/dashboard/profile');
  await expect(page.getByRole('link', { name: 'Профиль' })).toHaveAttribute('aria-current', 'page');
});

test('the console keeps a list’s query in the address through a detail page and Back', async ({ page }) => {
  await signInStaff(page, accounts.admin);
  await page.goto('/admin/users?search=client%40zenkart.test');
  const search = page.getByRole('searchbox', { name: 'Поиск по имени или email...' });
  await expect(search).toHaveValue('client@zenkart.test');
  // Two rows are the header and the single match, which is why the click below takes index 1.
  await expect(page.getByRole('row')).toHaveCount(2);
  await page.getByRole('row').nth(1).getByText('client@zenkart.test').click();
  await expect(page).toHaveURL(/\/admin\/users\/[^/?]+$/);
  await page.goBack();
  // The raw query is compared, so the `%40` must survive; a plain `@` in its place would fail.
  await expect(page).toHaveURL(
    (url) => url.pathname === '/admin/users' && url.search === '?search=client%40zenkart.test',
  );
  await expect(search).toHaveValue('client@zenkart.test');
  await expect(page.getByRole('row')).toHaveCount(2);
});

test('a client sent to the console lands in the cabinet, and Back does not return to the console', async ({
  page,
}) => {
  await signIn(page, accounts.client);
  await expectPath(page, '/dashboard');
  // This is the entry Back should reach. Had the console's address stayed in the history, Back
  // would meet it and be redirected to `/dashboard` again, failing the last check.
  await page.goto('/dashboard/faq');
  await page.goto('/admin/users');
  await expectPath(page, '/dashboard');
  await expect(page.getByRole('navigation', { name: 'Основная навигация' })).toBeVisible();
  await page.goBack();
  await expectPath(page, '/dashboard/faq');
});
