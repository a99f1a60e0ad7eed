import { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppContext, Env } from '../context';
import { CLIENT, requireUser } from '../guard';
import type { Db, TransactionFilter, TransactionRow } from '../db';
import { maskPan } from '../money';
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

// ---- the register as CSV ----

export const EXPORT_HEADER = [
  'Дата',
  'Email',
  'Имя',
  'Карта',
  'Тип',
  'Мерчант',
  'Сумма',
  'Валюта',
  'Статус',
  'Оператор',
  'Комментарий',
];

// A spreadsheet runs a cell that starts with one of these as a formula. Names, e-mails, merchants and
// comments come from outside, so such a start is led by an apostrophe; the spreadsheet picks the separator
// (a comma, a semicolon in Russian settings, a tab), so a formula sign right after any of them counts too.
const FORMULA_START = /(^|[,;\t])(?=[=+\-@\t\r])/g;

/** One CSV field: formula starts defused, then quoted when it holds a separator, a quote or a line break. */
export function csvField(value: string | null | undefined): string {
  const text = (value ?? '').replace(FORMULA_START, "$1'");
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One register row as a CSV record; the operator and comment are filled for money moved by staff. */
export function transactionCsvRecord(t: TransactionRow): string {
  const staff = t.operator_id !== null;
  const amount = Number.isFinite(t.amount) ? String(Math.round(t.amount * 100) / 100) : '';
  return [
    csvField(t.created_at),
    csvField(t.user_email),
    csvField(t.user_name),
    csvField(t.card_pan === null ? '—' : maskPan(t.card_pan)),
    csvField(exportType(t.type)),
    csvField(t.merchant_name),
    amount,
    csvField(t.currency),
    csvField(t.status),
    csvField(staff ? (t.operator_email ?? '') : ''),
    csvField(staff ? t.description : ''),
  ].join(',');
}

/** The service's card_* variants read as the program's type names. */
function exportType(type: string): string {
  if (type === 'card_topup') return 'topup';
  if (type === 'card_withdrawal') return 'withdrawal';
  return type;
}

const EXPORT_BATCH = 500;
const BOM = '\uFEFF';

/**
 * The whole filtered register as a CSV stream: UTF-8 with a byte-order mark so a Russian spreadsheet reads
 * it, RFC 4180 records split by CRLF. Each pull reads one batch after the last row sent, so a slow reader
 * holds back the reading and other requests are served between batches.
 */
export function transactionsCsvStream(db: Db, filter: TransactionFilter, batch = EXPORT_BATCH) {
  const encoder = new TextEncoder();
  let after: { createdAt: string; id: number } | undefined;
  let started = false;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const rows = db.transactionsAfter(filter, after, batch);
      let text = started ? '' : BOM + EXPORT_HEADER.map(csvField).join(',');
      started = true;
      for (const row of rows) text += '\r\n' + transactionCsvRecord(row);
      if (text !== '') controller.enqueue(encoder.encode(text));
      const last = rows[rows.length - 1];
      if (rows.length < batch || !last) {
        controller.close();
        return;
      }
      after = { createdAt: last.created_at, id: last.id };
    },
  });
}
