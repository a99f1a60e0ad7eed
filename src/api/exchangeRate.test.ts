import { describe, expect, it } from 'vitest';
import { mapExchangeRate } from './exchangeRate';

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
