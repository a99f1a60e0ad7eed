/*
 * Runs the admin store against mocked HTTP routes. Each test builds its own store, so state and
 * load counters start fresh, then registers answers and calls the store's actions. One table puts
 * the slices that have a loading flag through the same success and failure checks; the other tests
 * cover user status changes, replacing a card row and overlapping loads, where a deferred answer
 * lets the test choose which response arrives last. Routes answer in wire form, so the assertions
 * also see what the api modules map.
 */
import { describe, expect, it } from 'vitest';
import { mapAdminCard } from '../api/adminCards';
import { wireAdminUser, wireCard, wirePage, wireTransaction } from '../testing/builders';
import { deferred, failure, route, startMswServer } from '../testing/msw';
import { createAdminStore, type AdminState } from './admin';

startMswServer();

describe('AdminStore loads', () => {
  // A row holds the title name, the path to mock, the call, the slice, its flag and the raw
  // answer. The answer must differ from the slice's initial value once mapped: an empty page is
  // enough for payments, which starts undefined, but masterAccounts starts as [] and needs at
  // least one entry.
  type Load = [string, string, (s: AdminState) => Promise<void>, keyof AdminState, keyof AdminState, unknown];
  const loads: Load[] = [
    ['fetchStats', '/admin/stats', (s) => s.fetchStats(), 'stats', 'statsLoading', { total_users: 4 }],
    [
      'fetchUsers',
      '/admin/users',
      (s) => s.fetchUsers({}),
      'users',
      'usersLoading',
      wirePage([wireAdminUser()]),
    ],
    ['fetchCards', '/admin/cards', (s) => s.fetchCards(), 'cards', 'cardsLoading', wirePage([wireCard()])],
    [
      'fetchTransactions',
      '/admin/transactions',
      (s) => s.fetchTransactions(),
      'transactions',
      'transactionsLoading',
      wirePage([wireTransaction({ status: 'system' })]),
    ],
    [
      'fetchPayments',
      '/admin/payments',
      (s) => s.fetchPayments(),
      'payments',
      'paymentsLoading',
      wirePage([]),
    ],
    [
      'fetchMasterAccounts',
      '/admin/master-accounts',
      (s) => s.fetchMasterAccounts(),
      'masterAccounts',
      'masterAccountsLoading',
      [{ id: 1, is_active: true }],
    ],
  ];

  it.each(loads)('%s fills its slice and lowers its flag', async (_name, path, run, slice, flag, answer) => {
    const store = createAdminStore();
    const before = store.getState()[slice];
    route('get', path, answer);
    // Not awaited yet: the flag is raised synchronously, before the api call, so the next line can
    // already see it.
    const pending = run(store.getState());
    expect(store.getState()[flag]).toBe(true);
    await pending;
    expect(store.getState()[flag]).toBe(false);
    expect(store.getState()[slice]).not.toEqual(before);
  });

  it.each(loads)(
    'a failed %s leaves its flag raised and its slice as it was, and passes the error on',
    async (_name, path, run, slice, flag) => {
      const store = createAdminStore();
      // Kept by reference, because the check after the failure is by identity: even the empty
      // masterAccounts array has to be the same object.
      const before = store.getState()[slice];
      route('get', path, failure(500, 'Сбой'));
      await expect(run(store.getState())).rejects.toMatchObject({ status: 500, path });
      // The rejection skips the update that would store the answer and lower the flag.
      expect(store.getState()[flag]).toBe(true);
      expect(store.getState()[slice]).toBe(before);
    },
  );

  it('staff transactions keep the system status', async () => {
    const store = createAdminStore();
    route('get', '/admin/transactions', wirePage([wireTransaction({ status: 'system' })]));
    await store.getState().fetchTransactions({ page: 1 });
    expect(store.getState().transactions?.data[0]?.status).toBe('system');
  });
});

describe('AdminStore user actions', () => {
  it('blockUser with no users page still updates the matching current user', async () => {
    const store = createAdminStore();
    route('get', '/admin/users/u-1', wireAdminUser({ id: 'u-1' }));
    // The mocked answer carries no user, so the 'blocked' expected below can only come from the
    // store itself.
    route('patch', '/admin/users/u-1/block', undefined);
    await store.getState().fetchUser('u-1');
    await store.getState().blockUser('u-1');
    // Changing a status must not invent a page: users stays undefined while currentUser, which has
    // the same id, is updated.
    expect(store.getState().users).toBeUndefined();
    expect(store.getState().currentUser?.status).toBe('blocked');
  });

  it('unblockUser changes only the matching rows; a failure changes nothing', async () => {
    const store = createAdminStore();
    route(
      'get',
      '/admin/users',
      wirePage([
        wireAdminUser({ id: 'u-1', status: 'blocked' }),
        wireAdminUser({ id: 'u-2', status: 'blocked' }),
      ]),
    );
    // Both rows start blocked, so the final ['active', 'blocked'] shows that the first call left
    // u-2 alone and that the refused second call changed nothing.
    route('patch', '/admin/users/u-1/unblock', undefined);
    route('patch', '/admin/users/u-2/unblock', failure(403, 'Нет прав'));
    await store.getState().fetchUsers();

    await store.getState().unblockUser('u-1');
    await expect(store.getState().unblockUser('u-2')).rejects.toMatchObject({ status: 403 });
    expect(store.getState().users?.data.map((u) => u.status)).toEqual(['active', 'blocked']);
  });
});

describe('updateCardInList', () => {
  it('replaces the matching row, ignores a card that is not on the page, and does nothing without a page', async () => {
    const store = createAdminStore();
    store.getState().updateCardInList(mapAdminCard(wireCard({ id: 'c1' })));
    expect(store.getState().cards).toBeUndefined();

    // The total of 40 is larger than the two rows on purpose: replacing a row must keep the page's
    // other fields.
    route('get', '/admin/cards', wirePage([wireCard({ id: 'c1' }), wireCard({ id: 'c2' })], { total: 40 }));
    await store.getState().fetchCards({ page: 1 });
    const before = store.getState().cards;
    store.getState().updateCardInList(mapAdminCard(wireCard({ id: 'c9', balance: 1 })));
    // Compared by value, since the store builds a new array even when no id matches.
    expect(store.getState().cards?.data).toStrictEqual(before?.data);

    store.getState().updateCardInList(mapAdminCard(wireCard({ id: 'c2', balance: '55' })));
    // The first balance is the builder's default for c1; the second was sent as the string '55'
    // and arrives as a number.
    expect(store.getState().cards?.data.map((c) => c.balance)).toEqual([100.5, 55]);
    expect(store.getState().cards?.total).toBe(40);
  });
});

describe('overlapping list loads', () => {
  it('the latest call wins: an older answer arriving after a newer one is dropped', async () => {
    const store = createAdminStore();
    const slow = deferred<unknown>();
    // The search text picks the answer, so only the first request hangs and the second can finish
    // before it.
    route('get', '/admin/users', (req) =>
      req.url.searchParams.get('search') === 'ив'
        ? slow.promise
        : wirePage([wireAdminUser({ id: 'u-ivan' })]),
    );
    const older = store.getState().fetchUsers({ search: 'ив' });
    const newer = store.getState().fetchUsers({ search: 'иван' });
    await newer;
    expect(store.getState().users?.data.map((u) => u.id)).toEqual(['u-ivan']);
    expect(store.getState().usersLoading).toBe(false);

    slow.resolve(wirePage([wireAdminUser({ id: 'u-iv-1' }), wireAdminUser({ id: 'u-iv-2' })]));
    // The older call resolves normally although its answer is dropped: it was load 1 and the
    // latest is 2.
    await older;
    expect(store.getState().users?.data.map((u) => u.id)).toEqual(['u-ivan']);
  });

  it('keeps the flag raised while the latest load runs, though an older one answered first', async () => {
    const store = createAdminStore();
    const slow = deferred<unknown>();
    route('get', '/admin/cards', (req) =>
      req.url.searchParams.get('page') === '2' ? slow.promise : wirePage([wireCard({ id: 'c1' })]),
    );
    const first = store.getState().fetchCards({ page: 1 });
    const second = store.getState().fetchCards({ page: 2 });
    await first;
    // Page 1 has answered, but load 1 is no longer the latest, so it may neither store its rows
    // nor lower the flag that now belongs to load 2.
    expect(store.getState().cardsLoading).toBe(true);
    expect(store.getState().cards).toBeUndefined();
    slow.resolve(wirePage([wireCard({ id: 'c2' })], { page: 2 }));
    await second;
    expect(store.getState().cardsLoading).toBe(false);
    expect(store.getState().cards?.data.map((c) => c.id)).toEqual(['c2']);
  });
});
