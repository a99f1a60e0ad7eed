/*
 * Drives one harness over its HTTP API as four signed-in accounts and checks the refusals each of
 * them meets. The setup signs everybody in and takes real card, payment and notification ids from
 * the owner's lists; the later cases share those sessions and ids. Request tables then replay
 * calls as a stranger or as the wrong role. The cases depend on their order: the check that the
 * owner's things are untouched means something only after the stranger's attempts have run on the
 * same data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arr, harness, num, str, type Harness } from './testkit';

// Who may do what: another client's things do not exist for a client (404), roles are refused with 403.

let h: Harness;
let owner: string;
let stranger: string;
let support: string;
let admin: string;
let cardId: string;
let paymentId: string;
let notificationId: number;

beforeAll(async () => {
  h = harness({ settleMs: 0 });
  owner = await h.login('client@zenkart.test');
  stranger = await h.login('ivan.petrov@example.com');
  support = await h.login('support@zenkart.test');
  admin = await h.login('admin@zenkart.test');
  // The ids come from the owner's own lists, so the things exist and a later 404 cannot simply
  // mean a wrong id.
  const cards = arr((await h.get('/api/cards', owner)).body);
  cardId = str(cards[0], 'id');
  paymentId = str(arr((await h.get('/api/payments', owner)).body)[0], 'id');
  notificationId = num(arr((await h.get('/api/notifications', owner)).body)[0], 'id');
});

afterAll(() => h.close());

describe("another client's things", () => {
  // Paths are functions because this table is built while the tests are collected, before the
  // setup has filled in the ids; a plain template string would hold "undefined".
  const asks: [string, string, () => string, unknown?][] = [
    ['reads the card', 'GET', () => `/api/cards/${cardId}`],
    ['reads the credentials', 'GET', () => `/api/cards/${cardId}/credentials`],
    ['freezes the card', 'POST', () => `/api/cards/${cardId}/freeze`],
    ['closes the card', 'POST', () => `/api/cards/${cardId}/close`],
    ['refreshes the card', 'POST', () => `/api/cards/${cardId}/refresh`],
    ['tops the card up', 'POST', () => '/api/payments/create', 'topup'],
    ['reads the payment', 'GET', () => `/api/payments/${paymentId}`],
    ['reads the payment status', 'GET', () => `/api/payments/status/${paymentId}`],
    ['marks the notification read', 'POST', () => `/api/notifications/${notificationId}/read`],
  ];

  it.each(asks)('a stranger who %s gets 404', async (_what, method, path, kind) => {
    // Only the top-up row carries a fourth element. It names the card in the body instead of the
    // path, so ownership has to be checked there as well.
    const body = kind === 'topup' ? { card_id: cardId, amount_rub: 1000 } : undefined;
    const res = await h.call(method, path(), { token: stranger, body });
    expect(res.status).toBe(404);
  });

  it('a stranger cannot take money from the card through a transfer to their own card', async () => {
    const mine = str(arr((await h.get('/api/cards', stranger)).body)[0] ?? { id: 'none' }, 'id');
    const res = await h.post(`/api/cards/${cardId}/transfer`, { target_card_id: mine, amount: 1 }, stranger);
    expect(res.status).toBe(404);
    // The same transfer turned round: the source is now the stranger's card and the target the
    // owner's, which must be hidden just the same.
    const theirs = await h.post(
      `/api/cards/${mine}/transfer`,
      { target_card_id: cardId, amount: 1 },
      stranger,
    );
    expect(theirs.status).toBe(404);
  });

  it('the owner still sees everything untouched', async () => {
    // A freeze or close that got through would show in the status, and a read mark in is_read
    // below.
    expect((await h.get(`/api/cards/${cardId}`, owner)).body).toMatchObject({ id: cardId, status: 'active' });
    const notes = arr((await h.get('/api/notifications', owner)).body);
    expect(notes.find((n) => num(n, 'id') === notificationId)).toMatchObject({ is_read: false });
  });

  it("a client's ticket calls reach only their own ticket; staff ticket calls are refused", async () => {
    const mine = await h.get('/api/support/my-ticket', stranger);
    const ownersTicket = await h.get('/api/support/my-ticket', owner);
    // The call names no ticket, so two different ids show that the ticket is picked by the
    // session.
    expect(str(mine.body, 'id')).not.toBe(str(ownersTicket.body, 'id'));
    // The ticket exists, yet the answer is 403 and not 404: the client is refused for their role.
    expect((await h.get(`/api/support/tickets/${str(ownersTicket.body, 'id')}`, stranger)).status).toBe(403);
  });
});

describe('roles', () => {
  // The third column only fills in the test title; the function gives the token, read after
  // sign-in.
  const table: [string, string, string, () => string][] = [
    ['GET', '/api/admin/stats', 'support', () => support],
    ['GET', '/api/admin/users', 'support', () => support],
    ['GET', '/api/admin/transactions', 'support', () => support],
    ['GET', '/api/admin/provider-routes', 'support', () => support],
    ['GET', '/api/admin/rates-dashboard', 'support', () => support],
    ['GET', '/api/admin/tariffs', 'support', () => support],
    ['POST', '/api/admin/spendge/sync-card-accounts', 'support', () => support],
    ['GET', '/api/admin/cards', 'client', () => owner],
    ['GET', '/api/admin/payout-requests', 'client', () => owner],
    ['GET', '/api/support/tickets', 'client', () => owner],
    ['GET', '/api/support/badge', 'client', () => owner],
    ['GET', '/api/cards', 'support', () => support],
    ['GET', '/api/referral/me', 'admin', () => admin],
  ];
  it.each(table)('%s %s as %s → 403', async (method, path, _role, token) => {
    const res = await h.call(method, path, { token: token() });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ detail: 'Недостаточно прав' });
  });

  // The permitted side of the roles. The admin stats stand in both tables: 403 for support above,
  // 200 for an admin here.
  const allowed: [string, string, () => string][] = [
    ['/api/admin/cards', 'support', () => support],
    ['/api/admin/master-accounts', 'support', () => support],
    ['/api/admin/payments', 'support', () => support],
    ['/api/admin/payout-requests', 'support', () => support],
    ['/api/admin/bank-rates', 'support', () => support],
    ['/api/support/tickets', 'support', () => support],
    ['/api/payments/exchange-rate', 'admin', () => admin],
    ['/api/admin/stats', 'admin', () => admin],
  ];
  it.each(allowed)('GET %s is open to %s', async (path, _role, token) => {
    expect((await h.get(path, token())).status).toBe(200);
  });
});
