/*
 * Serves support conversations from two sides: the client's current ticket, and the staff board
 * with its tickets and user overview. Handlers go through the shared `db` of the context, and rows
 * are shaped by the wire mappers before they leave. Fetching a conversation also marks it read for
 * the side that fetched it, so those GET routes write too. Both posting routes validate the body
 * first, then settle the ticket, stamp the time and insert inside one transaction. Board pages are
 * chained: the cursor built from one page's last row comes back as the start of the next.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppContext, Env } from '../context';
import type { BoardCursor, BoardTicketRow, TicketRow, UserRow } from '../db';
import { CLIENT, STAFF, requireUser } from '../guard';
import { intId, invalid, jsonBody, notFound, refuse } from '../http';
import { dec2, maskPan, round2 } from '../money';
import { oneOf, parse, text } from '../validate';
import { messageWire, ticketWire } from '../wire';

/**
 * The listing's columns, the accepted `:status` paths and the values PATCH parses all come from
 * this list, so a status added here reaches all three.
 */
const TICKET_STATUSES = ['new', 'in_progress', 'closed'] as const;
const BOARD_PAGE = 50;
const BOARD_PAGE_MAX = 200;

/** The `after` cursor: messages strictly newer than it. */
function afterCursor(c: Context): string | undefined {
  // A missing or blank value means no cursor, which the callers pass on as undefined to get the
  // whole conversation.
  const raw = c.req.query('after');
  if (raw === undefined || raw.trim() === '') return undefined;
  const ms = Date.parse(raw.trim());
  if (Number.isNaN(ms)) {
    throw invalid([
      { loc: ['query', 'after'], msg: 'after: ожидается момент времени ISO 8601', type: 'datetime' },
    ]);
  }
  // Rewritten to UTC with milliseconds, so 2024-05-01T12:00:00+03:00 becomes
  // 2024-05-01T09:00:00.000Z. Times in one fixed form compare correctly as plain text.
  return new Date(ms).toISOString();
}

/** The cursor travels as the last ticket's sort time and id, opaque to the board. */
function encodeCursor(t: BoardTicketRow): string {
  // New tickets are placed by creation time and the others by their last message; the cursor must
  // carry the same time its column is sorted by, or pages would skip or repeat tickets. The id
  // separates tickets with equal times.
  const at = t.status === 'new' ? t.created_at : t.last_message_at;
  // The base64url alphabet needs no escaping in a query string.
  return Buffer.from(JSON.stringify([at, t.id])).toString('base64url');
}

/**
 * An absent or empty cursor means the first page. Anything else has to decode to an array that
 * starts with a string and an integer.
 */
function decodeCursor(raw: string | undefined): BoardCursor | undefined {
  if (raw === undefined || raw === '') return undefined;
  try {
    // Text that is not JSON throws here and is caught, while JSON of the wrong shape falls past
    // the `if`; both end in the same validation error at the bottom.
    const value: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      typeof value[0] === 'string' &&
      typeof value[1] === 'number' &&
      Number.isInteger(value[1])
    ) {
      return { at: value[0], id: value[1] };
    }
  } catch {
    // read below as a bad cursor
  }
  throw invalid([{ loc: ['query', 'cursor'], msg: 'Неверная ссылка на следующую страницу', type: 'value' }]);
}

/**
 * Sizes out of range are refused, not clamped: 201, 0 and 2.5 all fail, and so does "abc", because
 * it turns into NaN, which is not an integer.
 */
function pageLimit(raw: string | undefined): number {
  if (raw === undefined || raw === '') return BOARD_PAGE;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > BOARD_PAGE_MAX) {
    throw invalid([
      { loc: ['query', 'limit'], msg: `Размер страницы — от 1 до ${BOARD_PAGE_MAX}`, type: 'value' },
    ]);
  }
  return n;
}

/**
 * Extends the plain ticket with board-only fields. Missing names and emails become empty strings,
 * and a closed ticket reports no waiting time whatever the row holds.
 */
const boardTicketWire = (t: BoardTicketRow) => ({
  ...ticketWire(t),
  user_name: t.user_name ?? '',
  user_email: t.user_email ?? '',
  unread: t.unread,
  waiting_since: t.status === 'closed' ? null : t.waiting_since,
});

/**
 * Builds the router once per context; the helpers declared inside close over `db` and the clock.
 */
export function supportRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  // The handlers read `c.get('user')` without checking it, so each route must keep one of these
  // two guards in front.
  const client = requireUser(ctx, CLIENT);
  const staff = requireUser(ctx, STAFF);

  /** Message times never repeat or go back within a ticket, so the `after` cursor never skips one. */
  const messageTime = (ticketId: number): string => {
    // ISO times are compared as text. If the last message is at 10:00:00.005Z and the clock says
    // the same or earlier, the new one gets 10:00:00.006Z. Both callers run this inside the
    // transaction that inserts, so the time read as last still holds when the new message is
    // stored.
    const now = ctx.iso();
    const last = db.lastMessageTime(ticketId);
    return last !== undefined && last >= now ? new Date(Date.parse(last) + 1).toISOString() : now;
  };

  // Passing undefined as the cursor loads the full conversation.
  const withMessages = (t: TicketRow) => ({
    ...ticketWire(t),
    messages: db.messages(t.id, undefined).map(messageWire),
  });

  // ---- the client's own ticket ----

  r.get('/support/my-ticket', client, (c) => {
    // A client who has no ticket gets a plain null with status 200, not a 404.
    const t = db.currentTicket(c.get('user').id);
    if (!t) return c.json(null);
    db.markReadByClient(t.id);
    return c.json(withMessages(t));
  });

  r.get('/support/my-ticket/messages', client, (c) => {
    // Parsed before the ticket lookup, so a malformed `after` is refused even for a client with no
    // ticket.
    const after = afterCursor(c);
    const t = db.currentTicket(c.get('user').id);
    c.header('Cache-Control', 'no-store');
    // The same keys as the normal reply, so a polling client handles one shape.
    if (!t) return c.json({ ticket_id: null, status: null, messages: [] });
    const messages = db.messages(t.id, after);
    db.markReadByClient(t.id);
    return c.json({ ticket_id: t.id, status: t.status, messages: messages.map(messageWire) });
  });

  r.post('/support/messages', client, async (c) => {
    // The body is awaited before the transaction opens, because the transaction callback is
    // synchronous.
    const body = parse({ body: text({ min: 1, max: 4000, plain: true }) }, await jsonBody(c));
    const user = c.get('user');
    const ticket = db.tx(() => {
      // Looked up inside the transaction, so the choice between continuing a ticket and opening
      // one is made together with the insert.
      let t = db.currentTicket(user.id);
      // A closed conversation stays as it was; the next question opens a new ticket.
      if (!t || t.status === 'closed') {
        // The subject is the first line of the message, cut to 80 characters: "Card blocked\nSince
        // today" gives "Card blocked".
        const subject = body.body.split('\n')[0]?.slice(0, 80) ?? '';
        t = db.ticket(db.insertTicket(user.id, subject, ctx.iso()));
      }
      if (!t) throw new Error('ticket vanished');
      // The sender's own side starts as read and the other side as unread; the staff reply below
      // sets the two flags the other way round.
      db.insertMessage({
        ticket_id: t.id,
        sender_id: user.id,
        sender_role: 'client',
        body: body.body,
        created_at: messageTime(t.id),
        read_by_client: 1,
        read_by_staff: 0,
      });
      // Writing into the ticket counts as having seen the replies already there.
      db.markReadByClient(t.id);
      // Read again so the response shows the ticket as the writes left it.
      return db.ticket(t.id) ?? t;
    });
    return c.json(withMessages(ticket), 201);
  });

  r.get('/support/unread-count', client, (c) => c.json({ unread: db.clientUnread(c.get('user').id) }));

  // ---- the operators' board ----

  r.get('/support/badge', staff, (c) => c.json(db.staffCounters()));

  /** One page of a column: its tickets, the column's full count and where the next page starts. */
  const boardPage = (status: string, search: string, limit: number, after: BoardCursor | undefined) => {
    // One row more than asked for is fetched, purely to learn whether another page exists. With a
    // limit of 50, a 51st row is dropped from the items, and `next` then points at the 50th, the
    // last one sent. An empty search is passed as undefined, meaning no filter.
    const { rows, total } = db.boardPage(status, { limit: limit + 1, search: search || undefined, after });
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    return {
      items: page.map(boardTicketWire),
      total,
      next: rows.length > limit && last ? encodeCursor(last) : null,
    };
  };

  // Overlong searches are cut to 200 characters without an error.
  const searchOf = (c: Context) => (c.req.query('search') ?? '').trim().slice(0, 200);

  // The first page of every column, with each column's true count.
  r.get('/support/tickets', staff, (c) => {
    const search = searchOf(c);
    const limit = pageLimit(c.req.query('limit'));
    // The limit applies to each column separately, so a limit of 50 can return up to 150 tickets.
    // The reply has one list per status at the top level, with `totals` and `next` keyed by the
    // same statuses.
    const pages = TICKET_STATUSES.map((s) => [s, boardPage(s, search, limit, undefined)] as const);
    return c.json({
      ...Object.fromEntries(pages.map(([s, p]) => [s, p.items])),
      totals: Object.fromEntries(pages.map(([s, p]) => [s, p.total])),
      next: Object.fromEntries(pages.map(([s, p]) => [s, p.next])),
    });
  });

  r.get('/support/board/:status', staff, (c) => {
    const status = c.req.param('status');
    // The cast is there because `includes` on the literal tuple would not accept an arbitrary
    // string.
    if (!(TICKET_STATUSES as readonly string[]).includes(status)) throw notFound('Нет такой колонки');
    c.header('Cache-Control', 'no-store');
    return c.json(
      boardPage(status, searchOf(c), pageLimit(c.req.query('limit')), decodeCursor(c.req.query('cursor'))),
    );
  });

  // Shared by the staff ticket routes; the id parser is given the same message as the 404 for an
  // absent ticket.
  const ticketOr404 = (raw: string) => {
    const t = db.ticket(intId(raw, 'Тикет не найден'));
    if (!t) throw notFound('Тикет не найден');
    return t;
  };

  r.get('/support/tickets/:id', staff, (c) => {
    const t = ticketOr404(c.req.param('id'));
    db.markReadByStaff(t.id);
    // The ticket is still shown when its user cannot be found; `user` is then null.
    const u = db.userById(t.user_id);
    return c.json({
      ...withMessages(t),
      user: u ? { id: u.id, name: u.name, email: u.email, phone: u.phone, status: u.status } : null,
    });
  });

  r.get('/support/tickets/:id/messages', staff, (c) => {
    const t = ticketOr404(c.req.param('id'));
    const after = afterCursor(c);
    const messages = db.messages(t.id, after);
    db.markReadByStaff(t.id);
    c.header('Cache-Control', 'no-store');
    return c.json({ ticket_id: t.id, status: t.status, messages: messages.map(messageWire) });
  });

  r.post('/support/tickets/:id/messages', staff, async (c) => {
    const t = ticketOr404(c.req.param('id'));
    const body = parse({ body: text({ min: 1, max: 4000, plain: true }) }, await jsonBody(c));
    // An early refusal that spares the transaction; the check inside it is the one that decides.
    if (t.status === 'closed') throw refuse(409, 'Тикет закрыт — переведите его в работу, чтобы ответить');
    const operator = c.get('user');
    const id = db.tx(() => {
      // The ticket was read before the body came in; it may have been closed meanwhile.
      if (db.ticket(t.id)?.status === 'closed') {
        throw refuse(409, 'Тикет закрыт — переведите его в работу, чтобы ответить');
      }
      // Inserted before the ticket is taken and marked read; an exception in any of these steps
      // leaves the callback before an id is returned.
      const messageId = db.insertMessage({
        ticket_id: t.id,
        sender_id: operator.id,
        sender_role: 'support',
        body: body.body,
        created_at: messageTime(t.id),
        read_by_client: 0,
        read_by_staff: 1,
      });
      // Answering takes the ticket into work; the client's messages so far count as read.
      db.takeTicket(t.id, operator.id);
      db.markReadByStaff(t.id);
      return messageId;
    });
    const m = db.message(id);
    if (!m) throw new Error('message vanished');
    return c.json(messageWire(m), 201);
  });

  r.patch('/support/tickets/:id/status', staff, async (c) => {
    const t = ticketOr404(c.req.param('id'));
    const body = parse({ status: oneOf(TICKET_STATUSES) }, await jsonBody(c));
    // Must come before the refusal below, so that sending "new" for a ticket that is already new
    // succeeds as a no-op.
    if (body.status === t.status) return c.json(ticketWire(t));
    if (body.status === 'new') throw refuse(409, 'Нельзя вернуть тикет в «Новые»');
    // Closing records the current time; moving back into work passes null in its place.
    db.setTicketStatus(t.id, body.status, body.status === 'closed' ? ctx.iso() : null);
    // Reopening keeps an operator already recorded on the ticket, and only an unclaimed one goes
    // to the caller. Replying, by contrast, calls `takeTicket` whoever holds it.
    if (body.status === 'in_progress' && t.taken_by === null) db.takeTicket(t.id, c.get('user').id);
    const fresh = db.ticket(t.id);
    return c.json(fresh ? ticketWire(fresh) : ticketWire(t));
  });

  r.get('/support/users/:id/overview', staff, (c) => {
    const u = db.userById(intId(c.req.param('id'), 'Пользователь не найден'));
    if (!u) throw notFound('Пользователь не найден');
    return c.json(overview(ctx, u));
  });

  return r;
}

/** Everything the desk needs to know about one user. */
function overview(ctx: AppContext, u: UserRow) {
  const { db } = ctx;
  // The referrer is looked up only to show an email; a missing one becomes null in the profile.
  const referrer = u.referred_by === null ? undefined : db.userById(u.referred_by);
  const cards = db.cardsOfUser(u.id);
  const payments = db.paymentsOfUser(u.id, 50);
  const transactions = db.recentTransactionsOfUser(u.id, 50);
  const tickets = db.ticketsOfUser(u.id);
  // One timeline merged from registration, cards, payments and tickets; transactions are returned
  // separately and do not appear in it. It is sorted newest first by comparing the time texts, and
  // entries with equal times keep the order in which they were added. The reply keeps the first
  // 100, so the oldest entries drop off, registration among the first.
  const activity: { title: string; status: string; ts: string; kind: string; error: string }[] = [
    { title: 'Регистрация', status: '', ts: u.created_at, kind: 'account', error: '' },
    ...cards.map((c) => ({
      title: `Карта ${maskPan(c.pan)}`,
      status: c.status,
      ts: c.created_at,
      kind: 'card',
      error: '',
    })),
    ...payments.map((p) => ({
      title: p.purpose === 'issue' ? 'Оплата выпуска карты' : `Пополнение на ${round2(p.total_rub)} ₽`,
      status: p.status,
      ts: p.created_at,
      kind: 'payment',
      error: p.error ?? '',
    })),
    ...tickets.map((t) => ({
      title: `Обращение: ${t.subject || 'без темы'}`,
      status: t.status,
      ts: t.created_at,
      kind: 'ticket',
      error: '',
    })),
  ].sort((a, b) => (a.ts < b.ts ? 1 : a.ts > b.ts ? -1 : 0));
  // Card numbers leave only in masked form. An account without an email reports `email_verified`
  // as true, while one with an email needs the stored flag to be 1.
  return {
    profile: {
      id: u.id,
      name: u.name,
      email: u.email,
      phone: u.phone,
      first_name_latin: u.first_name_latin,
      last_name_latin: u.last_name_latin,
      telegram_username: u.telegram_username,
      telegram_id: u.telegram_id,
      role: u.role,
      status: u.status,
      created_at: u.created_at,
      email_verified: u.email === null ? true : u.email_verified === 1,
      ref_code: u.ref_code,
      referred_by_email: referrer?.email ?? null,
    },
    cards: cards.map((c) => ({
      id: c.id,
      masked_pan: maskPan(c.pan),
      status: c.status,
      provider: c.provider,
      balance: round2(c.balance),
      currency: c.currency,
      created_at: c.created_at,
    })),
    payments: payments.map((p) => ({
      id: p.id,
      purpose: p.purpose,
      total_rub: dec2(p.total_rub),
      status: p.status,
      issue_status: p.issue_status ?? '',
      error: p.error ?? '',
      created_at: p.created_at,
    })),
    transactions: transactions.map((t) => ({
      id: t.id,
      type: t.type,
      amount: round2(t.amount),
      currency: t.currency,
      description: t.description,
      created_at: t.created_at,
    })),
    referral: {
      earnings: db
        .earningsOf(u.id)
        .map((e) => ({ amount_usd: dec2(e.amount_usd), status: e.status, created_at: e.created_at })),
      payouts: db
        .payoutsOf(u.id)
        .map((p) => ({ amount_usd: dec2(p.amount_usd), status: p.status, requisites: p.requisites })),
    },
    activity: activity.slice(0, 100),
    tickets: tickets.map((t) => ({
      id: t.id,
      subject: t.subject,
      status: t.status,
      created_at: t.created_at,
    })),
  };
}
