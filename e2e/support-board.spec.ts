/*
 * Loads one column of the support board with many new tickets and checks its count, order and
 * paging. Clients and their messages are made over HTTP, and the operator's board is narrowed to
 * them by the run's tag. Tickets are then opened from both ends of the list, with the further
 * pages loaded in between.
 */
import { expect, test } from '@playwright/test';
import { column, openSignedIn, operatorToken, registerClient, sendAsClient } from './pages/support';

/**
 * Keep this a multiple of ten, since clients are registered in tens: 145 would still create 150.
 * The paging steps below, 50 and 100, also assume a total of 150.
 */
const VOLUME = 150;

test('with 150 new tickets the column counts 150, the oldest is on top and opens, the rest load on demand', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  // one tag for this run's clients, so the board's search gathers exactly them
  const tag = `bulk${Date.now().toString(36)}`;
  // `Promise.all` keeps the order of its input, so `clients[i]` carries the tag's number `i`
  // although the ten registrations run side by side.
  const clients = [];
  for (let i = 0; i < VOLUME; i += 10) {
    clients.push(
      ...(await Promise.all(
        Array.from({ length: 10 }, (_, j) => registerClient(request, `${tag}-${i + j}`)),
      )),
    );
  }
  // one after another, so that the first client is the one waiting longest
  for (const [i, client] of clients.entries()) await sendAsClient(request, client.token, `Вопрос номер ${i}`);
  const oldest = clients[0];
  const newest = clients[VOLUME - 1];
  if (!oldest || !newest) throw new Error('no clients');

  const operator = await openSignedIn(browser, await operatorToken(request));
  // a shared link with the search opens the same board
  await operator.goto(`/admin/support?search=${tag}`);
  const fresh = column(operator, 'Новый');
  // The count covers the whole column, while the list below holds just its first 50 cards.
  await expect(fresh.locator('[data-count]')).toHaveText(`Тикетов: ${VOLUME}`);
  await expect(operator.getByRole('searchbox', { name: 'Поиск по клиенту' })).toHaveValue(tag);
  const cards = fresh.locator('li[data-ticket]');
  await expect(cards).toHaveCount(50);
  await expect(cards.first()).toContainText(oldest.name);
  await expect(cards.first().locator('[data-waiting]')).toHaveText(/^ждёт /);

  await cards
    .first()
    .getByRole('button', { name: new RegExp(oldest.name) })
    .click();
  const ticket = operator.getByRole('dialog', { name: 'Переписка по тикету' });
  await expect(ticket.getByRole('log', { name: 'Сообщения' })).toContainText('Вопрос номер 0');
  await expect(ticket.getByRole('complementary', { name: 'Клиент' })).toContainText(oldest.email);
  await ticket.getByRole('button', { name: 'К доске' }).click();
  await expect(ticket).toBeHidden();

  // The label still says 150 after the oldest ticket was opened and closed, so reading a ticket
  // does not move it out of the column.
  await fresh.getByRole('button', { name: `Показать ещё · 50 из ${VOLUME}` }).click();
  await expect(cards).toHaveCount(100);
  await fresh.getByRole('button', { name: `Показать ещё · 100 из ${VOLUME}` }).click();
  await expect(cards).toHaveCount(VOLUME);
  await expect(cards.last()).toContainText(newest.name);
  await expect(fresh.getByRole('button', { name: /Показать ещё/ })).toHaveCount(0);
  // the loaded pages stay through the board's own refresh
  await operator.waitForTimeout(11_000);
  await expect(cards).toHaveCount(VOLUME);
  await expect(fresh.locator('[data-count]')).toHaveText(`Тикетов: ${VOLUME}`);

  // the newest ticket is reachable too
  await cards
    .last()
    .getByRole('button', { name: new RegExp(newest.name) })
    .click();
  // Messages are numbered from zero, so the last of 150 is number 149.
  await expect(ticket.getByRole('log', { name: 'Сообщения' })).toContainText(`Вопрос номер ${VOLUME - 1}`);

  await operator.context().close();
});
