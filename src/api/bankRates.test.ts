/*
 * Checks how the bank rate comparison is read, with its defaults and its conversion of texts to
 * numbers, and when our own rate is added to the request.
 */
import { describe, expect, it } from 'vitest';
import { route, startMswServer } from '../testing/msw';
import { getClientBankRates, mapBankRateComparison } from './bankRates';

startMswServer();

function query(url: URL | undefined): Record<string, string> {
  return Object.fromEntries(url?.searchParams ?? []);
}

describe('mapBankRateComparison', () => {
  // The first answer has only a currency, so it shows the defaults; the second has its rates as
  // texts and its stale flag as 1, which must become numbers and true.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'bank rates: defaults',
      () => mapBankRateComparison({ currency: 'USD' }),
      { ourRate: 0, stale: false, banks: [] },
    ],
    [
      'bank rates: rows',
      () =>
        mapBankRateComparison({ our_rate: '95.5', stale: 1, banks: [{ bank_name: 'Сбер', rate: '101.20' }] }),
      { ourRate: 95.5, stale: true, banks: [{ bankName: 'Сбер', rate: 101.2 }] },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});

describe('bank rates', () => {
  // Zero, NaN and undefined all mean that there is no rate to compare, so the parameter vanishes;
  // 95.5 goes out as the text '95.5'.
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
