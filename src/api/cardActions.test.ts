/*
 * Checks the small answers around a card, such as transfers, credentials, routes and issue
 * payments, and then the calls that issue, create and freeze one. The mappers are fed plain
 * objects directly, while the calls run against stubbed routes whose recorded requests are
 * compared. Together they fix both the shape that callers receive and the fields that the service
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import { route, startMswServer } from '../testing/msw';
import {
  mapAvailableRoute,
  mapCardCredentials,
  mapIssuePayment,
  mapTransferResult,
  requestCardFreeze,
  requestCardIssue,
  requestNewCard,
} from './cardActions';

startMswServer();

describe('small card answers', () => {
  // Optional sums come in pairs of cases, one without the field and one with it. A transfer
  // without credited_amount gives undefined, not zero, and an amount_rub of '4491.00' becomes
  // 4491.
  it.each<[string, () => unknown, unknown]>([
    [
      'transfer balances',
      () => mapTransferResult({ source_balance: '10.5', target_balance: 4 }),
      { source_balance: 10.5, target_balance: 4, creditedAmount: undefined },
    ],
    [
      'a transfer with what reached the receiving card',
      () => mapTransferResult({ source_balance: 90, target_balance: 14.27, credited_amount: 9.27 }),
      { source_balance: 90, target_balance: 14.27, creditedAmount: 9.27 },
    ],
    [
      'credentials',
      () => mapCardCredentials({ pan: '5355 0000', cvv: '123', expires_at: '12.2028' }),
      { pan: '5355 0000', cvv: '123', expiresAt: '12.2028' },
    ],
    [
      'route',
      () => mapAvailableRoute({ card_brand: 'visa', currency: 'EUR' }),
      { cardBrand: 'visa', currency: 'EUR' },
    ],
    [
      'issue payment',
      () =>
        mapIssuePayment({ payment_id: 5, payment_url: 'https://pay', expires_at: '2025-01-01T00:10:00Z' }),
      { paymentId: '5', paymentUrl: 'https://pay', expiresAt: '2025-01-01T00:10:00Z', amountRub: undefined },
    ],
    [
      'issue payment with the sum it asks for',
      () =>
        mapIssuePayment({
          payment_id: 5,
          payment_url: 'https://pay',
          expires_at: 'x',
          amount_rub: '4491.00',
        }),
      { paymentId: '5', paymentUrl: 'https://pay', expiresAt: 'x', amountRub: 4491 },
    ],
  ])('%s', (_name, map, expected) => {
    // The strict comparison wants the optional keys to be there even when they hold undefined, so
    // a mapper that omits creditedAmount or amountRub fails its case.
    expect(map()).toStrictEqual(expected);
  });
});

describe('card calls', () => {
  it('leaves promo out when it is empty', async () => {
    // Both calls get this same answer; what matters here is what each of them sent.
    const seen = route('post', '/cards/issue', {
      payment_id: 'p1',
      payment_url: 'https://pay',
      expires_at: 'x',
    });
    await requestCardIssue('t1', '');
    await requestCardIssue('t1', 'SPRING');
    // The first body must hold tariff_id alone, since an empty promo means that no code was
    // entered.
    expect(seen.map((r) => r.body)).toStrictEqual([
      { tariff_id: 't1' },
      { tariff_id: 't1', promo: 'SPRING' },
    ]);
  });

  it('creates a card with the default brand and currency', async () => {
    const seen = route('post', '/cards', { id: 'c2' });
    await requestNewCard();
    // Called without arguments, the function must still name a currency and a brand.
    expect(seen[0]?.body).toStrictEqual({ currency: 'USD', card_brand: 'mastercard' });
  });

  it('sends card actions without a body and splices the id as one path segment', async () => {
    // The route is registered under the encoded id, so a call that put 'a/b?' into the path as it
    // stands would not reach it.
    const freeze = route('post', '/cards/a%2Fb%3F/freeze', { id: 'a/b?', status: 'frozen' });
    // The status comes from the card in the answer, which shows that the call returns the updated
    // card.
    expect((await requestCardFreeze('a/b?')).status).toBe('frozen');
    expect(freeze[0]?.hasBody).toBe(false);
  });
});
