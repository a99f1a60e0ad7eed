/*
 * Opens the transactions page as a signed-in client against mocked HTTP replies and checks what
 * the user sees: paging, failures, retry, the empty state, search and the card filter. A test
 * registers its replies with route before it renders, because the screen asks for its data as soon
 * as it appears. The value route returns collects the requests made, so tests can inspect their
 * parameters or count them. Payments are answered as a bare array and transactions as a page
 * object, the two shapes the screen has to join.
 */
import { statusMessage } from '../../../api/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { NETWORK_FAILURE_TEXT } from '../../../api/client';
import { apiUrl, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { wireCard, wirePage, wirePayment, wireTransaction } from '../../../testing/builders';

startMswServer();

const HERE = '/dashboard/transactions';

/**
 * Rows are dated one minute apart from midnight UTC on 1 January 2025, so a higher index is newer.
 * The feed sorts newest first: of 31 purchases, №30 leads the first page and №0 ends the last.
 */
function purchases(n: number) {
  return Array.from({ length: n }, (_, i) =>
    wireTransaction({
      id: `t${i}`,
      description: `Покупка №${i}`,
      created_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
    }),
  );
}

/** The feed's rows, once the screen's code and both lists have arrived. */
async function feedRows() {
  // Testing Library waits one second by default, which may be too short for the screen's code to
  // load as well, hence the longer limit.
  const list = await screen.findByRole('list', { name: 'Операции' }, { timeout: 5000 });
  return within(list).getAllByRole('listitem');
}

/**
 * Looks the list up afresh on each call and does not wait, so use it only once the feed is on the
 * screen; it throws when the list is absent.
 */
const rows = () => within(screen.getByRole('list', { name: 'Операции' })).getAllByRole('listitem');

// Runs even when a test fails halfway, so the fake clock of the search test cannot leak into the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('HistoryScreen', () => {
  it('asks both sources for their first hundred and pages 31 rows by 15', async () => {
    const payments = route('get', '/payments', []);
    // 31 is the smallest count that needs a third page: 15 + 15 + 1.
    const transactions = route('get', '/transactions', wirePage(purchases(31), { total: 31 }));
    const { user } = renderScreen(HERE, { user: 'client' });

    expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    expect((await feedRows())[0]).toHaveTextContent('Покупка №30');
    expect(screen.getByText('Страница 1 из 3 (всего 31)')).toBeInTheDocument();
    // Comparing the whole query string also proves that no other parameter is sent.
    expect(payments[0]?.url.searchParams.toString()).toBe('page=1&limit=100');
    expect(transactions[0]?.url.searchParams.get('limit')).toBe('100');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Вперёд' }));
    await user.click(screen.getByRole('button', { name: 'Вперёд' }));
    expect(screen.getByText('Страница 3 из 3 (всего 31)')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Покупка №0');
    expect(screen.getByRole('button', { name: 'Вперёд' })).toBeDisabled();
  });

  // The columns are the case name, the reply for payments, the reply for transactions and the
  // expected text. In the first two cases only one source fails, and the other's good answer must
  // not appear as a partial list or as an empty feed.
  it.each([
    ['payments refused', () => failure(500), () => wirePage(purchases(1)), statusMessage(500)],
    ['transactions refused', () => [], () => failure(503), statusMessage(503)],
    ['no answer at all', () => HttpResponse.error(), () => HttpResponse.error(), NETWORK_FAILURE_TEXT],
  ])(
    '%s: the failure in Russian with "Повторить", never "Операций нет"',
    async (_, payments, transactions, text) => {
      route('get', '/payments', payments);
      route('get', '/transactions', transactions);
      renderScreen(HERE, { user: 'client' });
      const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
      expect(alert).toHaveTextContent(text);
      expect(within(alert).getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
      expect(screen.queryByText('Операций нет')).not.toBeInTheDocument();
      expect(screen.queryByRole('list', { name: 'Операции' })).not.toBeInTheDocument();
    },
  );

  it('loads on "Повторить", asking again only the source that failed', async () => {
    let attempts = 0;
    // The counter makes the first request fail and later ones succeed with an empty list, so the
    // two rows after the retry come from transactions alone.
    const payments = route('get', '/payments', () => (++attempts === 1 ? failure(500) : []));
    const transactions = route('get', '/transactions', wirePage(purchases(2)));
    const { user } = renderScreen(HERE, { user: 'client' });
    await user.click(await screen.findByRole('button', { name: 'Повторить' }, { timeout: 5000 }));
    expect(await feedRows()).toHaveLength(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Two payment requests are the failed one and its retry; the single transaction request shows
    // that the good answer was kept.
    expect(payments).toHaveLength(2);
    expect(transactions).toHaveLength(1);
  });

  it('says "Операций нет" when both sources are empty', async () => {
    route('get', '/payments', []);
    route('get', '/transactions', wirePage([]));
    renderScreen(HERE, { user: 'client' });
    expect(await screen.findByText('Операций нет', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Здесь появятся выпуски карт, пополнения и списания')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('searches 300 ms after typing stops and goes back to page 1 at once', async () => {
    // The fake clock must be in place before the render, so that the search delay is scheduled on
    // it. With shouldAdvanceTime it also moves along with real time, otherwise the waiting for
    // replies and elements could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This payment is older than all the purchases, so among 21 rows it stands last, on page 2.
    // The search has to find it in the whole feed, not just in the visible page.
    route('get', '/payments', [
      wirePayment({
        id: 'p1',
        purpose: 'topup',
        card_masked_pan: '5355 **** 0001',
        created_at: '2024-12-01T00:00:00Z',
      }),
    ]);
    route('get', '/transactions', wirePage(purchases(20)));
    const { user } = renderScreen(HERE, { user: 'client', fakeTimers: true });
    await feedRows();
    await user.click(screen.getByRole('button', { name: 'Вперёд' }));
    expect(screen.getByText('Страница 2 из 2 (всего 21)')).toBeInTheDocument();

    await user.type(screen.getByRole('searchbox', { name: 'Поиск операций' }), 'пополнение');
    // the page went back to 1 with the first keystroke; the feed is not narrowed yet
    expect(screen.getByText('Страница 1 из 2 (всего 21)')).toBeInTheDocument();
    // Fires the pending search delay inside act, so the narrowed feed is already rendered when the
    // next lines read it without waiting.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(screen.queryByText(/Страница/)).not.toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Пополнение карты 5355 **** 0001');
  });

  it('narrows to a card chosen from every card, whatever its status, purchases included', async () => {
    // The closed card is the one chosen below, which proves that the filter offers cards that are
    // no longer active.
    const cards = [
      wireCard({ id: 'c1', masked_pan: '5355 **** 0001' }),
      wireCard({ id: 'c2', masked_pan: '4111 **** 0002', status: 'closed' }),
    ];
    route('get', '/payments', [
      wirePayment({ id: 'p1', purpose: 'topup', card_id: 'c2', card_masked_pan: '4111 **** 0002' }),
      wirePayment({ id: 'p2', purpose: 'issue', card_id: 'c1' }),
    ]);
    // The second purchase was made with c2; its text names only the merchant.
    const [first, second] = purchases(2);
    route(
      'get',
      '/transactions',
      wirePage([
        { ...first, card_id: 'c1' },
        { ...second, card_id: 'c2' },
      ]),
    );
    const { user } = renderScreen(HERE, {
      user: 'client',
      handlers: [http.get(apiUrl('/cards'), () => HttpResponse.json(cards))],
    });
    // Two payments and two purchases: nothing is filtered yet.
    expect(await feedRows()).toHaveLength(4);

    screen.getByRole('combobox', { name: 'Карта' }).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('option', { name: '4111 **** 0002' }));
    expect(rows()).toHaveLength(2);
    // p1 is given no date here, so this order relies on the builder's default date being no
    // earlier than that of the second purchase.
    expect(rows()[0]).toHaveTextContent('Пополнение карты 4111 **** 0002');
    expect(rows()[1]).toHaveTextContent('Покупка №1');
    expect(screen.getByRole('combobox', { name: 'Карта' })).toHaveTextContent('4111 **** 0002');
  });
});
