/*
 * Checks the admin statistics and the user list with its status and role changes, through HTTP
 * with an admin token. The clock is fixed to a Wednesday, and both the expected dates and the
 * index into the week depend on it. Figures that a registration changes are compared with a
 * reading taken beforehand, so they do not hang on the seed.
 */
import { describe, expect, it } from 'vitest';
import { adminAtWednesdayNoon, arr, num, str, type Harness } from '../testkit';

let h: Harness;
let admin: string;

adminAtWednesdayNoon((service, token) => {
  h = service;
  admin = token;
});

describe('statistics', () => {
  it('answers the seven figures, the week Monday first and thirty days of volume', async () => {
    const before = (await h.get('/api/admin/stats', admin)).body;
    // Seven single figures plus the two series. Comparing the full sorted key list also catches a
    // field that was added without notice.
    expect(Object.keys(before as object).sort()).toEqual(
      [
        'active_cards',
        'master_accounts_balance',
        'pending_payments',
        'registrations_this_week',
        'today_transactions',
        'today_volume',
        'total_balance',
        'total_users',
        'volume_by_day',
      ].sort(),
    );
    const days = arr(before, 'volume_by_day');
    expect(days).toHaveLength(30);
    // Both ends are included: 26 days from 3 to 28 February and 4 in March make thirty, with today
    // last.
    expect(str(days[0], 'date')).toBe('2026-02-03');
    expect(str(days[29], 'date')).toBe('2026-03-04');

    await h.post('/api/auth/register', {
      name: 'Среда',
      email: 'wed@example.com',
      phone: '+7 900 000-00-09',
      password: 'secret1',
    });
    const after = (await h.get('/api/admin/stats', admin)).body;
    const week = arr(after, 'registrations_this_week').map(Number);
    expect(week).toHaveLength(7);
    // The week starts on Monday at index 0, so a registration made on Wednesday raises index 2.
    expect(week[2]).toBe(Number(arr(before, 'registrations_this_week')[2]) + 1);
    expect(num(after, 'total_users')).toBe(num(before, 'total_users') + 1);
  });
});

describe('users', () => {
  it('pages, filters by status and changes role and status', async () => {
    const page = await h.get('/api/admin/users?page=2&limit=5', admin);
    // Sixteen users at five a page make four pages, the last holding a single user; page 2 is
    // full.
    expect(page.body).toMatchObject({ page: 2, limit: 5, total: 16, total_pages: 4 });
    expect(arr(page.body, 'data')).toHaveLength(5);
    const blocked = arr((await h.get('/api/admin/users?status=blocked', admin)).body, 'data');
    expect(blocked.map((u) => str(u, 'status'))).toEqual(['blocked', 'blocked']);

    // The next three patches act on this one user in turn, ending blocked again, so their order
    // matters.
    const id = str(blocked[0], 'id');
    expect((await h.patch(`/api/admin/users/${id}/unblock`, {}, admin)).body).toMatchObject({
      status: 'active',
    });
    expect((await h.patch(`/api/admin/users/${id}/role`, { role: 'support' }, admin)).body).toMatchObject({
      role: 'support',
    });
    expect((await h.patch(`/api/admin/users/${id}/status`, { status: 'blocked' }, admin)).body).toMatchObject(
      {
        status: 'blocked',
      },
    );
  });

  it('does not let an admin lock themselves out', async () => {
    const me = str((await h.get('/api/auth/me', admin)).body, 'id');
    // The refusal depends on the target being the caller; the same patch on another user succeeds
    // in the tests above.
    expect((await h.patch(`/api/admin/users/${me}/block`, {}, admin)).status).toBe(400);
    expect((await h.patch(`/api/admin/users/${me}/role`, { role: 'client' }, admin)).status).toBe(400);
  });
});
