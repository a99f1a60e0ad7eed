/*
 * Stores support tickets with their messages and builds the staff board from both. Each ticket
 * carries last_message_at, which insertMessage moves along so the board can sort without reading
 * messages. Read state lives on the messages as two flags, one per side, and the unread figures
 * for the client, the board and the staff counters are computed from them on each call. A ticket's
 * status picks its board column, with 'new' treated apart when a ticket is taken, sorted or
 * counted.
 */
import { Where } from './lists';
import { Store } from './store';

export interface TicketRow {
  id: number;
  user_id: number;
  status: string;
  subject: string;
  taken_by: number | null;
  created_at: string;
  last_message_at: string;
  closed_at: string | null;
}

export interface BoardTicketRow extends TicketRow {
  user_name: string | null;
  user_email: string | null;
  unread: number;
  /**
   * Null when the client has written nothing since the last support answer. With an answer at
   * 10:00 and client messages at 10:05 and 10:20, it is 10:05.
   */
  waiting_since: string | null;
}

/** Where the next page of a board column starts: the sort time and id of the last ticket shown. */
export interface BoardCursor {
  at: string;
  id: number;
}

export interface MessageRow {
  id: number;
  ticket_id: number;
  sender_id: number;
  sender_role: string;
  body: string;
  created_at: string;
}

/** Support tickets, their messages and the staff board. */
export class SupportQueries extends Store {
  /**
   * The latest ticket by id, whatever its status, so a closed one can come back too.
   */
  currentTicket(userId: number): TicketRow | undefined {
    return this.one<TicketRow>('SELECT * FROM tickets WHERE user_id = ? ORDER BY id DESC LIMIT 1', userId);
  }

  ticket(id: number): TicketRow | undefined {
    return this.one<TicketRow>('SELECT * FROM tickets WHERE id = ?', id);
  }

  ticketsOfUser(userId: number): TicketRow[] {
    return this.all<TicketRow>('SELECT * FROM tickets WHERE user_id = ? ORDER BY id DESC', userId);
  }

  insertTicket(userId: number, subject: string, now: string, status = 'new'): number {
    // Both times start at `now`, so a ticket has a sort time on the board before its first
    // message.
    const r = this.run(
      'INSERT INTO tickets (user_id, status, subject, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      status,
      subject,
      now,
      now,
    );
    return Number(r.lastInsertRowid);
  }

  setTicketStatus(id: number, status: string, closedAt: string | null): void {
    this.run('UPDATE tickets SET status = ?, closed_at = ? WHERE id = ?', status, closedAt, id);
  }

  takeTicket(id: number, operatorId: number): void {
    // Only a new ticket changes status here; one in another status keeps it. taken_by is
    // overwritten either way, so the last operator to take a ticket holds it.
    this.run(
      "UPDATE tickets SET status = CASE WHEN status = 'new' THEN 'in_progress' ELSE status END, taken_by = ? WHERE id = ?",
      operatorId,
      id,
    );
  }

  lastMessageTime(ticketId: number): string | undefined {
    // MAX over no messages still yields one row, with a null in it, so the null has to be turned
    // into undefined here.
    return (
      this.one<{ t: string | null }>(
        'SELECT MAX(created_at) AS t FROM ticket_messages WHERE ticket_id = ?',
        ticketId,
      )?.t ?? undefined
    );
  }

  insertMessage(m: {
    ticket_id: number;
    sender_id: number;
    sender_role: string;
    body: string;
    created_at: string;
    read_by_client: number;
    read_by_staff: number;
  }): number {
    const r = this.prepared(
      `INSERT INTO ticket_messages (ticket_id, sender_id, sender_role, body, read_by_client, read_by_staff, created_at)
         VALUES (@ticket_id, @sender_id, @sender_role, @body, @read_by_client, @read_by_staff, @created_at)`,
    ).run(m);
    // Keeps the ticket's sort time in step with its messages; without this an answered ticket
    // would stay at its old place in the board columns sorted by activity.
    this.run('UPDATE tickets SET last_message_at = ? WHERE id = ?', m.created_at, m.ticket_id);
    return Number(r.lastInsertRowid);
  }

  message(id: number): MessageRow | undefined {
    return this.one<MessageRow>('SELECT * FROM ticket_messages WHERE id = ?', id);
  }

  messages(ticketId: number, after: string | undefined): MessageRow[] {
    // Oldest first in both cases, with the id settling messages of the same time.
    return after === undefined
      ? this.all<MessageRow>(
          'SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY created_at, id',
          ticketId,
        )
      : this.all<MessageRow>(
          'SELECT * FROM ticket_messages WHERE ticket_id = ? AND created_at > ? ORDER BY created_at, id',
          ticketId,
          after,
        );
  }

  markReadByClient(ticketId: number): void {
    // Covers messages from everyone but the client. The test on the flag leaves rows already
    // marked unwritten, so repeated calls cost little.
    this.run(
      "UPDATE ticket_messages SET read_by_client = 1 WHERE ticket_id = ? AND sender_role <> 'client' AND read_by_client = 0",
      ticketId,
    );
  }

  markReadByStaff(ticketId: number): void {
    this.run(
      "UPDATE ticket_messages SET read_by_staff = 1 WHERE ticket_id = ? AND sender_role = 'client' AND read_by_staff = 0",
      ticketId,
    );
  }

  clientUnread(userId: number): number {
    // Counts over all of the user's tickets, closed ones included, unlike the staff's unread
    // figure, which leaves closed tickets out.
    return (
      this.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id
         WHERE t.user_id = ? AND m.sender_role <> 'client' AND m.read_by_client = 0`,
        userId,
      )?.n ?? 0
    );
  }

  /**
   * One page of a board column and the column's full count. New tickets come oldest first (the
   * longest waiting on top); the others most recently active first. `after` is the last ticket of
   * the page before, so a ticket that leaves the column meanwhile shifts nothing.
   */
  boardPage(
    status: string,
    ask: { limit: number; search?: string; after?: BoardCursor },
  ): { rows: BoardTicketRow[]; total: number } {
    const oldestFirst = status === 'new';
    // The same column serves the cursor test and the ORDER BY, so the caller must fill `after.at`
    // from it: created_at for new tickets, last_message_at for the others.
    const column = oldestFirst ? 't.created_at' : 't.last_message_at';
    const where = new Where();
    where.add('t.status = @status', { status });
    if (ask.search) {
      // instr is case-sensitive, so the columns and the term are both folded to lower case.
      // COALESCE is there because a user's name or email can be null.
      where.add(
        "(instr(ulower(COALESCE(u.name, '')), @search) > 0 OR instr(ulower(COALESCE(u.email, '')), @search) > 0)",
        { search: ask.search.toLowerCase() },
      );
    }
    // Counted before the cursor condition joins `where`; any later and the total would shrink with
    // every page.
    const total = (
      this.prepared(`SELECT COUNT(*) AS n FROM tickets t JOIN users u ON u.id = t.user_id ${where.sql}`).get(
        where.params,
      ) as { n: number }
    ).n;
    if (ask.after) {
      // The id breaks ties between equal times. In a column with the latest first, a cursor at
      // 12:00 with id 7 goes on with id 6 of 12:00 and then with 11:59, while id 8 of 12:00
      // belongs to the page before.
      const cmp = oldestFirst ? '>' : '<';
      where.add(`(${column} ${cmp} @afterAt OR (${column} = @afterAt AND t.id ${cmp} @afterId))`, {
        afterAt: ask.after.at,
        afterId: ask.after.id,
      });
    }
    const dir = oldestFirst ? 'ASC' : 'DESC';
    // The message figures are subqueries rather than joins, so each ticket stays one row and LIMIT
    // counts tickets.
    const rows = this.prepared(
      `SELECT t.*, u.name AS user_name, u.email AS user_email,
         (SELECT COUNT(*) FROM ticket_messages m
          WHERE m.ticket_id = t.id AND m.sender_role = 'client' AND m.read_by_staff = 0) AS unread,
         -- the client waits from their first message after the operators' last answer
         (SELECT MIN(m.created_at) FROM ticket_messages m
          WHERE m.ticket_id = t.id AND m.sender_role = 'client' AND m.created_at > COALESCE(
            (SELECT MAX(s.created_at) FROM ticket_messages s
             WHERE s.ticket_id = t.id AND s.sender_role = 'support'), '')) AS waiting_since
       FROM tickets t JOIN users u ON u.id = t.user_id
       ${where.sql} ORDER BY ${column} ${dir}, t.id ${dir} LIMIT @limit`,
    ).all({ ...where.params, limit: ask.limit }) as BoardTicketRow[];
    return { rows, total };
  }

  staffCounters(): { new_tickets: number; unread_messages: number; total: number } {
    // `total` counts tickets that need attention, each once, so it is not the sum of the other
    // two. One new ticket with three unread messages and one in progress with two give new_tickets
    // 1, unread_messages 5 and total 2.
    const row = this.one<{ new_tickets: number; unread_messages: number; total: number }>(
      `SELECT
         (SELECT COUNT(*) FROM tickets WHERE status = 'new') AS new_tickets,
         (SELECT COUNT(*) FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id
            WHERE t.status <> 'closed' AND m.sender_role = 'client' AND m.read_by_staff = 0) AS unread_messages,
         (SELECT COUNT(*) FROM tickets t WHERE t.status = 'new' OR (t.status <> 'closed' AND EXISTS (
            SELECT 1 FROM ticket_messages m
            WHERE m.ticket_id = t.id AND m.sender_role = 'client' AND m.read_by_staff = 0))) AS total`,
    );
    return row ?? { new_tickets: 0, unread_messages: 0, total: 0 };
  }
}
