/*
 * Checks how a provider route is read from its wire form and, against a mocked HTTP service, that
 * a change to one goes out and comes back as expected.
 */
import { describe, expect, it } from 'vitest';
import { route, startMswServer } from '../testing/msw';
import { mapProviderRoute, updateProviderRoute } from './providerRoutes';

startMswServer();

describe('provider routes', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'provider route',
      () => mapProviderRoute({ id: 1, bin_key: null, is_active: 1 }),
      { id: '1', binKey: undefined, isActive: true, masterAccountName: '' },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });

  it('clears a route BIN by sending bin_key as JSON null', async () => {
    const seen = route('patch', '/admin/provider-routes/r1', { id: 'r1', bin_key: null });
    const updated = await updateProviderRoute('r1', { bin_key: null });
    // Were the null lost on the way, the body would be {} and would ask for no change.
    expect(seen[0]?.body).toStrictEqual({ bin_key: null });
    expect(updated.binKey).toBeUndefined();
  });
});
