/*
 * Writes card operations and reads them back as pages, counts, export batches and daily sums.
 * transactionWhere turns a filter into conditions with bound parameters, and the list, the count
 * and the export batches start from it, so a new filter field belongs there. The list goes by page
 * number through the shared paged reader, while the export continues from the last row it was
 * given. The daily sums and a user's recent operations use fixed conditions of their own.
 */
import { matchPhrase, orderOf, usesSearchIndex, Where, type Page, type PageAsk, type Params } from './lists';
import { Store } from './store';

export interface TransactionRow {
  id: number;
  card_id: string;
  user_id: number;
  type: string;
  amount: number;
  currency: string;
  description: string;
  merchant_name: string | null;
  status: string;
  created_at: string;
  card_pan: string | null;
  user_email: string | null;
  user_name: string | null;
  operator_id: number | null;
  operator_email: string | null;
}

export interface TransactionFilter {
  userId?: number;
  cardId?: string;
  types?: string[];
  status?: string;
  dateFrom?: string;
  dateTo?: string;
  search?: string;
}

/**
 * The operator is a LEFT JOIN because operator_id can be null; an inner join would drop those
 * rows. Counts read the transactions table alone, so they agree with these rows only while every
 * transaction has its card and its user.
 */
const TX_SELECT = `
  SELECT t.*, c.pan AS card_pan, u.email AS user_email, u.name AS user_name, o.email AS operator_email
  FROM transactions t
  JOIN cards c ON c.id = t.card_id
  JOIN users u ON u.id = t.user_id
  LEFT JOIN users o ON o.id = t.operator_id`;

/** The filters as one WHERE, so the list, its count and the export read the same rows. */
function transactionWhere(filter: TransactionFilter): Where {
  const where = new Where();
  // Compared with undefined rather than tested for truth, so an id of 0 still narrows the rows
  // instead of opening the list to every user.
  if (filter.userId !== undefined) where.add('t.user_id = @uid', { uid: filter.userId });
  if (filter.cardId !== undefined) where.add('t.card_id = @cid', { cid: filter.cardId });
  if (filter.types && filter.types.length > 0) {
    const names = filter.types.map((_, i) => `@type${i}`);
    const params: Params = {};
    filter.types.forEach((t, i) => (params[`type${i}`] = t));
    where.add(`t.type IN (${names.join(', ')})`, params);
  }
  if (filter.status) where.add('t.status = @status', { status: filter.status });
  if (filter.dateFrom) where.add('t.created_at >= @from', { from: filter.dateFrom });
  // The end is exclusive, so adjoining ranges share no row: one stamped exactly at the boundary
  // belongs to the later range.
  if (filter.dateTo) where.add('t.created_at < @to', { to: filter.dateTo });
  if (filter.search && usesSearchIndex(filter.search)) {
    // The search table's rowid is the transaction's id, which lets a match be used directly as a
    // set of ids.
    where.add('t.id IN (SELECT rowid FROM transactions_search WHERE transactions_search MATCH @search)', {
      search: matchPhrase(filter.search),
    });
  } else if (filter.search) {
    // Terms the index does not take are looked for inside the text row by row, with both sides in
    // lower case because instr is case-sensitive.
    where.add(
      "(instr(ulower(COALESCE(t.merchant_name, '')), @search) > 0 OR instr(ulower(t.description), @search) > 0)",
      { search: filter.search.toLowerCase() },
    );
  }
  return where;
}

/** The card operations register. */
export class TransactionQueries extends Store {
  insertTransaction(t: {
    card_id: string;
    user_id: number;
    type: string;
    amount: number;
    currency: string;
    description: string;
    merchant_name: string | null;
    status: string;
    created_at: string;
    /** The staff member who made it, for money moved by hand. */
    operator_id?: number | null;
  }): number {
    // operator_id may be missing from the input, but the statement names it and better-sqlite3
    // throws when a named parameter is absent, so it is filled in with null.
    const r = this.prepared(
      `INSERT INTO transactions (card_id, user_id, type, amount, currency, description, merchant_name, status,
           created_at, operator_id)
         VALUES (@card_id, @user_id, @type, @amount, @currency, @description, @merchant_name, @status, @created_at,
           @operator_id)`,
    ).run({ ...t, operator_id: t.operator_id ?? null });
    return Number(r.lastInsertRowid);
  }

  listTransactions(filter: TransactionFilter, ask: PageAsk): Page<TransactionRow> {
    const where = transactionWhere(filter);
    // userId is set apart because the kept counts are per user; any other filter makes them
    // unusable.
    const { userId, ...others } = filter;
    const unfiltered = Object.values(others).every(
      (v) => v === undefined || v === '' || (Array.isArray(v) && v.length === 0),
    );
    // The row under user 0 is read when no user is asked for, and a user without a row has a total
    // of 0. Undefined leaves the counting to `paged`.
    const total = unfiltered
      ? (this.one<{ n: number }>('SELECT n FROM transaction_counts WHERE user_id = ?', userId ?? 0)?.n ?? 0)
      : undefined;
    return this.paged<TransactionRow>(
      { from: 'FROM transactions t', key: 't.id', select: TX_SELECT, total, search: Boolean(filter.search) },
      where,
      orderOf({ created_at: 't.created_at DESC, t.id DESC' }, ask.sort, 't.created_at DESC, t.id DESC'),
      ask,
    );
  }

  countTransactions(filter: TransactionFilter): number {
    const where = transactionWhere(filter);
    return (
      this.prepared(`SELECT COUNT(*) AS n FROM transactions t ${where.sql}`).get(where.params) as {
        n: number;
      }
    ).n;
  }

  /**
   * The next rows of a filtered register after a row already given, newest first. An export reads the
   * register this way, batch by batch, so no statement stays open between batches and a row written
   * meanwhile neither shifts nor repeats the ones still to come.
   */
  transactionsAfter(
    filter: TransactionFilter,
    after: { createdAt: string; id: number } | undefined,
    limit: number,
  ): TransactionRow[] {
    const where = transactionWhere(filter);
    if (after) {
      // Must follow the ORDER BY below, time first and then id. After a row of 12:00 with id 40,
      // id 39 of 12:00 still comes, while id 41 of 12:00 has already been given.
      where.add('(t.created_at < @afterAt OR (t.created_at = @afterAt AND t.id < @afterId))', {
        afterAt: after.createdAt,
        afterId: after.id,
      });
    }
    return this.prepared(`${TX_SELECT} ${where.sql} ORDER BY t.created_at DESC, t.id DESC LIMIT @limit`).all({
      ...where.params,
      limit,
    }) as TransactionRow[];
  }

  /**
   * Sums per day and currency since a moment, declined and reversed left out, with the part from `today` on
   * counted apart.
   */
  transactionVolume(
    since: string,
    today: string,
  ): { day: string; currency: string; amount: number; today_count: number; today_amount: number }[] {
    // The first ten characters of created_at are its day. CASE without ELSE yields null for
    // earlier rows, which COUNT skips, and TOTAL gives 0 rather than null when nothing is left to
    // add. `since` must not be later than `today`, or the rows between them are missing from
    // today's figures.
    return this.all(
      `SELECT substr(created_at, 1, 10) AS day, currency, TOTAL(amount) AS amount,
         COUNT(CASE WHEN created_at >= @today THEN 1 END) AS today_count,
         TOTAL(CASE WHEN created_at >= @today THEN amount END) AS today_amount
       FROM transactions
       WHERE created_at >= @since AND status NOT IN ('declined', 'reversed')
       GROUP BY day, currency ORDER BY day, currency`,
      { since, today },
    );
  }

  recentTransactionsOfUser(userId: number, limit: number): TransactionRow[] {
    return this.all<TransactionRow>(
      `${TX_SELECT} WHERE t.user_id = ? ORDER BY t.created_at DESC LIMIT ?`,
      userId,
      limit,
    );
  }
}
