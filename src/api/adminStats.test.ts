/*
 * Feeds `mapAdminStats` a partial answer and checks that numeric text becomes numbers, both at the
 * top level and inside the daily list. Figures missing from the input are not compared.
 */
import { describe, expect, it } from 'vitest';
import { mapAdminStats } from './adminStats';

describe('mapAdminStats', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'stats',
      () =>
        mapAdminStats({
          total_balance: '1000.5',
          registrations_this_week: [1, 2],
          volume_by_day: [{ date: '2025-01-01', amount: '5' }],
        }),
      {
        totalBalance: 1000.5,
        registrationsThisWeek: [1, 2],
        volumeByDay: [{ date: '2025-01-01', amount: 5 }],
      },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});
