import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arr, harness, num, str, type Harness } from '../testkit';

let h: Harness;
let client: string;
let operator: string;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date('2026-03-02T10:00:00Z') });
  h = harness();
  client = await h.login('new@zenkart.test');
  operator = await h.login('support@zenkart.test');
});

afterEach(() => {
  h.close();
  vi.useRealTimers();
});

const ids = (list: unknown[]) => list.map((m) => str(m, 'body'));

describe('the client conversation', () => {
  it('has no ticket until the first message, which opens one', async () => {
    const none = await h.get('/api/support/my-ticket', client);
    expect(none.status).toBe(200);
    expect(none.body).toBeNull();
    expect((await h.get('/api/support/my-ticket/messages', client)).body).toEqual({
      ticket_id: null,
      status: null,
      messages: [],
    });

    const sent = await h.post('/api/support/messages', { body: 'Как пополнить карту?\nСпасибо' }, client);
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ status: 'new', subject: 'Как пополнить карту?' });
    const again = await h.post('/api/support/messages', { body: 'Ещё вопрос' }, client);
    expect(str(again.body, 'id')).toBe(str(sent.body, 'id'));
    expect(ids(arr(again.body, 'messages'))).toEqual(['Как пополнить карту?\nСпасибо', 'Ещё вопрос']);
  });

  it('answers after= with messages strictly newer than the cursor, also those sent in the same millisecond', async () => {
    await h.post('/api/support/messages', { body: 'one' }, client);
    await h.post('/api/support/messages', { body: 'two' }, client);
    await h.post('/api/support/messages', { body: 'three' }, client);
    const all = arr((await h.get('/api/support/my-ticket', client)).body, 'messages');
    const stamps = all.map((m) => str(m, 'created_at'));
    expect(new Set(stamps).size).toBe(3);

    const cursor = encodeURIComponent(stamps[0] ?? '');
    const newer = await h.get(`/api/support/my-ticket/messages?after=${cursor}&_t=1`, client);
    expect(ids(arr(newer.body, 'messages'))).toEqual(['two', 'three']);
    const latest = encodeURIComponent(stamps[2] ?? '');
    expect(
      arr((await h.get(`/api/support/my-ticket/messages?after=${latest}`, client)).body, 'messages'),
    ).toEqual([]);
    expect(ids(arr((await h.get('/api/support/my-ticket/messages', client)).body, 'messages'))).toEqual([
      'one',
      'two',
      'three',
    ]);
  });

  it('answers 422 for a cursor that is not a moment', async () => {
    await h.post('/api/support/messages', { body: 'one' }, client);
    const res = await h.get('/api/support/my-ticket/messages?after=yesterday', client);
    expect(res.status).toBe(422);
  });

  it('opens a new ticket for a message after the last one was closed', async () => {
    const first = await h.post('/api/support/messages', { body: 'old question' }, client);
    await h.patch(`/api/support/tickets/${str(first.body, 'id')}/status`, { status: 'closed' }, operator);
    const next = await h.post('/api/support/messages', { body: 'new question' }, client);
    expect(str(next.body, 'id')).not.toBe(str(first.body, 'id'));
    expect(ids(arr(next.body, 'messages'))).toEqual(['new question']);
  });
});

describe('unread counters and the operator side', () => {
  it('counts on both sides and clears each when that side reads', async () => {
    const t = await h.post('/api/support/messages', { body: 'Помогите' }, client);
    const ticketId = str(t.body, 'id');
    const board = await h.get('/api/support/tickets', operator);
    expect(arr(board.body, 'new').find((x) => str(x, 'id') === ticketId)).toMatchObject({
      unread: 1,
      user_email: 'new@zenkart.test',
    });
    const badge = (await h.get('/api/support/badge', operator)).body;
    expect(num(badge, 'new_tickets')).toBeGreaterThanOrEqual(1);

    const opened = await h.get(`/api/support/tickets/${ticketId}`, operator);
    expect(opened.body).toMatchObject({ status: 'new', user: { email: 'new@zenkart.test' } });
    const afterOpen = arr((await h.get('/api/support/tickets', operator)).body, 'new');
    expect(afterOpen.find((x) => str(x, 'id') === ticketId)).toMatchObject({ unread: 0 });

    vi.advanceTimersByTime(1000);
    const reply = await h.post(
      `/api/support/tickets/${ticketId}/messages`,
      { body: 'Здравствуйте!' },
      operator,
    );
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ sender_role: 'support', body: 'Здравствуйте!' });
    expect((await h.get('/api/support/unread-count', client)).body).toEqual({ unread: 1 });
    const moved = (await h.get('/api/support/tickets', operator)).body;
    expect(arr(moved, 'in_progress').map((x) => str(x, 'id'))).toContain(ticketId);

    const cursor = encodeURIComponent(str(arr(t.body, 'messages')[0], 'created_at'));
    const update = await h.get(`/api/support/my-ticket/messages?after=${cursor}`, client);
    expect(update.body).toMatchObject({ status: 'in_progress', messages: [{ body: 'Здравствуйте!' }] });
    expect((await h.get('/api/support/unread-count', client)).body).toEqual({ unread: 0 });
  });

  it('refuses a move back to new and a reply into a closed ticket', async () => {
    const t = await h.post('/api/support/messages', { body: 'x' }, client);
    const id = str(t.body, 'id');
    expect(
      (await h.patch(`/api/support/tickets/${id}/status`, { status: 'in_progress' }, operator)).status,
    ).toBe(200);
    expect((await h.patch(`/api/support/tickets/${id}/status`, { status: 'new' }, operator)).status).toBe(
      409,
    );
    await h.patch(`/api/support/tickets/${id}/status`, { status: 'closed' }, operator);
    expect((await h.post(`/api/support/tickets/${id}/messages`, { body: 'late' }, operator)).status).toBe(
      409,
    );
    const reopened = await h.patch(`/api/support/tickets/${id}/status`, { status: 'in_progress' }, operator);
    expect(reopened.body).toMatchObject({ status: 'in_progress', closed_at: null });
  });

  it('answers the operator poll with messages after the cursor only', async () => {
    const t = await h.post('/api/support/messages', { body: 'a' }, client);
    const id = str(t.body, 'id');
    const cursor = encodeURIComponent(str(arr(t.body, 'messages')[0], 'created_at'));
    await h.post('/api/support/messages', { body: 'b' }, client);
    const poll = await h.get(`/api/support/tickets/${id}/messages?after=${cursor}&_t=5`, operator);
    expect(ids(arr(poll.body, 'messages'))).toEqual(['b']);
  });

  it('describes a user with every member of the overview', async () => {
    const seeded = await h.login('client@zenkart.test');
    const me = await h.get('/api/auth/me', seeded);
    const res = await h.get(`/api/support/users/${str(me.body, 'id')}/overview`, operator);
    expect(Object.keys(res.body as object).sort()).toEqual(
      ['activity', 'cards', 'payments', 'profile', 'referral', 'tickets', 'transactions'].sort(),
    );
    expect(res.body).toMatchObject({
      profile: { email: 'client@zenkart.test', email_verified: true, referred_by_email: null },
      referral: { earnings: expect.any(Array), payouts: expect.any(Array) },
    });
    expect(arr(res.body, 'cards')).toHaveLength(3);
    expect(arr(res.body, 'payments')[0]).toHaveProperty('issue_status');
    expect((await h.get('/api/support/users/99999/overview', operator)).status).toBe(404);
  });
});
