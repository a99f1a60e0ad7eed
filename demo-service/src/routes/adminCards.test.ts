/*
 * Checks the staff view of transactions and the records left by manual top-ups and payout
 * decisions, with support, admin and client users acting on the same data. A shared setup helper
 * supplies the harness and the admin token. The expected timestamps rest on its clock standing at
 * noon on 4 March 2026.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminAtWednesdayNoon, arr, num, str, type Harness } from '../testkit';

let h: Harness;
let admin: string;

// The helper hands over its results by callback; they are kept in the module variables because the
// tests read them from there.
adminAtWednesdayNoon((service, token) => {
  h = service;
  admin = token;
});

describe('registers', () => {
  it('hold an internal system posting, which staff see with its own status', async () => {
    const page = (await h.get('/api/admin/transactions?type=fee&limit=100', admin)).body;
    // Asks for fees and filters by status here, so the system posting has to appear within the
    // first hundred rows.
    const system = arr(page, 'data').filter((t) => str(t, 'status') === 'system');
    expect(system.length).toBeGreaterThan(0);
    expect(str(system[0], 'type')).toBe('fee');
  });
});

describe('staff money operations are recorded', () => {
  it('names the operator of a manual top-up to admins only', async () => {
    const support = await h.login('support@zenkart.test');
    const client = await h.login('client@zenkart.test');
    const card = arr((await h.get('/api/cards', client)).body).find((c) => str(c, 'status') === 'active');
    // No description is sent, so the route stores its default text, which the search below relies
    // on.
    await h.post(`/api/admin/cards/${str(card, 'id')}/manual-topup`, { amount: 7 }, support);
    const [row] = arr((await h.get(`/api/admin/transactions?search=Ручное&limit=1`, admin)).body, 'data');
    expect(row).toMatchObject({
      amount: 7,
      description: 'Ручное пополнение',
      operator_email: 'support@zenkart.test',
      created_at: '2026-03-04T12:00:00.000Z',
    });
    const [own] = arr(
      (await h.get(`/api/transactions?card_id=${str(card, 'id')}&limit=1`, client)).body,
      'data',
    );
    expect(own).toMatchObject({ amount: 7 });
    // Clients must not learn who made the top-up, not even that such a field exists.
    expect(own).not.toHaveProperty('operator_email');
    const [other] = arr((await h.get('/api/admin/transactions?type=purchase&limit=1', admin)).body, 'data');
    expect(other).toMatchObject({ operator_email: null });
  });

  it('keeps every payout decision with who made it and when', async () => {
    const support = await h.login('support@zenkart.test');
    const [pending] = arr((await h.get('/api/admin/payout-requests?status=pending', admin)).body);
    const id = num(pending, 'id');
    await h.patch(`/api/admin/payout-requests/${id}`, { action: 'approve', comment: 'проверено' }, support);
    // Works only while timers are faked; it sets the second decision one minute after the first.
    vi.advanceTimersByTime(60_000);
    const paid = await h.patch(`/api/admin/payout-requests/${id}`, { action: 'paid' }, admin);
    expect(paid.body).toMatchObject({ status: 'paid', processed_by_email: 'admin@zenkart.test' });
    // An exact comparison, so a decision that was overwritten, doubled or stored out of order
    // would fail.
    expect(h.service.db.payoutDecisions(id)).toEqual([
      {
        action: 'approve',
        operator_email: 'support@zenkart.test',
        comment: 'проверено',
        created_at: '2026-03-04T12:00:00.000Z',
      },
      {
        action: 'paid',
        operator_email: 'admin@zenkart.test',
        comment: null,
        created_at: '2026-03-04T12:01:00.000Z',
      },
    ]);
    // A refused move records nothing.
    expect((await h.patch(`/api/admin/payout-requests/${id}`, { action: 'reject' }, admin)).status).toBe(409);
    expect(h.service.db.payoutDecisions(id)).toHaveLength(2);
  });
});
