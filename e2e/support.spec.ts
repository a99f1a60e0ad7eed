/*
 * Plays both sides of support, the client's chat and the operator's board, with the two signed in
 * separately. A message from the chat becomes a ticket in the first column, an answer moves it
 * into work, and answers not yet read show as a number on the chat's launcher. Further tests cover
 * moves between columns, a send that fails, the chat's size and polling, and accessibility. The
 * tests register their own clients and find tickets by those clients' names, so other tickets on
 * the board do not interfere.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import {
  chat,
  chatBox,
  column,
  launcher,
  moveByKeyboard,
  openSignedIn,
  operatorToken,
  registerClient,
  searchBoard,
  sendAsClient,
  ticketCard,
} from './pages/support';

/**
 * How long, in milliseconds, a new ticket may take to appear without a reload. It has to stay
 * above the board's own refresh period.
 */
const BOARD_REFRESH = 12_000;

/**
 * Fails on serious and critical findings and lets milder ones pass. The comparison is made on text
 * such as "color-contrast: .a, .b", so the failure itself shows the rule and the elements.
 */
async function noSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('a client writes from the care page, the operator answers from the board, the client sees it and its badge', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const client = await registerClient(request, 'chat');
  const clientPage = await openSignedIn(browser, client.token);
  const operator = await openSignedIn(browser, await operatorToken(request));

  // The board is open and filtered before the client writes, so the ticket can reach it only
  // through a later refresh and not through the first load.
  await operator.goto('/admin/support');
  await expect(operator.getByRole('heading', { name: 'Поддержка', level: 1 })).toBeVisible();
  await searchBoard(operator, client.name);

  await clientPage.goto('/dashboard/care');
  await expect(launcher(clientPage)).toBeVisible();
  // the care page's own button opens the shell's chat
  await clientPage.getByRole('button', { name: 'Написать в поддержку' }).click();
  await expect(chat(clientPage).getByText('Задайте вопрос — мы на связи.')).toBeVisible();
  await chatBox(clientPage).fill('Не приходит код 3-D Secure');
  await chatBox(clientPage).press('Enter');
  await expect(chat(clientPage).getByText('Не приходит код 3-D Secure')).toBeVisible();
  // A successful send empties the box; the test of a failed send below checks the opposite case.
  await expect(chatBox(clientPage)).toHaveValue('');

  // the board picks the new ticket up on its own refresh
  const card = ticketCard(operator, client.name);
  await expect(
    column(operator, 'Новый').locator('li[data-ticket]').filter({ hasText: client.name }),
  ).toBeVisible({
    timeout: BOARD_REFRESH,
  });
  await card.getByRole('button', { name: new RegExp(client.name) }).click();
  const ticket = operator.getByRole('dialog', { name: 'Переписка по тикету' });
  await expect(ticket.getByText('Не приходит код 3-D Secure')).toBeVisible();
  await ticket.getByRole('textbox', { name: 'Ответ' }).fill('Проверьте номер телефона в банке');
  await ticket.getByRole('textbox', { name: 'Ответ' }).press('Enter');
  // Nobody moves the ticket by hand here: answering is what changes its status, and the board
  // check further down expects the card in the matching column.
  await expect(ticket.getByText('in_progress', { exact: true })).toBeVisible();

  // The client's chat is still open and is not reloaded, so the answer has to come in through the
  // chat's own polling.
  await expect(chat(clientPage).getByText('Проверьте номер телефона в банке')).toBeVisible({
    timeout: 5_000,
  });

  await ticket.getByRole('button', { name: 'К доске' }).click();
  await expect(
    column(operator, 'В работе').locator('li[data-ticket]').filter({ hasText: client.name }),
  ).toBeVisible();

  // while the client's chat is closed the launcher counts the operator's new messages
  await chat(clientPage).getByRole('button', { name: 'Закрыть' }).click();
  // A string given to `toHaveAccessibleName` must match the whole name, so this also proves that
  // no unread number follows it: the first answer was read while the chat was open.
  await expect(launcher(clientPage)).toHaveAccessibleName('Поддержка');
  await card.getByRole('button', { name: new RegExp(client.name) }).click();
  await ticket.getByRole('textbox', { name: 'Ответ' }).fill('Напишите, если не поможет');
  await ticket.getByRole('textbox', { name: 'Ответ' }).press('Enter');
  // Wait for the second answer to show before the client's page reloads; otherwise the launcher
  // might take its count before the message was sent.
  await expect(ticket.getByText('Напишите, если не поможет')).toBeVisible();
  // a fresh page makes the launcher's first count at once rather than after its minute
  await clientPage.reload();
  await expect(launcher(clientPage)).toHaveAccessibleName('Поддержка, непрочитанных: 1');
  await expect(launcher(clientPage)).toContainText('1');
  await launcher(clientPage).click();
  await expect(chat(clientPage).getByText('Напишите, если не поможет')).toBeVisible();
  await chat(clientPage).getByRole('button', { name: 'Закрыть' }).click();
  // Opening the chat marked the answer as read, so the number is gone after closing.
  await expect(launcher(clientPage)).toHaveAccessibleName('Поддержка');

  await clientPage.context().close();
  await operator.context().close();
});

test('moves on the board: refused and allowed, by drag and drop and from the keyboard', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // Two clients are needed because a ticket cannot go back to the first column: once the mouse
  // part has moved its ticket, the keyboard part needs another new one.
  const dragged = await registerClient(request, 'drag');
  const keyed = await registerClient(request, 'keys');
  await sendAsClient(request, dragged.token, 'Перенесите меня мышью');
  await sendAsClient(request, keyed.token, 'Перенесите меня с клавиатуры');
  const operator = await openSignedIn(browser, await operatorToken(request));
  await operator.goto('/admin/support');

  // Looks for the card inside a given column, so a check on it proves where the ticket is and not
  // merely that it is on the board.
  const inColumn = (label: string, who: string) =>
    column(operator, label).locator('li[data-ticket]').filter({ hasText: who });
  const toast = operator.getByRole('alert');

  // by mouse
  await searchBoard(operator, dragged.name);
  await expect(inColumn('Новый', dragged.name)).toBeVisible();
  // The drags walk through the rules: new to closed is refused, new to in work and then to closed
  // is allowed, closed to new is refused with another message, and closed to in work reopens the
  // ticket. After an allowed move the card is awaited in its new column, so the next drag starts
  // from a settled board.
  await ticketCard(operator, dragged.name).dragTo(column(operator, 'Закрыт'));
  await expect(toast).toHaveText(/Недопустимый перенос/);
  await ticketCard(operator, dragged.name).dragTo(column(operator, 'В работе'));
  await expect(inColumn('В работе', dragged.name)).toBeVisible();
  await ticketCard(operator, dragged.name).dragTo(column(operator, 'Закрыт'));
  await expect(inColumn('Закрыт', dragged.name)).toBeVisible();
  await ticketCard(operator, dragged.name).dragTo(column(operator, 'Новый'));
  await expect(toast).toHaveText(/Нельзя вернуть в Новые/);
  await ticketCard(operator, dragged.name).dragTo(column(operator, 'В работе'));
  await expect(inColumn('В работе', dragged.name)).toBeVisible();

  // by keyboard: the menu offers only the allowed moves
  await searchBoard(operator, keyed.name);
  await expect(inColumn('Новый', keyed.name)).toBeVisible();
  await ticketCard(operator, keyed.name).getByRole('button', { name: 'Переместить' }).click();
  // An array compares the number of items as well as their text, so a second entry in the menu
  // would fail.
  await expect(operator.getByRole('menuitem')).toHaveText(['В работе']);
  await operator.keyboard.press('Escape');
  // the menu opened by the click is gone before the keyboard opens it again
  await expect(operator.getByRole('menu')).toHaveCount(0);
  await moveByKeyboard(operator, keyed.name, 'В работе');
  await expect(inColumn('В работе', keyed.name)).toBeVisible();
  // The same path as by mouse: in work, closed, and back in work.
  await moveByKeyboard(operator, keyed.name, 'Закрыт');
  await expect(inColumn('Закрыт', keyed.name)).toBeVisible();
  await moveByKeyboard(operator, keyed.name, 'В работе');
  await expect(inColumn('В работе', keyed.name)).toBeVisible();

  await operator.context().close();
});

test('a send that fails keeps the typed text in the box', async ({ browser, request }) => {
  const client = await registerClient(request, 'fail');
  const page = await openSignedIn(browser, client.token);
  await page.goto('/dashboard');
  await launcher(page).click();
  await expect(chat(page).getByText('Задайте вопрос — мы на связи.')).toBeVisible();
  // Set once the chat has loaded, and matching just the address that sends go to. The chat's
  // polling uses `/api/support/my-ticket/messages`, which this pattern does not match.
  await page.route('**/api/support/messages', (route) => route.abort('connectionrefused'));
  const box = chatBox(page);
  await box.fill('  Важный вопрос  ');
  // The wait starts before Enter is pressed, so a quick failure is not missed; it is awaited
  // afterwards.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/support/messages'));
  await box.press('Enter');
  await failed;
  // The text comes back without its outer spaces, so the value differs from what was typed by the
  // two spaces at either end.
  await expect(box).toHaveValue('Важный вопрос');
  await expect(chat(page).getByText('Задайте вопрос — мы на связи.')).toBeVisible();
  await page.context().close();
});

for (const [width, layout] of [
  [390, 'full'],
  [1280, 'floating'],
] as const) {
  test(`the chat at ${width} px is ${layout === 'full' ? 'the whole window' : 'a floating panel'}, and asks nothing once closed`, async ({
    browser,
    request,
  }) => {
    const client = await registerClient(request, `size${width}`);
    const page = await openSignedIn(browser, client.token, { width });
    // Counts the chat's requests for messages from the first load on, as the listener is attached
    // before `goto`.
    let polls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/support/my-ticket/messages')) polls += 1;
    });
    await page.goto('/dashboard');
    await launcher(page).click();
    // measured once its entry animation has settled
    const expected =
      layout === 'full'
        ? { x: 0, y: 0, width: 390, height: 844 }
        : { x: 1280 - 20 - 380, y: 800 - 20 - 560, width: 380, height: 560 };
    // The floating panel sits 20 px from the right and bottom edges: 1280 - 20 - 380 gives x 880,
    // and 800 - 20 - 560 gives y 220. The window heights, 844 and 800, are not passed in this
    // test, so they must agree with what `openSignedIn` sets for each width.
    await expect.poll(() => chat(page).boundingBox()).toEqual(expected);
    // Polling has to be seen at work first; with a counter still at zero, the equality after
    // closing would prove nothing.
    await expect.poll(() => polls, { timeout: 5_000 }).toBeGreaterThan(0);
    await chat(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(chat(page)).toHaveCount(0);
    // Read after the chat has left the page, so requests sent while it was still open are already
    // in the number.
    const seen = polls;
    // two poll periods with the chat closed
    await page.waitForTimeout(6_500);
    expect(polls).toBe(seen);
    await page.context().close();
  });
}

test.describe('accessibility of the support desk', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the chat at both sizes and the board with a ticket open, ${theme} theme`, async ({
      browser,
      request,
    }) => {
      test.setTimeout(60_000);
      const client = await registerClient(request, `axe-${theme}`);
      // Sent over HTTP so that the chat has a message to scan and the board a ticket to open. One
      // client serves both widths, each in a context that is closed before the next.
      await sendAsClient(request, client.token, 'Вопрос для проверки доступности');
      for (const width of [390, 1280]) {
        const page = await openSignedIn(browser, client.token, { width, theme });
        await page.goto('/dashboard');
        await launcher(page).click();
        await expect(chat(page).getByText('Вопрос для проверки доступности')).toBeVisible();
        await noSeriousViolations(page);
        await page.context().close();
      }
      const operator = await openSignedIn(browser, await operatorToken(request), { theme });
      await operator.goto('/admin/support');
      await searchBoard(operator, client.name);
      await ticketCard(operator, client.name)
        .getByRole('button', { name: new RegExp(client.name) })
        .click();
      const ticket = operator.getByRole('dialog', { name: 'Переписка по тикету' });
      await expect(ticket.getByText('Вопрос для проверки доступности')).toBeVisible();
      // Waits for the client's side panel too, so that the scan covers it along with the messages.
      // The board is scanned again after the ticket is closed.
      await expect(ticket.getByRole('tab', { name: 'Профиль' })).toBeVisible();
      await noSeriousViolations(operator);
      await ticket.getByRole('button', { name: 'К доске' }).click();
      await noSeriousViolations(operator);
      await operator.context().close();
    });
  }
});
