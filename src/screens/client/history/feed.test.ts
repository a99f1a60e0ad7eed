/*
 * Checks the pure functions behind the history feed, without rendering anything. Wire objects pass
 * through the real API mappers first, so the expectations cover the way from the service's fields
 * to the finished texts. The first two groups turn single records into rows, the third merges,
 * filters and sorts them, and the last cuts pages. Row ids carry a prefix, p- for payments and t-
 * for transactions, which keeps the sources apart in the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { mapPayment } from '../../../api/payments';
import { mapTransaction } from '../../../api/transactions';
import { wirePayment, wireTransaction } from '../../../testing/builders';
import type { Wire } from '../../../api/wire';
import { buildFeed, pageCount, pageRows, paymentFeedRow, transactionFeedRow, type FeedFilters } from './feed';

/**
 * Fields not named in a test take the builder's defaults, so name any field that an expectation
 * depends on.
 */
const payment = (o: Wire) => mapPayment(wirePayment(o));
const tx = (o: Wire) => mapTransaction(wireTransaction(o));
/**
 * The filters that narrow nothing; tests override single fields of it.
 */
const all: FeedFilters = { kind: 'all', cardId: 'all', search: '' };

describe('paymentFeedRow', () => {
  it.each([
    [
      'an issue',
      {
        id: '7',
        purpose: 'issue',
        total_rub: '1990.00',
        status: 'completed',
        card_masked_pan: '5355 **** 0001',
      },
      {
        id: 'p-7',
        icon: 'issue',
        title: 'Выпуск карты',
        subtitle: 'Оплата тарифа',
        amountLabel: '1\u00a0990 ₽',
      },
    ],
    [
      'a top-up with the credited amount',
      {
        purpose: 'topup',
        card_masked_pan: '4111 **** 1111',
        currency: 'EUR',
        amount_usd: 50,
        amount_rub: '5100.00',
        total_rub: '5234.50',
      },
      {
        icon: 'topup',
        title: 'Пополнение карты 4111 **** 1111',
        subtitle: '€50 на карту',
        amountLabel: '5\u00a0234,50 ₽',
      },
    ],
    [
      'a top-up of dollars with cents',
      { purpose: 'topup', currency: 'USD', amount_usd: 93.4, amount_rub: '8899.50', total_rub: '8899.50' },
      { subtitle: '$93.40 на карту', amountLabel: '8\u00a0899,50 ₽' },
    ],
    [
      'a top-up without a masked number or credited amount, total from the amount',
      { purpose: 'topup', amount: '1500.00', amount_usd: 0 },
      { title: 'Пополнение карты', subtitle: '', amountLabel: '1\u00a0500 ₽' },
    ],
  ])('%s', (_, wire, expected) => {
    // toMatchObject compares only the listed fields, so a case names just what it is about; the
    // kind and the tone are checked for all of them.
    expect(paymentFeedRow(payment(wire))).toMatchObject({ kind: 'payment', amountTone: 'ink', ...expected });
  });

  // The last status has no label of its own and is shown as sent, in grey.
  it.each([
    ['topup_sent', 'Зачислено', 'green'],
    ['pending', 'Ожидает оплаты', 'yellow'],
    ['refunded', 'refunded', 'grey'],
  ])('status %s reads %s in %s', (status, label, tone) => {
    expect(paymentFeedRow(payment({ status }))).toMatchObject({ statusLabel: label, statusTone: tone });
  });
});

describe('transactionFeedRow', () => {
  it.each([
    [
      'a debit of 12.5 USD, with cents and the point of dollar amounts',
      { id: '9', type: 'purchase', amount: 12.5, currency: 'USD', description: 'Netflix' },
      {
        id: 't-9',
        icon: 'debit',
        title: 'Покупка',
        subtitle: 'Netflix',
        amountLabel: '\u2212$12.50',
        amountTone: 'ink',
      },
    ],
    [
      'a refund of 3 EUR',
      { type: 'refund', amount: 3, currency: 'EUR', description: '', merchant_name: 'Amazon' },
      { icon: 'other', title: 'Возврат', subtitle: 'Amazon', amountLabel: '+€3', amountTone: 'green' },
    ],
    [
      'a card withdrawal, its magnitude whatever the sign sent',
      { type: 'card_withdrawal', amount: -20, description: '', card_masked_pan: '5355 **** 0001' },
      { icon: 'debit', title: 'Вывод', subtitle: 'Карта 5355 **** 0001', amountLabel: '\u2212$20' },
    ],
    [
      'an unknown type without description, merchant or masked number',
      { type: 'cashback', amount: 1, description: '', card_masked_pan: null },
      { icon: 'other', title: 'cashback', subtitle: 'Карта —', amountLabel: '+$1' },
    ],
  ])('%s', (_, wire, expected) => {
    expect(transactionFeedRow(tx(wire))).toMatchObject({ kind: 'transaction', ...expected });
  });

  it('shows an unknown status raw in grey', () => {
    expect(transactionFeedRow(tx({ status: 'on_hold' }))).toMatchObject({
      statusLabel: 'on_hold',
      statusTone: 'grey',
    });
  });
});

describe('buildFeed', () => {
  // The fixtures share one instant, so their order in the results can come only from the rule for
  // ties.
  const at = '2025-03-01T10:00:00Z';
  // An issue payment gets its card once the card is issued; until then it names none.
  const issue = payment({ id: 'i', purpose: 'issue', card_id: null, created_at: at });
  const topUp = payment({
    id: 'u',
    purpose: 'topup',
    card_id: 'c-1',
    card_masked_pan: '5355 **** 0001',
    created_at: at,
  });
  const otherTopUp = payment({
    id: 'o',
    purpose: 'topup',
    card_id: 'c-2',
    card_masked_pan: '4111 **** 2222',
    created_at: at,
  });
  // Its purpose is neither an issue nor a top-up, so it must stay out even when the filter names
  // its card.
  const stray = payment({ id: 's', purpose: 'refund_fee', card_id: 'c-1', created_at: at });
  // The same top-up once more as a card transaction: shown only through its payment.
  const topUpTx = tx({
    id: 'tu',
    type: 'card_topup',
    card_id: 'c-1',
    description: 'Пополнение',
    created_at: at,
  });
  // A purchase names its merchant, never the card: it belongs to c-1 by its card id alone.
  const purchase = tx({ id: 'pu', type: 'purchase', card_id: 'c-1', description: 'Spotify', created_at: at });
  // With no description, its subtitle becomes the card line "Карта 5355 **** 0001", which the last
  // search case looks for.
  const fee = tx({
    id: 'fe',
    type: 'fee',
    card_id: 'c-1',
    description: '',
    card_masked_pan: '5355 **** 0001',
    created_at: at,
  });
  // A refund brings money in, so the debit filter must leave it out; it is also the only
  // transaction of c-2.
  const refund = tx({
    id: 're',
    type: 'refund',
    card_id: 'c-2',
    description: '',
    merchant_name: 'Shop',
    created_at: at,
  });
  // Kept out of the shared payments, so the table's cases for c-2 do not see it; one test adds it
  // by itself.
  const issuedCard = payment({ id: 'ic', purpose: 'issue', card_id: 'c-2', created_at: at });
  const payments = [issue, topUp, otherTopUp, stray];
  const transactions = [topUpTx, purchase, fee, refund];
  // Runs the feed over the shared fixtures, with any extra payments appended, and returns only the
  // ids, so a case checks both membership and order.
  const ids = (f: Partial<FeedFilters>, extra: typeof payments = []) =>
    buildFeed([...payments, ...extra], transactions, { ...all, ...f }).map((r) => r.id);

  // Of the eight fixtures six remain without filters: the stray payment and the transaction copy
  // of the top-up drop out. That copy must not return in a search either, although its description
  // is the very word searched for.
  it.each<[string, Partial<FeedFilters>, string[]]>([
    [
      'all: equal instants keep issue, top-up, transaction order; a top-up once; other purposes never',
      {},
      ['p-i', 'p-u', 'p-o', 't-pu', 't-fe', 't-re'],
    ],
    ['issues only', { kind: 'issue' }, ['p-i']],
    ['top-ups only', { kind: 'topup' }, ['p-u', 'p-o']],
    ['debits: purchase, withdrawal and fee transactions, no payments', { kind: 'debit' }, ['t-pu', 't-fe']],
    [
      'a card: its top-up, its purchase and its fee, whatever their texts say',
      { cardId: 'c-1' },
      ['p-u', 't-pu', 't-fe'],
    ],
    ['another card: its top-up and its refund', { cardId: 'c-2' }, ['p-o', 't-re']],
    ['a card with the debit kind keeps its purchase', { cardId: 'c-1', kind: 'debit' }, ['t-pu', 't-fe']],
    ['a card that is gone matches nothing', { cardId: 'c-9' }, []],
    ['the search ignores letter case', { search: 'ПОПОЛНЕНИЕ' }, ['p-u', 'p-o']],
    ['the search looks at subtitles too', { search: 'spot' }, ['t-pu']],
    [
      'the search finds a debit by its card line in lower case',
      { kind: 'debit', search: 'карта 5355' },
      ['t-fe'],
    ],
  ])('%s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('a card keeps the issue payment that produced it, and an issue without a card stays out', () => {
    // The issue payment is appended last yet comes first, because at equal instants issues precede
    // top-ups.
    expect(ids({ cardId: 'c-2' }, [issuedCard])).toEqual(['p-ic', 'p-o', 't-re']);
  });

  it('sorts newest first across both sources, by instant rather than by text', () => {
    // Compared as text, the first date would win, since "12:00" sorts after "10:00"; the offset
    // has to be applied first.
    const rows = buildFeed(
      [payment({ id: 'a', created_at: '2025-03-01T12:00:00+03:00' })],
      [
        tx({ id: 'b', created_at: '2025-03-01T10:00:00Z' }),
        tx({ id: 'c', created_at: '2025-02-28T23:00:00Z' }),
        tx({ id: 'bad', created_at: 'вчера' }),
      ],
      all,
    );
    // 12:00+03:00 is 09:00Z, older than 10:00Z; an unreadable date goes last.
    expect(rows.map((r) => r.id)).toEqual(['t-b', 'p-a', 't-c', 't-bad']);
  });
});

describe('paging', () => {
  it('gives 31 rows three pages, the last with one row', () => {
    // The values are the indexes 0 to 30, so the last page must hold exactly 30: two pages of 15
    // take 0 to 29. Page numbers start at 1.
    const rows = Array.from({ length: 31 }, (_, i) => i);
    expect(pageCount(rows.length)).toBe(3);
    expect(pageRows(rows, 1)).toHaveLength(15);
    expect(pageRows(rows, 3)).toEqual([30]);
  });

  // These are the edges of the page size: no rows still make one page, a full page of 15 does not
  // open a second, and the sixteenth row does.
  it.each([
    [0, 1],
    [15, 1],
    [16, 2],
  ])('%i rows make %i pages', (n, pages) => {
    expect(pageCount(n)).toBe(pages);
  });
});
