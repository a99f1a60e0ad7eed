// What each call puts on the wire: the parameters and fields that are left out matter as much
// as those that are sent.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wireTransaction } from '../testing/builders';
import { route, startMswServer } from '../testing/msw';
import { listUsers, manualTopup, updateProviderRoute } from './admin';
import { getClientBankRates } from './bankRates';
import {
  getCard,
  getPaymentPreview,
  listOwnPayments,
  listOwnTransactions,
  requestCardFreeze,
  requestCardIssue,
  requestNewCard,
} from './cards';
import { listAdminPayoutRequests, updatePayoutRequest } from './referral';
import { getMyTicket, getMyTicketMessages, listSupportTickets } from './support';

startMswServer();

function query(url: URL | undefined): Record<string, string> {
  // Flattens the query into a plain object, so that toEqual also fails on a parameter that should
  // have been left out. A repeated name would keep its last value.
  return Object.fromEntries(url?.searchParams ?? []);
}

describe('cards, payments and transactions', () => {
  it('asks for transactions with only the filters given and the default page and limit', async () => {
    const seen = route('get', '/transactions', []);
    // The empty type and the undefined status both count as not given, while page and limit are
    // filled in as 1 and 20.
    await listOwnTransactions({ cardId: 'c1', type: '', status: undefined });
    await listOwnTransactions({ dateFrom: '2025-01-01', dateTo: '2025-01-31', page: 3, limit: 5 });
    expect(query(seen[0]?.url)).toEqual({ card_id: 'c1', page: '1', limit: '20' });
    // A page and limit given by the caller replace the defaults, and the dates pass through
    // unchanged.
    expect(query(seen[1]?.url)).toEqual({
      date_from: '2025-01-01',
      date_to: '2025-01-31',
      page: '3',
      limit: '5',
    });
  });

  it('turns a bare transactions list into one page of the requested number', async () => {
    // This answer is an array with no paging fields around it, so those have to be made up from
    // the request and the rows.
    route('get', '/transactions', [wireTransaction(), wireTransaction(), wireTransaction()]);
    const page = await listOwnTransactions({ page: 2 });
    // The total is the number of rows, 3; the page repeats the one asked for, and the limit is the
    // default 20. All rows count as a single page.
    expect(page).toMatchObject({ total: 3, page: 2, limit: 20, totalPages: 1 });
  });

  it('leaves promo out when it is empty', async () => {
    const seen = route('post', '/cards/issue', {
      payment_id: 'p1',
      payment_url: 'https://pay',
      expires_at: 'x',
    });
    await requestCardIssue('t1', '');
    await requestCardIssue('t1', 'SPRING');
    // Bodies are compared whole, so a promo sent as an empty text would fail the first entry.
    expect(seen.map((r) => r.body)).toStrictEqual([
      { tariff_id: 't1' },
      { tariff_id: 't1', promo: 'SPRING' },
    ]);
  });

  it('creates a card with the default brand and currency', async () => {
    const seen = route('post', '/cards', { id: 'c2' });
    await requestNewCard();
    // Both values come from the function's own defaults, since the call passes no arguments.
    expect(seen[0]?.body).toStrictEqual({ currency: 'USD', card_brand: 'mastercard' });
  });

  it('sends card actions without a body and splices the id as one path segment', async () => {
    // The id has two characters with a meaning in addresses: a raw slash would add a path segment
    // and a raw question mark would start the query. They must arrive as %2F and %3F.
    const freeze = route('post', '/cards/a%2Fb%3F/freeze', { id: 'a/b?', status: 'frozen' });
    const get = route('get', '/cards/a%2Fb%3F', { id: 'a/b?' });
    expect((await requestCardFreeze('a/b?')).status).toBe('frozen');
    await getCard('a/b?');
    // Not even an empty object may be sent with a card action.
    expect(freeze[0]?.hasBody).toBe(false);
    // One recorded request shows that the GET reached the encoded path too.
    expect(get).toHaveLength(1);
  });

  it('asks for a preview with exactly the amount given and a tariff only when there is one', async () => {
    const seen = route('get', '/payments/preview', { amount_rub: '950.00', total_rub: '980.00' });
    // The amount is given either in the card's currency or in roubles, and each has its own
    // parameter. The empty tariffId must not appear in the query.
    const preview = await getPaymentPreview({ currency: 'USD', amountCurrency: '10', tariffId: '' });
    await getPaymentPreview({ currency: 'EUR', amountRub: '1000', tariffId: 't1' });
    // The preview keeps the wire name and the text '950.00', unlike a payment, whose amount
    // becomes a number.
    expect(preview.amount_rub).toBe('950.00');
    expect(query(seen[0]?.url)).toEqual({ currency: 'USD', amount_currency: '10' });
    expect(query(seen[1]?.url)).toEqual({ currency: 'EUR', amount_rub: '1000', tariff_id: 't1' });
  });

  it('lists payments without page parameters when none are given', async () => {
    const seen = route('get', '/payments', [{ id: 1, amount_rub: '100' }]);
    const payments = await listOwnPayments();
    // Unlike the transactions list, this call adds no default page or limit.
    expect(query(seen[0]?.url)).toEqual({});
    // The text '100' under amount_rub becomes the number 100 under `amount`.
    expect(payments[0]?.amount).toBe(100);
  });
});

describe('bank rates', () => {
  // Only a finite rate other than zero is worth sending; the other three rows must leave just the
  // currency.
  it.each<[number | undefined, Record<string, string>]>([
    [95.5, { currency: 'USD', rate: '95.5' }],
    [0, { currency: 'USD' }],
    [NaN, { currency: 'USD' }],
    [undefined, { currency: 'USD' }],
  ])('rate %s', async (rate, expected) => {
    const seen = route('get', '/bank-rates', { currency: 'USD', banks: [] });
    await getClientBankRates('USD', rate);
    expect(query(seen[0]?.url)).toEqual(expected);
  });
});

describe('referral payouts', () => {
  it('sends a status filter and a comment only when given', async () => {
    // The list route answers null, which has to read as an empty list and not fail in the mapping.
    const list = route('get', '/admin/payout-requests', null);
    // The update is answered with no content, so the call must succeed without a record to read.
    const patch = route('patch', '/admin/payout-requests/r1', undefined);
    expect(await listAdminPayoutRequests()).toEqual([]);
    await listAdminPayoutRequests('pending');
    await updatePayoutRequest('r1', 'reject', '');
    await updatePayoutRequest('r1', 'reject', 'Неверные реквизиты');
    expect(list.map((r) => query(r.url))).toEqual([{}, { status: 'pending' }]);
    // The empty comment is left out rather than sent as a blank text.
    expect(patch.map((r) => r.body)).toStrictEqual([
      { action: 'reject' },
      { action: 'reject', comment: 'Неверные реквизиты' },
    ]);
  });
});

describe('support', () => {
  afterEach(() => {
    // Runs after a failed test as well, so a frozen clock can't leak into the tests that follow.
    vi.useRealTimers();
  });

  it('polls with no cursor as only the time stamp', async () => {
    // Only Date is replaced. Timers stay real, so the stubbed request can still complete while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const seen = route('get', '/support/my-ticket/messages', { ticket_id: 1, messages: [] });
    await getMyTicketMessages('');
    await getMyTicketMessages('2025-03-01T09:59:00Z');
    // The stamp is the frozen time in milliseconds, 1740823200000, as text. Both polls carry the
    // same one because the clock does not move between them.
    const stamp = String(Date.parse('2025-03-01T10:00:00Z'));
    // An empty cursor must not go out as a blank `after`; the first poll asks from the start.
    expect(query(seen[0]?.url)).toEqual({ _t: stamp });
    expect(query(seen[1]?.url)).toEqual({ after: '2025-03-01T09:59:00Z', _t: stamp });
  });

  it('reads an empty answer as no ticket and a board without columns as empty ones', async () => {
    route('get', '/support/my-ticket', undefined);
    // Just one of the three columns is present, so the other two have to be supplied by the
    // mapping.
    route('get', '/support/tickets', { new: [{ id: 1 }] });
    // No ticket is a normal answer here, given as undefined and not as an error.
    expect(await getMyTicket()).toBeUndefined();
    const board = await listSupportTickets();
    expect(board.new).toHaveLength(1);
    expect(board.in_progress).toEqual([]);
    expect(board.closed).toEqual([]);
  });
});

describe('admin', () => {
  it('asks for users without a search text or status filter as neither parameter', async () => {
    const seen = route('get', '/admin/users', { data: [], total: 0, page: 1, limit: 20, total_pages: 0 });
    await listUsers({ search: '', page: 2 });
    await listUsers({ search: 'ivan', status: 'blocked' });
    // Neither the blank search nor the missing limit leaves a trace in the query.
    expect(query(seen[0]?.url)).toEqual({ page: '2' });
    expect(query(seen[1]?.url)).toEqual({ search: 'ivan', status: 'blocked' });
  });

  it('leaves the description of a manual top-up out when the comment is empty', async () => {
    // The balance in the answer is a text and differs from the amount sent, so the 15 checked
    // below can come only from the service's answer, not from adding up here.
    const seen = route('post', '/admin/cards/c1/manual-topup', { id: 'c1', balance: '15' });
    const card = await manualTopup('c1', 5, '');
    await manualTopup('c1', 5, 'Возврат');
    expect(card.balance).toBe(15);
    expect(seen.map((r) => r.body)).toStrictEqual([{ amount: 5 }, { amount: 5, description: 'Возврат' }]);
  });

  it('clears a route BIN by sending bin_key as JSON null', async () => {
    const seen = route('patch', '/admin/provider-routes/r1', { id: 'r1', bin_key: null });
    // Null is an instruction to clear the BIN, so it must survive into the body; dropping it like
    // an empty text would send an empty patch and change nothing.
    const updated = await updateProviderRoute('r1', { bin_key: null });
    expect(seen[0]?.body).toStrictEqual({ bin_key: null });
    // On the way back the null reads as undefined, the same as a route that has no BIN.
    expect(updated.binKey).toBeUndefined();
  });
});
