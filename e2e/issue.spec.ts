/*
 * Follows a card purchase from the tariff page through consent, payment and issue, including the
 * refusal for a missing Latin name and an axe scan of both sheets. The tests register a new client
 * through the API and open the tariff page with that client's token, so they share no cards or
 * payments. The usual path is issue button, payment sheet, consent, pay button, link sheet; the
 * pay button stays disabled until the consent is ticked.
 */
import { expect, test } from '@playwright/test';
import { apiAs, expectPath, stubTelegram } from './fixtures';
import {
  expectNoSeriousAxe,
  issueButton,
  linkSheet,
  openAs,
  paymentSheet,
  registerClient,
} from './pages/catalog';

test.beforeEach(async ({ page }) => {
  await stubTelegram(page);
});

test('the pay button waits for the consent, and following "офертой" does not tick it', async ({
  page,
  request,
}) => {
  const { token } = await registerClient(request);
  await openAs(page, token, '/dashboard/tariffs/travel');
  await issueButton(page).click();
  const sheet = paymentSheet(page);
  await expect(sheet).toBeVisible();
  const pay = sheet.getByRole('button', { name: /^Оплатить/ });
  const consent = sheet.getByRole('checkbox');
  await expect(pay).toBeDisabled();

  // a modified click opens the offer in another tab and leaves this page as it was
  const popup = page.context().waitForEvent('page');
  // ControlOrMeta is Meta on macOS and Control elsewhere, the key that opens a link in a new tab.
  await sheet.getByRole('link', { name: 'офертой' }).click({ modifiers: ['ControlOrMeta'] });
  await popup;
  await expect(consent).not.toBeChecked();
  await expect(pay).toBeDisabled();

  // Clicks the wording and not the box, which shows that the text is tied to the checkbox although
  // the link within the sentence is not.
  await sheet.getByText('Я соглашаюсь с').click();
  await expect(consent).toBeChecked();
  await expect(pay).toBeEnabled();

  // a plain click follows the link and leaves the tariff page with the flow
  await sheet.getByRole('link', { name: 'офертой' }).click();
  await expectPath(page, '/public-offer');
  await expect(paymentSheet(page)).toHaveCount(0);
});

test('the client pays on the SBP simulator: the stories play, and closing them lands on /dashboard with the new card', async ({
  page,
  request,
}) => {
  // Twice Playwright's default of 30 seconds, as the journey crosses two tabs and may wait 15
  // seconds for the stories alone.
  test.setTimeout(60_000);
  const { token } = await registerClient(request);
  await openAs(page, token, '/dashboard/tariffs/subscriptions');
  await issueButton(page).click();
  const sheet = paymentSheet(page);
  await sheet.getByRole('checkbox').click();
  const issued = page.waitForResponse('**/api/cards/issue');
  await sheet.getByRole('button', { name: /^Оплатить/ }).click();
  // The answer supplies the address the payer opens and the id used later to ask for the payment's
  // state.
  const payment = (await (await issued).json()) as { payment_id: string; payment_url: string };

  const link = linkSheet(page);
  await expect(link).toBeVisible();
  const qr = link.getByRole('img', { name: 'QR-код ссылки на оплату' });
  await expect(qr).toBeVisible();
  // The natural width equals the drawn width, so the code is shown unscaled. An image that failed
  // to load would report a natural width of 0.
  expect(await qr.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.width])).toEqual([200, 200]);
  // Leaves room for the seconds that have passed since the sheet opened: 15:00 and 14:58 match,
  // 13:59 does not.
  await expect(link.getByRole('timer')).toHaveText(/^1[45]:\d\d$/);
  await expect(link.getByText('Ожидаем оплату…')).toBeVisible();

  // the payer's banking app: the simulator's page, in another tab
  const bank = await page.context().newPage();
  // Only the path is kept, so the page opens on the address under test whatever host the service
  // put into payment_url.
  await bank.goto(new URL(payment.payment_url).pathname);
  await bank.getByRole('button', { name: 'Оплатить' }).click();
  await expect(bank.getByText('Оплачено').first()).toBeVisible();
  await bank.close();

  // Nothing is pressed on the client's page after the payment, so it has to learn of it by itself;
  // the longer timeout allows for that.
  const stories = page.getByRole('dialog', { name: 'Subscriptions' });
  await expect(stories).toBeVisible({ timeout: 15_000 });
  await expect(stories.getByRole('heading', { name: 'Встречайте: Subscriptions' })).toBeVisible();
  await expect(linkSheet(page)).toHaveCount(0);
  await stories.getByRole('button', { name: 'Закрыть' }).click();
  await expectPath(page, '/dashboard');

  const state = await apiAs<{ card_id: string; issue_status: string }>(
    page,
    `/payments/${payment.payment_id}`,
  );
  expect(state.issue_status).toBe('issued');
  // The seen mark is kept per card: its key ends with the card's id, which comes from the
  // payment's state.
  expect(
    await page.evaluate((id) => localStorage.getItem(`onboarding_stories_seen_${id}`), state.card_id),
  ).toBe('1');
  const cards = await apiAs<{ id: string; masked_pan: string }[]>(page, '/cards');
  const card = cards.find((c) => c.id === state.card_id);
  // The next check uses the card's last four digits: a masked_pan ending in 4321 gives the pattern
  // /4321$/.
  expect(card).toBeDefined();
  // the home screen's carousel shows the new card by its last digits
  await expect(page.getByText(new RegExp(`${card!.masked_pan.slice(-4)}$`)).first()).toBeVisible();
});

test('a refusal about the Latin name offers "Заполнить имя в профиле", which opens the profile editor', async ({
  page,
  request,
}) => {
  // With latin: false the client has no Latin name, which is what makes the service refuse the
  // issue.
  const { token } = await registerClient(request, { latin: false });
  await openAs(page, token, '/dashboard/tariffs/travel');
  await issueButton(page).click();
  const sheet = paymentSheet(page);
  await sheet.getByRole('checkbox').click();
  const answer = page.waitForResponse('**/api/cards/issue');
  await sheet.getByRole('button', { name: /^Оплатить/ }).click();
  const detail = ((await (await answer).json()) as { detail: string }).detail;
  // The stem without its ending matches the word in any grammatical case, and lower-casing covers
  // the start of a sentence.
  expect(detail.toLowerCase()).toContain('латиниц');
  await expect(sheet.getByText(detail)).toBeVisible();
  await sheet.getByRole('button', { name: 'Заполнить имя в профиле' }).click();
  // Both parts are compared exactly; the query must be there too, not just the profile path.
  await expect(page).toHaveURL((url) => url.pathname === '/dashboard/profile' && url.search === '?latin=1');
});

for (const theme of ['light', 'dark'] as const) {
  test(`both issue sheets pass axe in the ${theme} theme`, async ({ page, request }) => {
    const { token } = await registerClient(request);
    await openAs(page, token, '/dashboard/tariffs/premium', theme);
    await issueButton(page).click();
    const sheet = paymentSheet(page);
    await expect(sheet.getByRole('checkbox')).toBeVisible();
    await expectNoSeriousAxe(page);
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: /^Оплатить/ }).click();
    // The second scan waits for the QR image, so the sheet is complete when axe reads it.
    await expect(linkSheet(page).getByRole('img', { name: 'QR-код ссылки на оплату' })).toBeVisible();
    await expectNoSeriousAxe(page);
  });
}
