/*
 * Checks both forms of the exchange rate, the unconverted pair and the parsed numbers, including
 * the fallback from usd_rub to the single rate.
 */
import { describe, expect, it } from 'vitest';
import { mapExchangeRate, mapRubRates } from './exchangeRate';

describe('mapExchangeRate', () => {
  it.each<[string, () => unknown, unknown]>([
    ['rate only', () => mapExchangeRate({ rate: '92.5' }), { usd_rub: '92.5', eur_rub: '0' }],
    [
      'usd_rub wins over rate',
      () => mapExchangeRate({ usd_rub: 90, rate: '92.5', eur_rub: '99.1' }),
      { usd_rub: 90, eur_rub: '99.1' },
    ],
    ['nothing', () => mapExchangeRate(null), { usd_rub: '0', eur_rub: '0' }],
  ])('%s', (_name, map, expected) => {
    expect(map()).toStrictEqual(expected);
  });
});

describe('mapRubRates', () => {
  // In the last row `'n/a'` is present, so the `'0'` default does not apply and parsing gives NaN;
  // the euro rate is missing, takes the default and becomes 0.
  it.each<[string, unknown, { usdRub: number; eurRub: number }]>([
    ['decimal texts', { usd_rub: '95.4', eur_rub: '101.456' }, { usdRub: 95.4, eurRub: 101.456 }],
    ['the old single rate', { rate: 92 }, { usdRub: 92, eurRub: 0 }],
    ['nothing readable', { usd_rub: 'n/a' }, { usdRub: NaN, eurRub: 0 }],
  ])('%s', (_name, wire, expected) => {
    // Strict equality treats NaN as equal to NaN, which the last row needs.
    expect(mapRubRates(wire)).toStrictEqual(expected);
  });
});
