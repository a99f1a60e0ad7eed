/*
 * Checks the dashboard mapper at its two extremes: an empty answer, which must still give a
 * complete object, and a partial one, whose figures must keep their form.
 */
import { describe, expect, it } from 'vitest';
import { mapRatesDashboard } from './ratesDashboard';

describe('mapRatesDashboard', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'rates dashboard: absent objects',
      () => mapRatesDashboard({}),
      {
        base: { usd: undefined, eur: undefined, fetchedAt: undefined },
        autocorrect: { enabled: false, offset: '0.25' },
        rows: [],
        marketHistory: [],
        competitorStale: false,
      },
    ],
    [
      'rates dashboard: values stay as sent',
      () =>
        mapRatesDashboard({
          market: { usdt_rub: '96.1', stale: 1 },
          rows: [{ card_key: 'k', our_rate: '97.00', market: 96 }],
        }),
      {
        market: expect.objectContaining({ usdtRub: '96.1', stale: true }),
        rows: [expect.objectContaining({ cardKey: 'k', ourRate: '97.00', market: 96 })],
      },
    ],
  ])('%s', (_name, map, expected) => {
    // Only the members a case lists are compared, so the figures it leaves out may take any value.
    expect(map()).toMatchObject(expected);
  });
});
