/*
 * Drives the card top-up in a browser: a payment that is credited, one cancelled on the simulator,
 * and axe scans of the top-up and result screens in both themes. Each test gets its own client
 * from the service and signs in by token before it opens the dashboard, so its balance and history
 * checks do not depend on another test's payments. Telegram is stubbed first, ahead of any
 * navigation.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectPath, stubTelegram } from './fixtures';
import { payOnSbp } from './pages/sbp';
import { cardBalance, freshClientWithUsdCard, signInWithToken, topUpPage } from './pages/topup';

/**
 * Keeps serious and critical findings and lets milder ones pass. Each becomes a string of rule id
 * and node selectors, so a failed comparison with the empty list prints where the trouble is. It
 * judges the page as it stands: callers first wait for something the finished screen shows.
 */
async function scan(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('tops up 50 on a USD card through the SBP simulator and sees it credited', async ({ page, request }) => {
  await stubTelegram(page);
  const client = await freshClientWithUsdCard(request);
  // Read before paying, because the last balance check is a difference: 12.30 here must become
  // 62.30.
  const before = await cardBalance(request, client.token, client.cardId);
  await signInWithToken(page, client.token);
  const statusAsks: string[] = [];
  // Attached before the top-up page opens, so that no status request is missed.
  page.on('request', (r) => {
    if (r.url().includes('/api/payments/status/')) statusAsks.push(r.url());
  });

  await page.goto('/dashboard/topup');
  const form = topUpPage(page);
  await expect(form.card).toHaveText(`${client.maskedPan} (USD)`);
  await form.currencyAmount().fill('50');
  // the preview fills the roubles: a whole figure, as the service rounds it up
  await expect(form.rubAmount).toHaveValue(/^\d{3,}$/);
  await expect(form.toPay).toBeVisible();
  await expect(page.getByText('$50.00')).toBeVisible();
  await expect(page.getByText(/^Комиссия/)).toBeVisible();
  await form.payButton.click();

  await payOnSbp(page);
  await expectPath(page, '/dashboard/topup/success');
  const paymentId = new URL(page.url()).searchParams.get('id');
  expect(paymentId).toBeTruthy();
  // Longer than the configured 10 seconds, since the credit has to settle and a later status
  // request has to see it.
  await expect(page.getByRole('heading', { name: 'Карта пополнена!' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('На карту зачислено: $50.00')).toBeVisible();
  // the receipt charges what the SBP page charged, the fee on its own line
  await expect(page.getByText(/^Оплачено: \d[\d\s]*,\d\d ₽$/)).toBeVisible();
  await expect(page.getByText(/^Комиссия: \d[\d\s]*,\d\d ₽$/)).toBeVisible();

  // Taken once the final heading shows. At least one request must have matched, or the equality
  // after the wait would hold for a listener that caught nothing.
  const asked = statusAsks.length;
  expect(asked).toBeGreaterThanOrEqual(1);
  // Two full poll periods with nothing asked: the poller has stopped on the final status.
  await page.waitForTimeout(6_500);
  expect(statusAsks).toHaveLength(asked);
  // Two digits allow a difference under 0.005, which absorbs floating-point error but not a
  // missing cent.
  expect(await cardBalance(request, client.token, client.cardId)).toBeCloseTo(before + 50, 2);

  // the history finds it by its kind, whatever the letter case
  await page.getByRole('link', { name: 'История' }).click();
  await expectPath(page, '/dashboard/transactions');
  await page.getByRole('searchbox', { name: 'Поиск операций' }).fill('пополнение');
  const list = page.getByRole('list', { name: 'Операции' });
  const row = list.getByRole('listitem').filter({ hasText: `Пополнение карты ${client.maskedPan}` });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Зачислено');
  await expect(row).toContainText('$50 на карту');
  // the same top-up's card posting is not shown a second time
  await expect(list.getByRole('listitem')).toHaveCount(1);
});

test('a cancelled payment on the simulator ends as "Платёж не завершён"', async ({ page, request }) => {
  await stubTelegram(page);
  const client = await freshClientWithUsdCard(request);
  await signInWithToken(page, client.token);
  await page.goto('/dashboard/topup');
  const form = topUpPage(page);
  await form.currencyAmount().fill('20');
  // The sum has to be accepted before the button can be pressed.
  await expect(form.payButton).toBeEnabled();
  await form.payButton.click();
  await page.getByRole('button', { name: 'Отменить' }).click();
  await expectPath(page, '/dashboard/topup/success');
  await expect(page.getByRole('heading', { name: 'Платёж не завершён' })).toBeVisible();
  await page.getByRole('link', { name: 'Попробовать снова' }).click();
  await expectPath(page, '/dashboard/topup');
});

// Registers one test per theme; the const assertion keeps the literal types, not plain string.
for (const theme of ['light', 'dark'] as const) {
  test(`top-up and payment result screens pass axe in the ${theme} theme`, async ({ page, request }) => {
    await stubTelegram(page);
    // Animations could leave text half faded during a scan and skew the contrast axe measures.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const client = await freshClientWithUsdCard(request);
    await signInWithToken(page, client.token, theme);

    await page.goto('/dashboard/topup');
    const form = topUpPage(page);
    await form.currencyAmount().fill('50');
    await expect(form.toPay).toBeVisible();
    await scan(page);

    // Creates the payment over the API and leaves it unpaid, so the result page stays on its
    // waiting heading while it is scanned.
    const answer = await request.post('/api/payments/create', {
      headers: { Authorization: `Bearer ${client.token}` },
      data: { card_id: client.cardId, amount_rub: 1000 },
    });
    const { payment_id: paymentId } = (await answer.json()) as { payment_id: string };
    await page.goto(`/dashboard/topup/success?id=${paymentId}`);
    await expect(page.getByRole('heading', { name: 'Ожидаем оплату' })).toBeVisible();
    await scan(page);

    // Opened without an id, the success page has no payment to look up and shows its not-found
    // state.
    for (const [path, title] of [
      ['/dashboard/topup/success', 'Платёж не найден'],
      ['/dashboard/payment/success', 'Оплата прошла успешно!'],
      ['/dashboard/payment/fail', 'Ошибка оплаты'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await scan(page);
    }
  });
}
