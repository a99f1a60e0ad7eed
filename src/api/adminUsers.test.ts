/*
 * Checks how a staff user record is read from a service answer, and which filters of the user list
 * end up in the query string.
 */
import { describe, expect, it } from 'vitest';
import { route, startMswServer } from '../testing/msw';
import { listUsers, mapAdminUser } from './adminUsers';

startMswServer();

function query(url: URL | undefined): Record<string, string> {
  // A plain object lets toEqual prove that a parameter is absent, not just that others are
  // present.
  return Object.fromEntries(url?.searchParams ?? []);
}

describe('mapAdminUser', () => {
  // Each case wraps its mapper call in a function, so an exception fails that one case and not the
  // collection of the whole table.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'user: defaults',
      () => mapAdminUser({ id: 1, email_verified: 'true' }),
      {
        id: '1',
        emailVerified: true,
        cardsCount: 0,
        totalBalance: 0,
        phone: undefined,
        vertexCardOwnerId: undefined,
      },
    ],
    [
      'user: balance text',
      () => mapAdminUser({ total_balance: '10.25', cards_count: 3 }),
      { totalBalance: 10.25, cardsCount: 3 },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});

describe('listUsers', () => {
  it('asks for users without a search text or status filter as neither parameter', async () => {
    const seen = route('get', '/admin/users', { data: [], total: 0, page: 1, limit: 20, total_pages: 0 });
    await listUsers({ search: '', page: 2 });
    await listUsers({ search: 'ivan', status: 'blocked' });
    // The empty search is dropped, and so is the limit that was never given; page 2 arrives as
    // text.
    expect(query(seen[0]?.url)).toEqual({ page: '2' });
    expect(query(seen[1]?.url)).toEqual({ search: 'ivan', status: 'blocked' });
  });
});
