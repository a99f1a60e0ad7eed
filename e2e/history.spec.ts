/*
 * Checks the operations history of the seeded client: its paging, the filter by kind, the text
 * search, and an axe scan in both themes. One list locator serves the whole first test and is
 * resolved anew at each expectation, so it follows the rows as filters change.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { accounts, expectPath, signIn, stubTelegram } from './fixtures';

test('the seeded client pages the history, narrows it by kind and finds top-ups by text', async ({
  page,
}) => {
  await stubTelegram(page);
  await signIn(page, accounts.client);
  await page.getByRole('link', { name: 'История' }).click();
  const list = page.getByRole('list', { name: 'Операции' });
  // Fifteen rows make a full page, so the seed must hold at least that many operations.
  await expect(list.getByRole('listitem')).toHaveCount(15);
  await expect(page.getByText(/^Страница 1 из \d+ \(всего \d+\)$/)).toBeVisible();

  await page.getByRole('combobox', { name: 'Вид операций' }).click();
  await page.getByRole('option', { name: 'Выпуски карт' }).click();
  // The first row is awaited before the zero count below, which an empty list would also satisfy.
  await expect(list.getByRole('listitem').first()).toContainText('Выпуск карты');
  await expect(list.getByRole('listitem').filter({ hasNotText: 'Выпуск карты' })).toHaveCount(0);

  // The kind is reset first, or the search would run within card issues alone.
  await page.getByRole('combobox', { name: 'Вид операций' }).click();
  await page.getByRole('option', { name: 'Все операции' }).click();
  // Typed in capitals while the rows read 'Пополнение', so the search has to ignore case.
  await page.getByRole('searchbox', { name: 'Поиск операций' }).fill('ПОПОЛНЕНИЕ');
  await expect(list.getByRole('listitem').first()).toContainText('Пополнение карты');
  await expect(list.getByRole('listitem').filter({ hasNotText: /пополнение/i })).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the history passes axe in the ${theme} theme`, async ({ page }) => {
    await stubTelegram(page);
    await page.addInitScript((t) => localStorage.setItem('theme', t), theme);
    // Without entry animations, axe measures colours at rest.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, accounts.client);
    await expectPath(page, '/dashboard');
    await page.goto('/dashboard/transactions');
    await expect(page.getByRole('list', { name: 'Операции' })).toBeVisible();
    const results = await new AxeBuilder({ page }).analyze();
    const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
