import { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppContext, Env } from '../context';
import { CLIENT, requireUser } from '../guard';
import { qDate, qDateEnd, qPage, qText } from '../query';
import { pageWire, transactionWire } from '../wire';

/** The program's type names cover the service's own card_* variants. */
export function typeFilter(type: string | undefined): string[] | undefined {
  if (type === undefined) return undefined;
  if (type === 'topup') return ['topup', 'card_topup'];
  if (type === 'withdrawal') return ['withdrawal', 'card_withdrawal'];
  return [type];
}

export function transactionQuery(c: Context) {
  return {
    types: typeFilter(qText(c, 'type', 40)),
    status: qText(c, 'status', 40),
    dateFrom: qDate(c, 'date_from'),
    dateTo: qDateEnd(c, 'date_to'),
  };
}

export function transactionRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  r.get('/transactions', requireUser(ctx, CLIENT), (c) => {
    const ask = qPage(c, 20, 100);
    const cardId = qText(c, 'card_id', 64);
    const page = ctx.db.listTransactions({ userId: c.get('user').id, cardId, ...transactionQuery(c) }, ask);
    return c.json(pageWire(page.rows.map(transactionWire), page.total, ask.page, ask.limit));
  });
  return r;
}
