/*
 * Checks the bank rate mappers directly, without a server. `toMatchObject` compares only the
 * fields named in a row, so the second row says nothing about the bank's name.
 */
import { describe, expect, it } from 'vitest';
import { mapAdminBankRates, mapBankSellRate } from './adminBankRates';

describe('staff bank rates', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'bank rates: defaults',
      () => mapAdminBankRates({}),
      { ourUsd: 0, ourEur: 0, updatedAt: undefined, banks: [] },
    ],
    [
      'bank without usd_sell',
      () => mapBankSellRate({ bank_name: 'ВТБ', eur_sell: '101.5' }),
      { usdSell: undefined, eurSell: 101.5 },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});
