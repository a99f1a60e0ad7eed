/*
 * Checks how a master account's active flag, balance and defaults are read from the wire, with a
 * table of wire fragments and expected fields.
 */
import { describe, expect, it } from 'vitest';
import { mapMasterAccount } from './masterAccounts';

describe('mapMasterAccount', () => {
  // The first row sends neither provider nor brand, so it shows both defaults; the second proves
  // that a sent provider wins.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'master account: inactive, default provider and brand',
      () => mapMasterAccount({ id: 1, is_active: false, balance: '500.5', provider_name: null }),
      {
        status: 'inactive',
        provider: 'vertex',
        cardBrand: 'mastercard',
        balance: 500.5,
        providerName: undefined,
      },
    ],
    [
      'master account: active',
      () => mapMasterAccount({ is_active: true, provider: 'buvei' }),
      { status: 'active', provider: 'buvei' },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});
