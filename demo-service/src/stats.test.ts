import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from './context';
import { fill } from './fill';
import { round2 } from './money';
import { harness, type Harness } from './testkit';

// The dashboard's figures at scale: the same answer as adding up every row in JavaScript, at a cost that
// does not grow with the rows.

const NOW = new Date('2026-03-04T12:00:00Z');
const DAY = 86400_000;

let h: Harness;
let admin: string;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
  h = harness();
  admin = await h.login('admin@zenkart.test');
});

afterEach(() => {
  h.close();
  vi.useRealTimers();
});

/** The figures as first written: every row of the last thirty days and every open card converted one by one. */
function rowByRowStats(ctx: AppContext) {
  const { db } = ctx;
  const now = ctx.now();
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const monday = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * DAY);
  const weekCounts = [0, 0, 0, 0, 0, 0, 0];
  for (const at of db.usersCreatedSince(monday.toISOString())) {
    const day = Math.floor((Date.parse(at) - monday.getTime()) / DAY);
    if (day >= 0 && day < 7) weekCounts[day] = (weekCounts[day] ?? 0) + 1;
  }
  const first = new Date(today.getTime() - 29 * DAY);
  const volume = new Map<string, number>();
  for (let i = 0; i < 30; i++) volume.set(new Date(first.getTime() + i * DAY).toISOString().slice(0, 10), 0);
  let todayCount = 0;
  let todayVolume = 0;
  const rows = db.sql
    .prepare('SELECT amount, currency, created_at, status FROM transactions WHERE created_at >= ?')
    .all(first.toISOString()) as { amount: number; currency: string; created_at: string; status: string }[];
  for (const t of rows) {
    if (t.status === 'declined' || t.status === 'reversed') continue;
    const usd = ctx.rates.toUsd(t.amount, t.currency);
    const key = t.created_at.slice(0, 10);
    volume.set(key, (volume.get(key) ?? 0) + usd);
    if (t.created_at >= today.toISOString()) {
      todayCount += 1;
      todayVolume += usd;
    }
  }
  const cards = db.sql
    .prepare("SELECT balance, currency, status FROM cards WHERE status NOT IN ('closed', 'creating_failed')")
    .all() as { balance: number; currency: string; status: string }[];
  return {
    total_users: db.countUsers(),
    active_cards: cards.filter((x) => x.status === 'active').length,
    total_balance: round2(cards.reduce((s, x) => s + ctx.rates.toUsd(x.balance, x.currency), 0)),
    today_transactions: todayCount,
    today_volume: round2(todayVolume),
    pending_payments: db.countPendingPayments(),
    master_accounts_balance: round2(
      db
        .listMasterAccounts()
        .filter((m) => m.is_active === 1)
        .reduce((s, m) => s + ctx.rates.toUsd(m.balance, m.currency), 0),
    ),
    registrations_this_week: weekCounts,
    volume_by_day: [...volume.entries()].map(([date, amount]) => ({ date, amount: round2(amount) })),
  };
}

/** Rows of the last days in every currency (one the rates do not know), declined and reversed among them. */
function addMixedRows(n: number): void {
  const { db } = h.service;
  const card = db.cardsOfUser(db.userByEmail('client@zenkart.test')?.id ?? 0)[0];
  if (!card) throw new Error('no seeded card');
  const currencies = ['USD', 'EUR', 'GBP', 'XTS'];
  const statuses = ['completed', 'pending', 'declined', 'reversed', 'system'];
  db.tx(() => {
    for (let i = 0; i < n; i++) {
      db.insertTransaction({
        card_id: card.id,
        user_id: card.user_id,
        type: 'purchase',
        amount: round2(0.01 + ((i * 7919) % 50_000) / 100),
        currency: currencies[i % currencies.length] ?? 'USD',
        description: 'Покупка',
        merchant_name: 'Shop',
        status: statuses[i % statuses.length] ?? 'completed',
        // every few minutes back from now, over about five weeks: today, the window and before it
        created_at: new Date(NOW.getTime() - i * 97 * 60_000).toISOString(),
      });
    }
  });
}

/** Counts the statements prepared while `fn` runs: every query of the store is prepared when it runs. */
async function statementsDuring(fn: () => Promise<unknown>): Promise<number> {
  const sql = h.service.db.sql;
  const prepare = sql.prepare.bind(sql);
  let n = 0;
  const spy = vi.spyOn(sql, 'prepare').mockImplementation(((source: string) => {
    n += 1;
    return prepare(source);
  }) as typeof sql.prepare);
  try {
    await fn();
  } finally {
    spy.mockRestore();
  }
  return n;
}

describe('staff statistics', () => {
  it('answer what adding up every row one by one answers, on the demo data and a filled database', async () => {
    const seeded = await h.get('/api/admin/stats', admin);
    expect(seeded.status).toBe(200);
    expect(seeded.body).toEqual(rowByRowStats(h.service.ctx));

    fill(h.service.db, { transactions: 5000, users: 60, now: NOW });
    addMixedRows(600);
    const filled = await h.get('/api/admin/stats', admin);
    const expected = rowByRowStats(h.service.ctx);
    expect(filled.body).toEqual(expected);
    // the comparison is over real figures: non-dollar rows today and every day of the window
    expect(expected.today_transactions).toBeGreaterThan(5);
    expect(expected.volume_by_day.every((d) => d.amount > 0)).toBe(true);
  });

  it('read the store a fixed number of times, however many rows there are', async () => {
    await h.get('/api/admin/stats', admin);
    addMixedRows(40);
    const few = await statementsDuring(() => h.get('/api/admin/stats', admin));
    addMixedRows(400);
    const many = await statementsDuring(() => h.get('/api/admin/stats', admin));
    expect(many).toBe(few);
    expect(few).toBeLessThan(40);
  });
});
