/*
 * Builds the staff routes for cards, payments and transactions, including a manual card top-up and
 * a CSV export. The lists share one path: query helpers read paging, sorting and filters, the
 * database returns a page of rows with a total, and a wire function shapes each row for the
 * answer. Cards, payments and top-ups go through the `STAFF` guard, the transaction register and
 * its export through the `ADMIN` one. The top-up is the only route here that changes data.
 */
import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import { DATED_SORTS } from '../db';
import { ADMIN, STAFF, requireUser } from '../guard';
import { jsonBody, notFound, refuse } from '../http';
import { maskPan, round2 } from '../money';
import { qEnum, qInt, qPage, qSort, qText } from '../query';
import { num, optional, parse, text } from '../validate';
import { cardWire, pageWire, paymentWire, staffTransactionWire } from '../wire';
import { transactionQuery, transactionsCsvStream } from './transactions';

/**
 * The accepted values of the `status` filter on cards; `qEnum` answers 422 for others.
 */
const CARD_STATUSES = ['creating', 'active', 'frozen', 'closed', 'creating_failed'] as const;
const PAYMENT_STATUSES = [
  'pending',
  'confirmed',
  'paid',
  'topup_sent',
  'completed',
  'failed',
  'topup_failed',
  'cancelled',
  'expired',
] as const;

export function adminCardRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  const staff = requireUser(ctx, STAFF);
  const admin = requireUser(ctx, ADMIN);

  r.get('/admin/cards', staff, (c) => {
    // `ask` goes to the database and also supplies the page and limit echoed in the answer, so the
    // two cannot differ.
    const ask = { ...qPage(c, 20, 100), sort: qSort(c, DATED_SORTS) };
    const page = db.listAllCards(
      {
        status: qEnum(c, 'status', CARD_STATUSES),
        masterAccountId: qInt(c, 'master_account', { min: 1 }),
        userId: qInt(c, 'user_id', { min: 1 }),
        search: qText(c, 'search'),
      },
      ask,
    );
    return c.json(pageWire(page.rows.map(cardWire), page.total, ask.page, ask.limit));
  });

  r.post('/admin/cards/:cardId/manual-topup', staff, async (c) => {
    // Looked up before the body is read, so an unknown card is reported as such even when the body
    // is malformed.
    const card = db.card(c.req.param('cardId'));
    if (!card) throw notFound('Карта не найдена');
    const body = parse(
      { amount: num({ gt: 0, max: 100_000 }), description: optional(text({ max: 300, plain: true })) },
      await jsonBody(c),
    );
    // Rounding comes before the check below because a positive amount can vanish in it: 0.004
    // passes `gt: 0` but rounds to 0, and would otherwise record a top-up of nothing.
    const amount = round2(body.amount);
    if (amount <= 0) throw refuse(400, 'Сумма должна быть не меньше 0.01');
    if (card.status !== 'active') throw refuse(409, 'Пополнить вручную можно только активную карту');
    const operator = c.get('user');
    // The balance, the transaction row and the notice belong together. The status check comes
    // first, so a refusal is thrown before anything is written.
    db.tx(() => {
      // The card was read before the body came in; it may have been closed or frozen meanwhile.
      if (db.card(card.id)?.status !== 'active') {
        throw refuse(409, 'Пополнить вручную можно только активную карту');
      }
      // One moment for both the balance change and its transaction, so their times agree.
      const now = ctx.iso();
      db.addToBalance(card.id, amount, now);
      db.insertTransaction({
        card_id: card.id,
        user_id: card.user_id,
        type: 'card_topup',
        amount,
        currency: card.currency,
        description: body.description || 'Ручное пополнение',
        merchant_name: null,
        status: 'completed',
        created_at: now,
        operator_id: operator.id,
      });
      // Uses the rounded amount, so the text matches what was credited, and shows the card number
      // masked.
      ctx.notify(
        card.user_id,
        'topup_success',
        'Карта пополнена',
        `На карту ${maskPan(card.pan)} зачислено ${amount.toFixed(2)} ${card.currency}.`,
        { type: 'card', id: card.id },
      );
    });
    // `card` was read before the top-up and may hold the old balance, so the answer is built from
    // a new read.
    const fresh = db.card(card.id);
    return c.json(cardWire(fresh ?? card));
  });

  r.get('/admin/payments', staff, (c) => {
    const ask = { ...qPage(c, 20, 100), sort: qSort(c, DATED_SORTS) };
    const page = db.listPayments(
      { status: qEnum(c, 'status', PAYMENT_STATUSES), userId: qInt(c, 'user_id', { min: 1 }) },
      ask,
    );
    return c.json(
      pageWire(
        page.rows.map((p) => paymentWire(p, ctx.config.publicBaseUrl)),
        page.total,
        ask.page,
        ask.limit,
      ),
    );
  });

  r.get('/admin/transactions', admin, (c) => {
    const ask = { ...qPage(c, 20, 100), sort: qSort(c, DATED_SORTS) };
    // `transactionQuery` is spread last, so for a key named twice its value would win.
    const page = db.listTransactions(
      { userId: qInt(c, 'user_id', { min: 1 }), search: qText(c, 'search'), ...transactionQuery(c) },
      ask,
    );
    return c.json(pageWire(page.rows.map(staffTransactionWire), page.total, ask.page, ask.limit));
  });

  // The whole filtered register as a file; the count goes first so the program can show how far it is.
  r.get('/admin/transactions/export', admin, (c) => {
    // The same filter object feeds the count and the stream, so the announced total and the file
    // describe the same selection.
    const filter = {
      userId: qInt(c, 'user_id', { min: 1 }),
      search: qText(c, 'search'),
      ...transactionQuery(c),
    };
    const total = db.countTransactions(filter);
    // The first ten characters of the ISO time are the date, giving for example
    // `transactions_2026-03-04.csv`.
    const name = `transactions_${ctx.iso().slice(0, 10)}.csv`;
    return new Response(transactionsCsvStream(db, filter), {
      headers: {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': `attachment; filename="${name}"`,
        'X-Total-Count': String(total),
        // compressing would hold the whole file in memory before the first byte goes
        'Cache-Control': 'no-store, no-transform',
      },
    });
  });

  return r;
}
