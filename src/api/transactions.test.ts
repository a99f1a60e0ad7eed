/*
 * Checks how wire transactions become client and staff records, how both answer shapes become a
 * page, and which query string a listing sends. The mapping tests call the functions directly on
 * records that start from the builder's defaults, so a case names just the fields it is about. The
 * call tests register a mock answer with route first, then run listOwnTransactions and look at the
 * requests recorded or the page returned.
 */
import { describe, expect, it } from 'vitest';
import { wireTransaction } from '../testing/builders';
import { route, startMswServer } from '../testing/msw';
import { mapAdminTransaction } from './adminTransactions';
import { listOwnTransactions, mapTransaction, mapTransactionPage } from './transactions';

startMswServer();

/**
 * Flattens the recorded URL's parameters into a plain object, so toEqual also catches a parameter
 * that should not have been sent. A missing request gives an empty object, which fails the
 * comparison instead of throwing.
 */
function query(url: URL | undefined): Record<string, string> {
  return Object.fromEntries(url?.searchParams ?? []);
}

describe('transaction normalisation', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    // name, wire fields, type, client status, staff status
    ['card_topup', { type: 'card_topup' }, 'topup', 'completed', 'completed'],
    ['topup', { type: 'topup' }, 'topup', 'completed', 'completed'],
    ['card_withdrawal', { type: 'card_withdrawal' }, 'withdrawal', 'completed', 'completed'],
    ['refund stays', { type: 'refund' }, 'refund', 'completed', 'completed'],
    ['an unknown type stays', { type: 'cashback' }, 'cashback', 'completed', 'completed'],
    ['system status', { status: 'system' }, 'purchase', 'completed', 'system'],
    ['missing status', { status: undefined }, 'purchase', 'completed', 'completed'],
    ['null status', { status: null }, 'purchase', 'completed', 'completed'],
    ['declined stays', { status: 'declined' }, 'purchase', 'declined', 'declined'],
  ])('%s', (_name, fields, type, clientStatus, staffStatus) => {
    // One record goes through both mappers: they must agree on the type and part ways on the
    // status system alone.
    const wire = wireTransaction(fields);
    expect(mapTransaction(wire)).toMatchObject({ type, status: clientStatus });
    expect(mapAdminTransaction(wire)).toMatchObject({ type, status: staffStatus });
  });

  it('converts the amount and gives an em dash for a missing card number', () => {
    expect(mapTransaction(wireTransaction())).toMatchObject({
      amount: 9.99,
      cardMaskedPan: '—',
      merchantName: undefined,
      userEmail: '',
    });
    expect(
      mapTransaction(wireTransaction({ card_masked_pan: '**** 1111', merchant_name: 'Netflix' })),
    ).toMatchObject({
      cardMaskedPan: '**** 1111',
      merchantName: 'Netflix',
    });
  });
});

describe('transaction pages', () => {
  it('a bare list takes its length, the requested page and the default limit', () => {
    // The requested page is echoed, not used to slice: page 2 still holds all three rows.
    const page = mapTransactionPage([wireTransaction(), wireTransaction(), wireTransaction()], { page: 2 });
    expect(page).toMatchObject({ total: 3, page: 2, limit: 20, totalPages: 1 });
    expect(page.data).toHaveLength(3);
  });

  it('an envelope is taken as sent, with rows through the client mapping', () => {
    // The envelope's page 3 must win over the requested page 1, and the text '41' must come out as
    // a number.
    const page = mapTransactionPage(
      { data: [wireTransaction({ status: 'system' })], total: '41', page: 3, limit: 20, total_pages: 3 },
      { page: 1 },
    );
    expect(page).toMatchObject({ total: 41, page: 3, limit: 20, totalPages: 3 });
    expect(page.data[0]?.status).toBe('completed');
  });
});

describe('transaction calls', () => {
  it('asks for transactions with only the filters given and the default page and limit', async () => {
    const seen = route('get', '/transactions', []);
    await listOwnTransactions({ cardId: 'c1', type: '', status: undefined });
    await listOwnTransactions({ dateFrom: '2025-01-01', dateTo: '2025-01-31', page: 3, limit: 5 });
    // Empty text and undefined both drop out, so type and status are absent. Page and limit are
    // numbers in the call but strings in the URL.
    expect(query(seen[0]?.url)).toEqual({ card_id: 'c1', page: '1', limit: '20' });
    expect(query(seen[1]?.url)).toEqual({
      date_from: '2025-01-01',
      date_to: '2025-01-31',
      page: '3',
      limit: '5',
    });
  });

  it('turns a bare transactions list into one page of the requested number', async () => {
    route('get', '/transactions', [wireTransaction(), wireTransaction(), wireTransaction()]);
    const page = await listOwnTransactions({ page: 2 });
    expect(page).toMatchObject({ total: 3, page: 2, limit: 20, totalPages: 1 });
  });
});
