/*
 * Checks the support mappers on sparse wire data and the ticket calls against a mocked service.
 * The recurring point is which gaps become empty lists and which stay undefined, since readers of
 * the board, the ticket and the overview depend on the difference. The polling test also fixes the
 * clock to compare exact queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { route, startMswServer } from '../testing/msw';
import {
  getMyTicket,
  getMyTicketMessages,
  listSupportTickets,
  mapBoardTicket,
  mapMyTicketUpdate,
  mapSupportBoard,
  mapSupportTicket,
  mapSupportUserOverview,
  mapTicketDetail,
} from './support';
import { mapSupportBadgeCounts } from './supportBadge';

startMswServer();

function query(url: URL | undefined): Record<string, string> {
  return Object.fromEntries(url?.searchParams ?? []);
}

describe('support records', () => {
  // A ticket without messages means the list was not sent, whereas an update without them means
  // there is nothing to add.
  it('keeps a missing message list absent on a ticket, but empty on an update', () => {
    expect(mapSupportTicket({ id: 1, status: 'new', taken_by: null }).messages).toBeUndefined();
    expect(
      mapSupportTicket({ id: 1, messages: [{ id: 5, sender_role: 'support', body: 'Здравствуйте' }] })
        .messages,
    ).toEqual([{ id: '5', senderRole: 'support', body: 'Здравствуйте', createdAt: '' }]);
    expect(mapMyTicketUpdate({ ticket_id: 3, status: 'in_progress' })).toEqual({
      ticketId: '3',
      status: 'in_progress',
      messages: [],
    });
  });

  it('fills the board columns, counters and the ticket user', () => {
    // The closed column is left out on purpose to show that it still comes back as a list.
    const board = mapSupportBoard({ new: [{ id: 1, user_name: 'Иван', unread: '2' }], in_progress: [] });
    expect(board.closed).toEqual([]);
    expect(board.new[0]).toMatchObject({ id: '1', userName: 'Иван', userEmail: '', unread: 2 });
    expect(mapBoardTicket({}).unread).toBe(0);
    expect(mapSupportBadgeCounts({})).toEqual({ newTickets: 0, unreadMessages: 0, total: 0 });
    // only the id is read of the ticket's client
    expect(mapTicketDetail({ id: 1, user: { id: 77, email: 'x@y.z' } }).user).toStrictEqual({ id: '77' });
    expect(mapTicketDetail({ id: 1, user: null }).user).toBeUndefined();
  });

  it('keeps the user overview in wire names, with missing lists empty', () => {
    const overview = mapSupportUserOverview({
      profile: { email: 'a@b.c' },
      cards: [{ masked_pan: '**** 1' }],
    });
    expect(overview.profile.email).toBe('a@b.c');
    expect(overview.cards[0]?.masked_pan).toBe('**** 1');
    // No referral object was sent at all, yet both of its lists must exist.
    expect(overview.referral).toEqual({ earnings: [], payouts: [] });
    expect(overview.tickets).toEqual([]);
  });
});

describe('support', () => {
  // Restores the real clock even if the polling test fails midway, so later tests do not run on
  // the frozen date.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('polls with no cursor as only the time stamp', async () => {
    // Only Date is faked; timers stay real so that the mocked request can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const seen = route('get', '/support/my-ticket/messages', { ticket_id: 1, messages: [] });
    await getMyTicketMessages('');
    await getMyTicketMessages('2025-03-01T09:59:00Z');
    const stamp = String(Date.parse('2025-03-01T10:00:00Z'));
    // The empty cursor must leave no after parameter, not an empty one.
    expect(query(seen[0]?.url)).toEqual({ _t: stamp });
    expect(query(seen[1]?.url)).toEqual({ after: '2025-03-01T09:59:00Z', _t: stamp });
  });

  it('reads an empty answer as no ticket and a board without columns as empty ones', async () => {
    route('get', '/support/my-ticket', undefined);
    route('get', '/support/tickets', { new: [{ id: 1 }] });
    // An empty body must not turn into a ticket with blank fields.
    expect(await getMyTicket()).toBeUndefined();
    const board = await listSupportTickets();
    expect(board.new).toHaveLength(1);
    expect(board.in_progress).toEqual([]);
    expect(board.closed).toEqual([]);
  });
});
