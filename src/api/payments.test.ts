/*
 * Checks the payment side of the API in two ways. The mappers are called directly with wire
 * fragments, while the preview and the payment list go through the real client against a mocked
 * server, so the query they send can be inspected as well as the answer they return. Much of it
 * pins how missing sums are filled in from the ones that were sent.
 */
import { describe, expect, it } from 'vitest';
import { wirePayment } from '../testing/builders';
import { route, startMswServer } from '../testing/msw';
import {
  getPaymentPreview,
  listOwnPayments,
  mapPayment,
  mapPaymentIssueState,
  mapPaymentPreview,
  mapPaymentStatusReport,
  mapTopUpPayment,
} from './payments';

startMswServer();

/**
 * Turns the query into a plain object, so that a comparison also catches parameters that should
 * not be there. Without a URL the result is an empty object.
 */
function query(url: URL | undefined): Record<string, string> {
  return Object.fromEntries(url?.searchParams ?? []);
}

describe('mapPayment', () => {
  // The text '1500.00' stays as sent in amountRub but becomes 1500 in amount, and also in totalRub
  // because no total was sent.
  it('falls back to amount when amount_rub is absent, keeping the text unconverted', () => {
    const payment = mapPayment(wirePayment({ amount: '1500.00', currency: 'EUR' }));
    expect(payment).toMatchObject({
      amount: 1500,
      amountRub: '1500.00',
      totalRub: 1500,
      commissionRub: 0,
      amountCurrency: undefined,
      cardCurrency: 'EUR',
      currency: 'RUB',
      purpose: 'topup',
      userEmail: '',
      cardMaskedPan: '',
    });
  });

  // Where two wire names can fill one field, one row sends both to fix the winner and the next
  // sends only the fallback.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'amount_rub wins over amount',
      { amount_rub: '990.50', amount: 5 },
      { amount: 990.5, amountRub: '990.50' },
    ],
    ['null amount_rub counts as absent', { amount_rub: null, amount: 12 }, { amount: 12, amountRub: 12 }],
    ['both absent give 0', {}, { amount: 0, amountRub: 0, totalRub: 0, cardCurrency: 'USD' }],
    ['total_rub is converted when sent', { amount_rub: 100, total_rub: '103.5' }, { totalRub: 103.5 }],
    ['commission stays as sent', { commission_rub: '3.50' }, { commissionRub: '3.50' }],
    ['amount_usd becomes the card-currency amount', { amount_usd: '10.5' }, { amountCurrency: 10.5 }],
    ['overpay_uid wins', { overpay_uid: 'o1', overpay_transaction_uid: 'o2' }, { overpayPaymentId: 'o1' }],
    [
      'overpay_transaction_uid is the fallback',
      { overpay_transaction_uid: 'o2' },
      { overpayPaymentId: 'o2' },
    ],
    [
      'payment_url wins',
      { payment_url: 'https://a', overpay_redirect_url: 'https://b' },
      { overpayPaymentUrl: 'https://a' },
    ],
    [
      'overpay_redirect_url is the fallback',
      { overpay_redirect_url: 'https://b' },
      { overpayPaymentUrl: 'https://b' },
    ],
    [
      'paid_at wins for completedAt',
      { paid_at: '2025-01-02', completed_at: '2025-01-03' },
      { completedAt: '2025-01-02', paidAt: '2025-01-02' },
    ],
    [
      'completed_at is the fallback',
      { completed_at: '2025-01-03' },
      { completedAt: '2025-01-03', paidAt: undefined },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(mapPayment(wirePayment(fields))).toMatchObject(expected);
  });
});

describe('small payment answers', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'issue state while pending',
      () => mapPaymentIssueState({ status: 'pending', purpose: 'issue', issue_status: null }),
      { status: 'pending', purpose: 'issue', issueStatus: undefined, cardId: undefined },
    ],
    [
      'issue state once issued',
      () =>
        mapPaymentIssueState({
          status: 'completed',
          purpose: 'issue',
          issue_status: 'issued',
          card_id: 'c9',
        }),
      { status: 'completed', purpose: 'issue', issueStatus: 'issued', cardId: 'c9' },
    ],
  ])('%s', (_name, map, expected) => {
    // Strict equality requires the undefined keys of the pending state to be present.
    expect(map()).toStrictEqual(expected);
  });
});

describe('payment calls', () => {
  it('asks for a preview with exactly the amount given and a tariff only when there is one', async () => {
    // The same answer serves both calls below, and seen gathers their requests in call order.
    const seen = route('get', '/payments/preview', { amount_rub: '950.00', total_rub: '980.00' });
    const preview = await getPaymentPreview({ currency: 'USD', amountCurrency: '10', tariffId: '' });
    await getPaymentPreview({ currency: 'EUR', amountRub: '1000', tariffId: 't1' });
    // No commission is sent, so it is the total less the amount: 980 - 950 = 30. The card amount
    // and the rate cannot be derived that way and become NaN, while the fee percent stays
    // undefined.
    expect(preview).toEqual({
      amountRub: 950,
      amountCurrency: NaN,
      exchangeRate: NaN,
      commissionRub: 30,
      feePercent: undefined,
      totalRub: 980,
    });
    // The preview is asked for by card amount or by rouble amount, and only the one given may
    // appear in the query.
    expect(query(seen[0]?.url)).toEqual({ currency: 'USD', amount_currency: '10' });
    expect(query(seen[1]?.url)).toEqual({ currency: 'EUR', amount_rub: '1000', tariff_id: 't1' });
  });

  it('lists payments without page parameters when none are given', async () => {
    const seen = route('get', '/payments', [{ id: 1, amount_rub: '100' }]);
    const payments = await listOwnPayments();
    expect(query(seen[0]?.url)).toEqual({});
    expect(payments[0]?.amount).toBe(100);
  });
});

describe('small payment answers', () => {
  // Anything without a usable link or id, even null, gives undefined for both fields instead of an
  // exception.
  it.each([
    ['a link and its payment', { payment_url: 'https://sbp/pay/1', payment_id: 7 }, 'https://sbp/pay/1', '7'],
    ['an empty link', { payment_url: '', payment_id: '' }, undefined, undefined],
    ['no link', {}, undefined, undefined],
    ['not an object', null, undefined, undefined],
  ])('a created top-up with %s', (_, wire, url, id) => {
    expect(mapTopUpPayment(wire)).toStrictEqual({ paymentUrl: url, paymentId: id });
  });

  // The missing sums are worked out from the others. Without a fee it is 2432.33 - 2373.00, which
  // must equal 59.33 exactly, with no binary remainder. Without a total the amount of 100 stands
  // in for it, but the fee stays undefined, since nothing shows that it was zero.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a euro top-up with its fee',
      {
        status: 'topup_sent',
        amount_rub: '2373.00',
        commission_rub: '59.33',
        total_rub: '2432.33',
        amount_to_card_usd: '25.00',
        currency: 'EUR',
      },
      { amountRub: 2373, commissionRub: 59.33, totalRub: 2432.33, amountToCard: 25, cardCurrency: 'EUR' },
    ],
    [
      'an answer without the fee leaves the difference of total and amount',
      { amount_rub: '2373.00', total_rub: '2432.33' },
      { commissionRub: 59.33, totalRub: 2432.33 },
    ],
    [
      'an answer without a total charged the amount and names no fee',
      { amount_rub: 100, amount_to_card_usd: 1 },
      { amountRub: 100, commissionRub: undefined, totalRub: 100, amountToCard: 1, cardCurrency: undefined },
    ],
    [
      'nothing sent',
      { amount_rub: null },
      { status: undefined, amountRub: undefined, totalRub: undefined, amountToCard: undefined },
    ],
  ])('reads a status report: %s', (_, wire, expected) => {
    expect(mapPaymentStatusReport(wire)).toMatchObject(expected);
  });

  // With every field sent nothing is derived: the fee of 250 is 2.5 percent of 10000, and the
  // total is 10250.
  it('reads the fee of a preview', () => {
    expect(
      mapPaymentPreview({
        amount_rub: '10000.00',
        amount_currency: '104.71',
        exchange_rate: '95.50',
        commission_rub: '250.00',
        fee_percent: 2.5,
        total_rub: '10250.00',
      }),
    ).toStrictEqual({
      amountRub: 10000,
      amountCurrency: 104.71,
      exchangeRate: 95.5,
      commissionRub: 250,
      feePercent: 2.5,
      totalRub: 10250,
    });
  });
});
