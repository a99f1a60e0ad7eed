/*
 * Checks the staff card mapper on built wire data, and the manual top-up through a mocked server,
 * so that the request body itself can be compared. The mock server is set up at module level,
 * before the suites, and `route` hands back the requests it has seen.
 */
import { describe, expect, it } from 'vitest';
import { wireCard } from '../testing/builders';
import { route, startMswServer } from '../testing/msw';
import { mapAdminCard, manualTopup } from './adminCards';
import { mapCard } from './cards';

startMswServer();

describe('mapAdminCard', () => {
  it('keeps the sent brand, provider, tariff and billing; the staff variant drops tariff and billing', () => {
    const billing = {
      name: 'Ivan Petrov',
      country: 'US',
      city: 'Dover',
      address1: '1 Main',
      zip: '19901',
      state: 'DE',
    };
    const wire = wireCard({
      card_brand: 'visa',
      provider: 'spendge',
      bin_key: '4242',
      tariff_id: 7,
      billing,
    });
    expect(mapCard(wire)).toMatchObject({
      cardBrand: 'visa',
      provider: 'spendge',
      binKey: '4242',
      tariffId: '7',
      billing,
    });
    expect(mapAdminCard(wire)).toMatchObject({
      cardBrand: 'visa',
      binKey: '4242',
      tariffId: undefined,
      billing: undefined,
    });
  });
});

describe('manualTopup', () => {
  it('leaves the description of a manual top-up out when the comment is empty', async () => {
    const seen = route('post', '/admin/cards/c1/manual-topup', { id: 'c1', balance: '15' });
    const card = await manualTopup('c1', 5, '');
    await manualTopup('c1', 5, 'Возврат');
    // The mocked answer holds '15' while the amount sent is 5, which shows that the balance comes
    // from the answer.
    expect(card.balance).toBe(15);
    // `toStrictEqual` tells a missing key from an undefined one, so the first body must lack
    // `description` altogether.
    expect(seen.map((r) => r.body)).toStrictEqual([{ amount: 5 }, { amount: 5, description: 'Возврат' }]);
  });
});
