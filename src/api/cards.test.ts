/*
 * Checks how a wire card turns into a `Card` by calling `mapCard` on built objects, and how a
 * single-card read forms its URL by going through the mock server.
 */
import { describe, expect, it } from 'vitest';
import { wireCard } from '../testing/builders';
import { route, startMswServer } from '../testing/msw';
import { getCard, mapCard } from './cards';

startMswServer();

describe('mapCard', () => {
  it('converts a decimal balance and fills the text defaults', () => {
    const card = mapCard(wireCard({ id: 42, user_email: null }));
    expect(card).toMatchObject({
      id: '42',
      balance: 100.5,
      userEmail: '',
      userName: '',
      masterAccountName: '',
      cardBrand: 'mastercard',
      provider: 'vertex',
      binKey: undefined,
      tariffId: undefined,
      billing: undefined,
    });
  });

  it.each([
    ['missing', {}],
    ['null', { card_brand: null, provider: null, balance: null }],
  ])('treats %s brand, provider and balance alike', (_name, fields) => {
    // The row's fields are spread last, so the null row replaces the undefined values and the
    // missing row leaves them standing.
    const card = mapCard({
      ...wireCard(),
      card_brand: undefined,
      provider: undefined,
      balance: undefined,
      ...fields,
    });
    expect(card.cardBrand).toBe('mastercard');
    expect(card.provider).toBe('vertex');
    expect(card.balance).toBeNaN();
  });
});

describe('card reads', () => {
  it('splices the id as one path segment', async () => {
    // Left unencoded, this id would split into two segments and open a query, and the route would
    // not match.
    const get = route('get', '/cards/a%2Fb%3F', { id: 'a/b?' });
    expect((await getCard('a/b?')).id).toBe('a/b?');
    expect(get).toHaveLength(1);
  });
});
