/*
 * Checks the defaults and conversions of the competitor rate mapping by calling the map functions
 * directly, with no requests.
 */
import { describe, expect, it } from 'vitest';
import { mapCompetitorRates, mapRatePoint } from './competitorRates';

describe('competitor rates', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'competitor: no offset',
      () => mapCompetitorRates({ enabled: 1 }),
      { enabled: true, offset: '0.25', cards: [], history: {} },
    ],
    ['competitor: numeric offset', () => mapCompetitorRates({ offset: 0.3 }), { offset: '0.3' }],
    [
      'competitor: history keys',
      () => mapCompetitorRates({ history: { a: [{ rate: '95.1', fetched_at: 't' }], b: null } }),
      { history: { a: [{ rate: '95.1', fetchedAt: 't' }], b: [] } },
    ],
    ['rate point keeps the wire value', () => mapRatePoint({ rate: 95 }), { rate: 95 }],
  ])('%s', (_name, map, expected) => {
    // Only the keys named in a row are compared, so each row can state the one conversion it is
    // about. A null history list is expected to become an empty array.
    expect(map()).toMatchObject(expected);
  });
});
