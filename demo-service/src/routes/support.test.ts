/*
 * Exercises support chat over HTTP from the client's side and the operator's: opening and closing
 * tickets, polling for messages, unread counters and the paged board. The clock is fake and stands
 * still unless a test advances it, so messages sent in a row share a moment, and waiting times can
 * be checked exactly. Board tests insert their own back-dated tickets straight into the database
 * and find them again by a search tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arr, at, harness, num, str, type Harness } from '../testkit';

let h: Harness;
let client: string;
let operator: string;

// The clock is faked before the harness starts and before anyone logs in, so everything the
// service stamps uses the test's time.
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

/**
 * Returns the message texts and not their ids, which keeps the expected lists readable.
 */
const ids = (list: unknown[]) => list.map((m) => str(m, 'body'));

describe('the client conversation', () => {
  it('has no ticket until the first message, which opens one', async () => {
    const none = await h.get('/api/support/my-ticket', client);
    expect(none.status).toBe(200);
    // Having no ticket is a normal state: the answer is 200 with null, and the messages route
    // keeps its usual shape with empty values.
    expect(none.body).toBeNull();
    expect((await h.get('/api/support/my-ticket/messages', client)).body).toEqual({
      ticket_id: null,
      status: null,
      messages: [],
    });

    const sent = await h.post('/api/support/messages', { body: 'Как пополнить карту?\nСпасибо' }, client);
    expect(sent.status).toBe(201);
    // The subject is taken from the first line of the message only; the text after the line break
    // stays in the body.
    expect(sent.body).toMatchObject({ status: 'new', subject: 'Как пополнить карту?' });
    const again = await h.post('/api/support/messages', { body: 'Ещё вопрос' }, client);
    // While the ticket is open, a further message joins it instead of opening another.
    expect(str(again.body, 'id')).toBe(str(sent.body, 'id'));
    expect(ids(arr(again.body, 'messages'))).toEqual(['Как пополнить карту?\nСпасибо', 'Ещё вопрос']);
  });

  it('answers after= with messages strictly newer than the cursor, also those sent in the same millisecond', async () => {
    await h.post('/api/support/messages', { body: 'one' }, client);
    await h.post('/api/support/messages', { body: 'two' }, client);
    await h.post('/api/support/messages', { body: 'three' }, client);
    const all = arr((await h.get('/api/support/my-ticket', client)).body, 'messages');
    const stamps = all.map((m) => str(m, 'created_at'));
    // The clock does not move between the three posts, yet the stamps must differ. With equal
    // ones, a poll for anything strictly newer than the first would miss the other two.
    expect(new Set(stamps).size).toBe(3);

    const cursor = encodeURIComponent(stamps[0] ?? '');
    // The extra `_t` parameter must not disturb the answer.
    const newer = await h.get(`/api/support/my-ticket/messages?after=${cursor}&_t=1`, client);
    expect(ids(arr(newer.body, 'messages'))).toEqual(['two', 'three']);
    // The newest stamp as cursor gives an empty list, which shows that the comparison excludes the
    // cursor's own message; otherwise each poll would repeat the last one.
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
    // Closing ends the conversation for good from the client's side: the next message starts a
    // ticket with another id and none of the old messages.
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

    // Opening the ticket marks its messages as read for the operators but is not an answer, so the
    // status stays `new`.
    const opened = await h.get(`/api/support/tickets/${ticketId}`, operator);
    expect(opened.body).toMatchObject({ status: 'new', user: { email: 'new@zenkart.test' } });
    const afterOpen = arr((await h.get('/api/support/tickets', operator)).body, 'new');
    expect(afterOpen.find((x) => str(x, 'id') === ticketId)).toMatchObject({ unread: 0 });

    // A second passes, so the reply is clearly later than the question whose stamp serves as
    // cursor below.
    vi.advanceTimersByTime(1000);
    const reply = await h.post(
      `/api/support/tickets/${ticketId}/messages`,
      { body: 'Здравствуйте!' },
      operator,
    );
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ sender_role: 'support', body: 'Здравствуйте!' });
    expect((await h.get('/api/support/unread-count', client)).body).toEqual({ unread: 1 });
    // The operator's reply alone moves the ticket to `in_progress`; no status request is sent.
    const moved = (await h.get('/api/support/tickets', operator)).body;
    expect(arr(moved, 'in_progress').map((x) => str(x, 'id'))).toContain(ticketId);

    const cursor = encodeURIComponent(str(arr(t.body, 'messages')[0], 'created_at'));
    // Polling both delivers and reads: only the reply comes back, along with the new status, and
    // the client's counter drops from 1 to 0.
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
    // A ticket that has been taken up cannot become `new` again.
    expect((await h.patch(`/api/support/tickets/${id}/status`, { status: 'new' }, operator)).status).toBe(
      409,
    );
    await h.patch(`/api/support/tickets/${id}/status`, { status: 'closed' }, operator);
    expect((await h.post(`/api/support/tickets/${id}/messages`, { body: 'late' }, operator)).status).toBe(
      409,
    );
    // Closing can be undone by an operator, and reopening has to clear the closing time as well.
    const reopened = await h.patch(`/api/support/tickets/${id}/status`, { status: 'in_progress' }, operator);
    expect(reopened.body).toMatchObject({ status: 'in_progress', closed_at: null });
  });

  it('answers the operator poll with messages after the cursor only', async () => {
    const t = await h.post('/api/support/messages', { body: 'a' }, client);
    const id = str(t.body, 'id');
    const cursor = encodeURIComponent(str(arr(t.body, 'messages')[0], 'created_at'));
    // Sent without moving the clock, so the operator's poll depends on distinct stamps just as the
    // client's does.
    await h.post('/api/support/messages', { body: 'b' }, client);
    const poll = await h.get(`/api/support/tickets/${id}/messages?after=${cursor}&_t=5`, operator);
    expect(ids(arr(poll.body, 'messages'))).toEqual(['b']);
  });

  it('describes a user with every member of the overview', async () => {
    const seeded = await h.login('client@zenkart.test');
    const me = await h.get('/api/auth/me', seeded);
    const res = await h.get(`/api/support/users/${str(me.body, 'id')}/overview`, operator);
    // Both lists are sorted, so the test fixes the exact set of keys but not their order.
    expect(Object.keys(res.body as object).sort()).toEqual(
      ['activity', 'cards', 'payments', 'profile', 'referral', 'tickets', 'transactions'].sort(),
    );
    expect(res.body).toMatchObject({
      profile: { email: 'client@zenkart.test', email_verified: true, referred_by_email: null },
      referral: { earnings: expect.any(Array), payouts: expect.any(Array) },
    });
    // Depends on the seeded client owning exactly three cards; changing the seed data means
    // changing this number.
    expect(arr(res.body, 'cards')).toHaveLength(3);
    expect(arr(res.body, 'payments')[0]).toHaveProperty('issue_status');
    expect((await h.get('/api/support/users/99999/overview', operator)).status).toBe(404);
  });
});

describe('the paged board', () => {
  /** Clients of their own with one new ticket each, a minute apart, the first the oldest. */
  function newTickets(tag: string, count: number): number[] {
    // Writes to the database directly, because tickets created through the API would carry the
    // current time. The tag goes into names, addresses and referral codes, so two calls within one
    // test need different tags.
    const { db } = h.service;
    const start = Date.parse('2026-03-01T08:00:00Z');
    return db.tx(() =>
      Array.from({ length: count }, (_, i) => {
        // Ticket 0 is stamped 08:00 and ticket 149 is stamped 10:29 on the same day, all of them
        // before the fake present.
        const at = new Date(start + i * 60_000).toISOString();
        const userId = db.insertUser({
          email: `${tag}-${i}@zenkart.test`,
          name: `Клиент ${tag} ${i}`,
          phone: '+79000000000',
          password_hash: null,
          role: 'client',
          email_verified: true,
          first_name_latin: 'IVAN',
          last_name_latin: 'TESTOV',
          telegram_id: null,
          telegram_username: null,
          ref_code: `${tag}${i}`,
          referred_by: null,
          created_at: at,
        });
        const ticketId = db.insertTicket(userId, `Вопрос ${i}`, at);
        // The message is unread for staff and read for the client, as if the client had just
        // written it.
        db.insertMessage({
          ticket_id: ticketId,
          sender_id: userId,
          sender_role: 'client',
          body: `Вопрос ${i}`,
          created_at: at,
          read_by_client: 1,
          read_by_staff: 0,
        });
        // Ids are returned in creation order, so a slice of the result is directly the expected
        // page, oldest first.
        return ticketId;
      }),
    );
  }

  /** Every ticket of a column, page by page, as the board loads them on demand. */
  async function walk(status: string, query: string): Promise<{ ids: number[]; totals: number[] }> {
    const ids: number[] = [];
    const totals: number[] = [];
    let cursor: string | null = '';
    // Each page's `next` is the cursor for the following request, and null ends the walk. Totals
    // are gathered per page, so their number also tells how many pages were loaded.
    while (cursor !== null) {
      const res = await h.get(`/api/support/board/${status}?${query}&cursor=${cursor}`, operator);
      expect(res.status).toBe(200);
      ids.push(...arr(res.body, 'items').map((t) => num(t, 'id')));
      totals.push(num(res.body, 'total'));
      cursor = at(res.body, 'next') as string | null;
    }
    return { ids, totals };
  }

  // 150 tickets at 50 a page make exactly three pages. Three totals in the result show that the
  // last full page already answers null, without an empty fourth page.
  it('reaches every new ticket, oldest first, with the true count on every page', async () => {
    const made = newTickets('volume', 150);
    // The board overview returns the first page of a column along with its total and the cursor to
    // go on from.
    const first = (await h.get('/api/support/tickets?search=volume', operator)).body;
    expect(num(first, 'totals', 'new')).toBe(150);
    expect(arr(first, 'new').map((t) => num(t, 'id'))).toEqual(made.slice(0, 50));
    expect(typeof at(first, 'next', 'new')).toBe('string');

    const { ids, totals } = await walk('new', 'search=volume');
    expect(ids).toEqual(made);
    expect(totals).toEqual([150, 150, 150]);
    // unfiltered, the seeded tickets count too
    const all = (await h.get('/api/support/tickets', operator)).body;
    expect(num(all, 'totals', 'new')).toBeGreaterThanOrEqual(150);
  });

  it('skips nothing when a ticket of an earlier page leaves the column before the next one loads', async () => {
    const made = newTickets('moving', 12);
    const page1 = (await h.get('/api/support/board/new?search=moving&limit=5', operator)).body;
    expect(arr(page1, 'items').map((t) => num(t, 'id'))).toEqual(made.slice(0, 5));
    // The second ticket leaves the column between two page loads. Skipping a fixed count of 5
    // would now start at `made[6]` and lose `made[5]`; the cursor goes on after the last ticket
    // seen, so the page is still tickets 5 to 9 and the total falls from 12 to 11.
    await h.patch(`/api/support/tickets/${made[1]}/status`, { status: 'in_progress' }, operator);
    const cursor = str(page1, 'next');
    const page2 = (await h.get(`/api/support/board/new?search=moving&limit=5&cursor=${cursor}`, operator))
      .body;
    expect(arr(page2, 'items').map((t) => num(t, 'id'))).toEqual(made.slice(5, 10));
    expect(num(page2, 'total')).toBe(11);
  });

  it('finds tickets by the client name in any case and by e-mail', async () => {
    newTickets('Поиск', 3);
    newTickets('other', 2);
    // Case must be ignored for Cyrillic as well as Latin letters, in names and in addresses.
    // `ПОИСК 1` finds only the client named `Клиент Поиск 1`, while `клиент поиск` finds all
    // three.
    const cases: [string, number][] = [
      ['клиент поиск', 3],
      ['ПОИСК 1', 1],
      ['other-0@zenkart', 1],
      ['поиск-2@ZENKART', 1],
      ['nobody-here', 0],
    ];
    for (const [search, count] of cases) {
      const res = await h.get(`/api/support/board/new?search=${encodeURIComponent(search)}`, operator);
      // The search text is part of both arrays, so a failure shows which case it was.
      expect([search, num(res.body, 'total'), arr(res.body, 'items').length]).toEqual([search, count, count]);
    }
  });

  it('counts the waiting time from the first message the operators have not answered', async () => {
    const t = await h.post('/api/support/messages', { body: 'Первый' }, client);
    const id = str(t.body, 'id');
    const asked = str(arr(t.body, 'messages')[0], 'created_at');
    // Loads the column anew on each call and gives undefined if the ticket is not in it, so every
    // assertion below also checks which column holds the ticket.
    const card = async (status: string) =>
      arr((await h.get(`/api/support/board/${status}?search=new@zenkart`, operator)).body, 'items').find(
        (x) => str(x, 'id') === id,
      );
    vi.advanceTimersByTime(60_000);
    await h.post('/api/support/messages', { body: 'Второй' }, client);
    // The second message came a minute later, but waiting still counts from the first unanswered
    // one.
    expect(await card('new')).toMatchObject({ waiting_since: asked });

    vi.advanceTimersByTime(60_000);
    await h.post(`/api/support/tickets/${id}/messages`, { body: 'Ответ' }, operator);
    // An answer ends the waiting, even though the ticket stays open.
    expect(await card('in_progress')).toMatchObject({ waiting_since: null });

    vi.advanceTimersByTime(60_000);
    const again = await h.post('/api/support/messages', { body: 'Ещё вопрос' }, client);
    const last = arr(again.body, 'messages').at(-1);
    // Waiting starts again with the first message after the answer, not with the original
    // question.
    expect(await card('in_progress')).toMatchObject({ waiting_since: str(last, 'created_at') });

    await h.patch(`/api/support/tickets/${id}/status`, { status: 'closed' }, operator);
    // Closing also ends the waiting, here without the last message having been answered.
    expect(await card('closed')).toMatchObject({ waiting_since: null });
  });

  it('refuses a foreign cursor, a page size out of range, an unknown column and a client', async () => {
    // The second cursor decodes to valid JSON of the wrong shape, so decoding alone is not enough
    // to accept one. An unknown column is a 404, and a client is turned away with 403 even with a
    // valid column.
    const cases: [string, string, number][] = [
      ['/api/support/board/new?cursor=not-a-cursor', operator, 422],
      [`/api/support/board/new?cursor=${Buffer.from('["x"]').toString('base64url')}`, operator, 422],
      ['/api/support/board/new?limit=0', operator, 422],
      ['/api/support/board/new?limit=201', operator, 422],
      ['/api/support/board/archive', operator, 404],
      ['/api/support/board/new', client, 403],
    ];
    for (const [path, token, status] of cases) {
      expect([path, (await h.get(path, token)).status]).toEqual([path, status]);
    }
  });
});
