/*
 * Drives the admin card list and its manual top-up dialog as an operator would, on the whole
 * screen at `/admin/cards` with mocked HTTP answers. Every test starts with `open`, which
 * registers the answers, draws the screen and waits for a card row; the dialog tests go on with
 * `openDialog`. The recorded requests are the main evidence: their number shows whether something
 * was sent or reloaded, their query and body show what. A top-up takes two steps, the form and
 * then a confirmation, and only the confirmation sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/preact';
import { deferred, failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { wireCard, wirePage } from '../../../testing/builders';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();
// the first render loads the console's chunks, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

/**
 * The values stay strings, as they travel in the address, hence '1' and '10' in the expectations.
 */
const query = (r: SeenRequest) => Object.fromEntries(r.url.searchParams);

const activeCard = wireCard({
  id: 'card-1',
  masked_pan: '5355****0001',
  user_email: 'ivan@example.com',
  balance: 10,
  currency: 'USD',
});

/**
 * The answers are registered before the screen is drawn, because it asks for them at once. `seen`
 * goes on collecting the list requests after this returns, so a test can check later that none was
 * added.
 */
async function open(cards = [activeCard], role: 'admin' | 'support' = 'support') {
  route('get', '/admin/master-accounts', [
    { id: 7, currency: 'USD', is_active: true },
    { id: 9, currency: 'EUR', is_active: true },
  ]);
  const seen = route('get', '/admin/cards', wirePage(cards));
  const view = renderScreen('/admin/cards', { user: role, fakeTimers: true });
  // The wait for the first row is shorter than the 30 s test limit, so a screen that never loads
  // fails here, with a message about the row.
  await screen.findByRole('row', { name: /5355/ }, { timeout: 20_000 });
  return { ...view, seen };
}

/**
 * Needs exactly one card in the list, since the row button is looked up by the start of its name
 * and two matches would throw.
 */
async function openDialog(view: Awaited<ReturnType<typeof open>>) {
  await view.user.click(screen.getByRole('button', { name: /^Пополнить/ }));
  return screen.findByRole('dialog', { name: 'Ручное пополнение карты' });
}

beforeEach(() => {
  // The fake clock also advances with real time, so waiting queries and mocked answers finish by
  // themselves; a test moves it by hand only to skip a known delay.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdminCardsScreen: filters', () => {
  it('asks for page 1 of ten, then sends the master account and the settled search together', async () => {
    const view = await open();
    expect(query(view.seen[0]!)).toEqual({ page: '1', limit: '10' });
    screen.getByRole('combobox', { name: 'Мастер-счёт' }).focus();
    await view.user.keyboard('{Enter}');
    await view.user.click(await screen.findByRole('option', { name: '9 (EUR)' }));
    // Waiting for the filter's own request first keeps it apart from the search request counted
    // below.
    await vi.waitFor(() => expect(view.seen).toHaveLength(2));
    await view.user.type(screen.getByRole('searchbox', { name: 'Поиск по PAN или email...' }), '0001');
    // Passes the pause the search waits for after the last key.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await vi.waitFor(() => expect(view.seen).toHaveLength(3));
    // The third request already carries the whole '0001', so no request went out for the first
    // keys alone. It also keeps the master account chosen before.
    expect(query(view.seen[2]!)).toEqual({ page: '1', limit: '10', master_account: '9', search: '0001' });
  });
});

describe('ManualTopupDialog', () => {
  it('names the card and its owner, captions the currency, focuses the amount', async () => {
    // With the currency empty the caption falls back to USD, and with neither an email nor a name
    // the owner is shown as a dash.
    const view = await open([wireCard({ ...activeCard, currency: '', user_email: '', user_name: '' })]);
    const dialog = await openDialog(view);
    expect(within(dialog).getByText('Карта 5355****0001 (—)')).toBeInTheDocument();
    const amount = within(dialog).getByLabelText('Сумма USD');
    await vi.waitFor(() => expect(amount).toHaveFocus());
  });

  it('keeps "Пополнить" off for empty, zero and negative amounts', async () => {
    const view = await open();
    const dialog = await openDialog(view);
    const amount = within(dialog).getByLabelText('Сумма USD');
    const send = within(dialog).getByRole('button', { name: 'Пополнить' });
    expect(send).toBeDisabled();
    for (const [text, enabled] of [
      ['0', false],
      ['-5', false],
      ['0.01', true],
    ] as const) {
      // Each value replaces the last one; without clearing, the texts would run together as
      // "0-50.01".
      await view.user.clear(amount);
      await view.user.type(amount, text);
      expect(send.hasAttribute('disabled')).toBe(!enabled);
    }
  });

  it('sends the amount without an empty comment, updates the row in place and closes', async () => {
    const view = await open();
    // The answer is held back until the test releases it, so the sending state can be observed.
    const answer = deferred<unknown>();
    const topups = route('post', '/admin/cards/card-1/manual-topup', () => answer.promise);
    const dialog = await openDialog(view);
    // A decimal comma is accepted: '12,5' is sent as the number 12.5.
    await view.user.type(within(dialog).getByLabelText('Сумма USD'), '12,5');
    await view.user.click(within(dialog).getByRole('button', { name: 'Пополнить' }));
    await view.user.click(within(dialog).getByRole('button', { name: 'Подтвердить пополнение' }));
    expect(await within(dialog).findByRole('button', { name: 'Пополнение...' })).toBeDisabled();
    // Neither button works while the request is under way, so the sum can't be sent twice or
    // changed meanwhile.
    expect(within(dialog).getByRole('button', { name: 'Назад' })).toBeDisabled();
    // The status differs from the listed card on purpose: the row can show "Заморожена" only by
    // taking it from this answer.
    answer.resolve({ ...activeCard, balance: 22.5, status: 'frozen' });

    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(topups[0]?.body).toEqual({ amount: 12.5 });
    const row = screen.getByRole('row', { name: /5355/ });
    expect(row).toHaveTextContent('$22.50');
    expect(row).toHaveTextContent('Заморожена');
    // Still the single request from opening: the row was updated without reading the list again.
    expect(view.seen).toHaveLength(1);
  });

  it('asks first, naming the sum, the card, its owner and the comment; "Назад" keeps the texts and sends nothing', async () => {
    const view = await open();
    // A successful answer is ready, so a top-up sent too early would be recorded and fail the
    // count at the end.
    const topups = route('post', '/admin/cards/card-1/manual-topup', { ...activeCard, balance: 15 });
    const dialog = await openDialog(view);
    await view.user.type(within(dialog).getByLabelText('Сумма USD'), '5');
    await view.user.type(within(dialog).getByLabelText('Комментарий (опционально)'), ' Компенсация ');
    // Enter in the comment field leads to the confirmation, just as the button does, and does not
    // send.
    await view.user.keyboard('{Enter}');
    const question = within(dialog).getByRole('group', { name: 'Проверьте пополнение' });
    expect(question).toHaveTextContent('Зачислить 5.00 USD на карту 5355****0001 (ivan@example.com)?');
    expect(question).toHaveTextContent('Комментарий: Компенсация');
    await vi.waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Подтвердить пополнение' })).toHaveFocus(),
    );
    await view.user.click(within(dialog).getByRole('button', { name: 'Назад' }));
    expect(within(dialog).getByLabelText('Сумма USD')).toHaveValue('5');
    // The spaces around the word must survive the way to the confirmation and back.
    expect(within(dialog).getByLabelText('Комментарий (опционально)')).toHaveValue(' Компенсация ');
    // Gives a stray request time to arrive; checking at once could miss it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(topups).toHaveLength(0);
  });

  it('shows a refusal in the dialog, keeps what was typed, and "Отмена" keeps the error for next time', async () => {
    const view = await open();
    const topups = route('post', '/admin/cards/card-1/manual-topup', failure(409, 'Карта недоступна'));
    // Reassigned after each reopening, because the closed dialog has left the document.
    let dialog = await openDialog(view);
    await view.user.type(within(dialog).getByLabelText('Сумма USD'), '5');
    await view.user.type(within(dialog).getByLabelText('Комментарий (опционально)'), 'USDT #1');
    await view.user.click(within(dialog).getByRole('button', { name: 'Пополнить' }));
    await view.user.click(within(dialog).getByRole('button', { name: 'Подтвердить пополнение' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Карта недоступна');
    expect(topups[0]?.body).toEqual({ amount: 5, description: 'USDT #1' });
    // `hidden` lets the query find the row even while the open dialog hides the table from
    // assistive technology. The refused sum must not change the balance of 10.
    expect(screen.getByRole('row', { name: /5355/, hidden: true })).toHaveTextContent('$10.00');

    await view.user.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    dialog = await openDialog(view);
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Карта недоступна');
    expect(within(dialog).getByLabelText('Сумма USD')).toHaveValue('5');

    // Escape forgets the error but not the texts
    await vi.waitFor(() => expect(within(dialog).getByLabelText('Сумма USD')).toHaveFocus());
    // The key goes to the focused element, so focus has to be inside the dialog first.
    await view.user.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    dialog = await openDialog(view);
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    expect(within(dialog).getByLabelText('Комментарий (опционально)')).toHaveValue('USDT #1');
  });
});
