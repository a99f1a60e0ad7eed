/*
 * Checks the paged list routes against a large filled database and then the upgrade of an existing
 * file. One harness, filled once before the tests, serves most suites. Requests go through the
 * HTTP routes, and their results are held against recorded query plans, direct COUNT queries or a
 * substring filter written in plain JavaScript. The suites share that data, so the totals test
 * deletes the transaction it inserts, while the registered user of the search suite stays. The
 * last suite works apart from the harness, on a temporary file it builds, opens twice and removes.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from './index';
import { fill, HEAVY_EMAIL } from '../fill';
import { schemaSql } from '../schema';
import { arr, harness, num, type Harness } from '../testkit';
import { planFaults, plansOf } from '../tools/plans';

// The lists over a database of some size: their queries walk indexes in the order asked instead of sorting or
// reading whole tables, search finds what a substring search finds, Cyrillic included, and a file from an
// earlier version gets the indexes at start.

let h: Harness;
/**
 * What h.login returned for the staff account and for the client with many rows; requests pass
 * them on as their token.
 */
let admin: string;
let heavy: string;

beforeAll(async () => {
  h = harness();
  fill(h.service.db, { transactions: 20_000, users: 300, heavyRows: 3000 });
  // Cyrillic in both cases and a letter SQLite's lower() leaves alone.
  h.service.db.sql
    .prepare(
      "UPDATE users SET name = 'ЁЖИК Пётр' WHERE id = (SELECT MAX(id) FROM users WHERE role = 'client')",
    )
    .run();
  admin = await h.login('admin@zenkart.test');
  heavy = await h.login(HEAVY_EMAIL);
});

afterAll(() => h.close());

/**
 * Deep pages stand beside first ones because a plan must hold at any offset: page 100 with limit
 * 20 begins after 1,980 rows and must still walk the index. The `as` field picks which of the two
 * tokens the request carries.
 */
const LISTS: { path: string; as: 'admin' | 'heavy' }[] = [
  { path: '/api/transactions?page=1&limit=20', as: 'heavy' },
  { path: '/api/transactions?page=100&limit=20', as: 'heavy' },
  { path: '/api/admin/transactions?page=1', as: 'admin' },
  { path: '/api/admin/transactions?page=500', as: 'admin' },
  { path: '/api/admin/users?page=1', as: 'admin' },
  { path: '/api/admin/cards?page=1', as: 'admin' },
  { path: '/api/admin/payments?page=1', as: 'admin' },
  { path: '/api/payments?page=1', as: 'heavy' },
  { path: '/api/notifications?limit=50&offset=0', as: 'heavy' },
  // the orders a viewer may choose walk the same indexes, backwards where they must
  { path: '/api/admin/transactions?page=300&sort=created_at&order=asc', as: 'admin' },
  { path: '/api/admin/users?page=2&sort=email', as: 'admin' },
  { path: '/api/admin/users?sort=email&order=desc', as: 'admin' },
  { path: '/api/admin/users?sort=created_at&order=asc', as: 'admin' },
  { path: '/api/admin/cards?sort=created_at&order=asc', as: 'admin' },
  { path: '/api/admin/payments?sort=created_at&order=asc', as: 'admin' },
];

/**
 * Both terms are longer than the three characters the trigram index needs (five and six letters).
 * A shorter term is looked for row by row and would fail the check for an index match.
 */
const SEARCHES = [
  `/api/admin/transactions?search=${encodeURIComponent('такси')}`,
  `/api/admin/users?search=${encodeURIComponent('петров')}`,
];

/**
 * Records the statements that run during one request, each with its SQL and plan lines. The status
 * is checked inside the callback, so a refused request cannot pass as a list without faults.
 */
async function plans(p: string, token: string) {
  return plansOf(h.service.db, async () => {
    const res = await h.get(p, token);
    expect(res.status).toBe(200);
  });
}

describe('list queries', () => {
  it.each(LISTS)('$path walks an index in the order asked, sorting nothing', async ({ path: p, as }) => {
    const ran = await plans(p, as === 'admin' ? admin : heavy);
    // The filter only proves that some list query was recorded; with an empty recording the loop
    // below would have nothing to check and the test would pass. The faults are then looked for in
    // every recorded statement, not just in these.
    const lists = ran.filter((q) => /\b(transactions|users|cards|payments|notifications)\b/.test(q.sql));
    expect(lists.length).toBeGreaterThan(0);
    // The SQL sits on both sides of the comparison so that a failure prints the statement at fault
    // next to its plan lines.
    for (const q of ran)
      expect({ sql: q.sql, faults: planFaults(q.plan) }).toEqual({ sql: q.sql, faults: [] });
  });

  it.each(SEARCHES)('%s finds rows through the search index, reading no table whole', async (p) => {
    const ran = await plans(p, admin);
    // SQLite describes a virtual table scan as a number and a string joined by a colon, and FTS5
    // begins that string with M when the scan serves a MATCH. A plan without it means the term was
    // not looked up in the search index.
    expect(ran.some((q) => q.plan.some((l) => /VIRTUAL TABLE INDEX \d+:M/.test(l)))).toBe(true);
    for (const q of ran) {
      // the matches alone are sorted: that sort is bounded by what was found
      const faults = planFaults(q.plan).filter((l) => !/USE TEMP B-TREE FOR ORDER BY/.test(l));
      // Any fault other than the sort of the matches, such as a whole table read, still fails
      // here.
      expect({ sql: q.sql, faults }).toEqual({ sql: q.sql, faults: [] });
    }
  });
});

describe('a chosen order', () => {
  // Every value becomes a string, so emails and timestamps can go through the same sorting helper.
  const field = (rows: unknown[], name: string) =>
    rows.map((r) => String((r as Record<string, unknown>)[name]));
  // Sorts a copy, as sort() works in place and would otherwise reorder the very values under test.
  // Descending swaps the arguments of the comparison instead of reversing the result.
  const sorted = (
    values: string[],
    dir: 'asc' | 'desc',
    cmp = (a: string, b: string) => a.localeCompare(b),
  ) => [...values].sort((a, b) => (dir === 'asc' ? cmp(a, b) : cmp(b, a)));
  const byTime = (a: string, b: string) => Date.parse(a) - Date.parse(b);

  // The two paths without a sort check the default order, which is newest first.
  it.each([
    { path: '/api/admin/users?sort=email', name: 'email', dir: 'asc' as const },
    { path: '/api/admin/users?sort=email&order=desc', name: 'email', dir: 'desc' as const },
    { path: '/api/admin/users?sort=created_at&order=asc', name: 'created_at', dir: 'asc' as const },
    { path: '/api/admin/users', name: 'created_at', dir: 'desc' as const },
    { path: '/api/admin/transactions?sort=created_at&order=asc', name: 'created_at', dir: 'asc' as const },
    { path: '/api/admin/transactions', name: 'created_at', dir: 'desc' as const },
    { path: '/api/admin/cards?sort=created_at&order=asc', name: 'created_at', dir: 'asc' as const },
    { path: '/api/admin/payments?sort=created_at&order=asc', name: 'created_at', dir: 'asc' as const },
  ])('$path comes $dir by $name, page after page', async ({ path: p, name, dir }) => {
    // A path that already has a query is extended with `&`, a bare one with `?`:
    // `/api/admin/users` becomes `/api/admin/users?limit=50&page=1`.
    const first = arr((await h.get(`${p}${p.includes('?') ? '&' : '?'}limit=50&page=1`, admin)).body, 'data');
    const second = arr(
      (await h.get(`${p}${p.includes('?') ? '&' : '?'}limit=50&page=2`, admin)).body,
      'data',
    );
    // The pages are joined before the comparison, so a break in the order between row 50 and row
    // 51 is caught as well.
    const values = field([...first, ...second], name);
    // With 50 rows to a page, more than 50 values mean that the second page brought some too.
    expect(values.length).toBeGreaterThan(50);
    // Emails are compared lower-cased and by code unit, which keeps the expected order free of the
    // locale's collation rules. Times are compared as instants.
    const cmp =
      name === 'email' ? (a: string, b: string) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1) : byTime;
    expect(values).toEqual(sorted(values, dir, cmp));
  });

  // Covers a key the list does not sort by, a direction given without a key, and a direction that
  // is neither asc nor desc. The name is looked for anywhere in the body's JSON, so the exact
  // shape of the error is left open.
  it.each([
    ['/api/admin/users?sort=balance', 'sort'],
    ['/api/admin/transactions?sort=amount', 'sort'],
    ['/api/admin/users?order=desc', 'order'],
    ['/api/admin/cards?sort=created_at&order=up', 'order'],
  ])('%s is refused with 422 naming %s', async (p, name) => {
    const res = await h.get(p, admin);
    expect(res.status).toBe(422);
    expect(JSON.stringify(res.body)).toContain(name);
  });
});

/** Every page of a list, in order. */
async function everything(p: string): Promise<{ id: number }[]> {
  const out: { id: number }[] = [];
  for (let page = 1; ; page++) {
    const body = (await h.get(`${p}&limit=100&page=${page}`, admin)).body;
    out.push(...(arr(body, 'data') as { id: number }[]));
    // The end is read from each answer. When total_pages is 3 there are three requests; when it is
    // 0 or 1 the first answer is also the last.
    if (page >= num(body, 'total_pages')) return out;
  }
}

describe('totals', () => {
  // Compares the totals the routes report with a fresh COUNT(*) after an insert, a change of owner
  // and a delete. The last two are written straight to the table, so the totals have to follow the
  // rows themselves and not just calls to insertTransaction.
  it('of the history and the register stay the rows there are as rows come and go', async () => {
    const { db } = h.service;
    const user = db.userByEmail(HEAVY_EMAIL);
    // The fallback to 0 lets the card lookup run without a user; the check below then stops the
    // test with a clear message and narrows both types.
    const card = db.cardsOfUser(user?.id ?? 0)[0];
    if (!user || !card) throw new Error('no load client');
    const totals = async () => ({
      mine: num((await h.get('/api/transactions?page=1', heavy)).body, 'total'),
      all: num((await h.get('/api/admin/transactions?page=1', admin)).body, 'total'),
    });
    const counted = () => ({
      mine: (
        db.sql.prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n,
      all: (db.sql.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n,
    });
    expect(await totals()).toEqual(counted());
    const id = db.insertTransaction({
      card_id: card.id,
      user_id: user.id,
      type: 'purchase',
      amount: 1,
      currency: card.currency,
      description: 'x',
      merchant_name: null,
      status: 'completed',
      created_at: new Date().toISOString(),
    });
    expect(await totals()).toEqual(counted());
    // The row changes owner but stays in the table: the register's count must not move, while the
    // history has to be counted by the new user_id.
    db.sql.prepare('UPDATE transactions SET user_id = (SELECT MIN(id) FROM users) WHERE id = ?').run(id);
    expect(await totals()).toEqual(counted());
    db.sql.prepare('DELETE FROM transactions WHERE id = ?').run(id);
    expect(await totals()).toEqual(counted());
  });
});

describe('search', () => {
  // The terms cover both ways of searching: `с` and `ЁЖ` are under three characters and are looked
  // for row by row, the others are long enough for the index. `ёжик` must meet the upper-case name
  // set before the tests, `ки Я` crosses a space, and the quotes in `"Premium"` have to be doubled
  // inside the FTS phrase.
  it.each(['ТАКСИ', 'netFLIX', 'перекрёст', 'ёжик', 'ЁЖ', 'с', 'Poездка', 'ки Я', '"Premium'])(
    'of the register and the users for %j finds exactly what a case-blind substring search finds',
    async (term) => {
      const { db } = h.service;
      // The expected rows are worked out in JavaScript because its toLowerCase folds Cyrillic,
      // which SQLite's built-in lower() does not.
      const fold = term.toLowerCase();
      const txRows = db.sql.prepare('SELECT id, merchant_name, description FROM transactions').all() as {
        id: number;
        merchant_name: string | null;
        description: string;
      }[];
      // A missing merchant name counts as empty text. Ids are sorted with a numeric comparison,
      // since the default sort is by text and puts 10 before 9.
      const txExpected = txRows
        .filter(
          (r) =>
            (r.merchant_name ?? '').toLowerCase().includes(fold) ||
            r.description.toLowerCase().includes(fold),
        )
        .map((r) => r.id)
        .sort((a, b) => a - b);
      const userRows = db.sql.prepare('SELECT id, name, email FROM users').all() as {
        id: number;
        name: string;
        email: string | null;
      }[];
      const userExpected = userRows
        .filter((r) => r.name.toLowerCase().includes(fold) || (r.email ?? '').toLowerCase().includes(fold))
        .map((r) => r.id)
        .sort((a, b) => a - b);
      const q = encodeURIComponent(term);
      // All pages are gathered before comparing, so the test sees missing rows and surplus ones
      // alike; both sides are sorted by id because order does not matter here.
      const tx = await everything(`/api/admin/transactions?search=${q}`);
      const users = await everything(`/api/admin/users?search=${q}`);
      expect(tx.map((r) => r.id).sort((a, b) => a - b)).toEqual(txExpected);
      expect(users.map((r) => r.id).sort((a, b) => a - b)).toEqual(userExpected);
    },
  );

  it('keeps up with new rows and changed names', async () => {
    const created = await h.post('/api/auth/register', {
      name: 'Щукина Злата',
      email: 'zlata@example.com',
      phone: '+7 900 000-00-77',
      password: 'secret1',
    });
    expect(created.status).toBeLessThan(300);
    const found = arr(
      (await h.get(`/api/admin/users?search=${encodeURIComponent('ЩУКИН')}`, admin)).body,
      'data',
    );
    expect(found).toHaveLength(1);
    // The name is changed by plain SQL, past the methods of Db, so the search has to follow the
    // write to the table itself. After it the old name must find nothing and the new one a single
    // user.
    h.service.db.sql
      .prepare("UPDATE users SET name = 'Злата Окунева' WHERE email = 'zlata@example.com'")
      .run();
    const gone = (await h.get(`/api/admin/users?search=${encodeURIComponent('щукин')}`, admin)).body;
    expect(num(gone, 'total')).toBe(0);
    const again = (await h.get(`/api/admin/users?search=${encodeURIComponent('окунев')}`, admin)).body;
    expect(num(again, 'total')).toBe(1);
  });
});

describe('a database file from an earlier version', () => {
  it('gets the indexes and a filled search at start, once', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zenkart-lists-'));
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    // The schema and rows go in through the bare driver, so the file already holds data when Db
    // first opens it.
    old.exec(schemaSql);
    old.exec(`
      INSERT INTO users (id, email, name, ref_code, created_at) VALUES (1, 'old@example.com', 'Старый Клиент', 'OLD1', '2025-01-01T00:00:00.000Z');
      INSERT INTO cards (id, user_id, provider, card_brand, vertex_card_uuid, pan, cvv, expires_at, cardholder_name,
        status, currency, created_at, updated_at)
      VALUES ('c1', 1, 'vertex', 'visa', 'v1', '4276810000000000', '123', '11.2028', 'OLD CLIENT', 'active', 'EUR',
        '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z');
      INSERT INTO transactions (card_id, user_id, type, amount, currency, description, merchant_name, status, created_at)
      VALUES ('c1', 1, 'purchase', 12.5, 'EUR', 'Поездка на такси', 'Яндекс Такси', 'completed', '2025-01-02T00:00:00.000Z');`);
    old.close();
    // The first round opens the file as it was left, the second one after Db has already worked on
    // it. Totals that stay at 1 in both show that filling the search again adds no duplicates.
    for (let round = 0; round < 2; round++) {
      const db = new Db(file);
      const indexes = (
        db.sql.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]
      ).map((r) => r.name);
      expect(indexes).toEqual(
        expect.arrayContaining(['transactions_time', 'users_time', 'cards_time', 'payments_time']),
      );
      const page = db.listTransactions({ search: 'ТАКСИ' }, { page: 1, limit: 20 });
      expect(page.total).toBe(1);
      expect(page.rows[0]).toMatchObject({ merchant_name: 'Яндекс Такси', card_pan: '4276810000000000' });
      expect(db.listUsers({ search: 'старый' }, { page: 1, limit: 20 }).total).toBe(1);
      expect(db.listTransactions({}, { page: 1, limit: 20 }).total).toBe(1);
      expect(db.listTransactions({ userId: 1 }, { page: 1, limit: 20 }).total).toBe(1);
      // Closed in each round, so that the next one is a true reopening and the directory can be
      // removed with no handle left on the file.
      db.close();
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
