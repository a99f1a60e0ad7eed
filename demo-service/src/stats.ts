/*
 * Builds the staff dashboard's figures from grouped database totals, converting each to dollars
 * with a single converter taken at the start. All day and week borders are UTC midnights derived
 * from one reading of the clock.
 */
import type { AppContext } from './context';
import { round2 } from './money';

const DAY = 86400_000;

/** The staff dashboard's figures: sums come from SQL per day and currency, converted once per currency. */
export function adminStats(ctx: AppContext) {
  const { db } = ctx;
  const toUsd = ctx.rates.usdConverter();
  const now = ctx.now();
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  // Shifts the week to start on Monday: Wednesday is 3, and (3 + 6) % 7 = 2 days back; Sunday is 0
  // and goes back 6.
  const monday = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * DAY);
  const weekCounts = [0, 0, 0, 0, 0, 0, 0];
  for (const at of db.usersCreatedSince(monday.toISOString())) {
    const day = Math.floor((Date.parse(at) - monday.getTime()) / DAY);
    // Drops dates beyond this week, and unparsable ones, since NaN fails both comparisons.
    if (day >= 0 && day < 7) weekCounts[day] = (weekCounts[day] ?? 0) + 1;
  }
  const first = new Date(today.getTime() - 29 * DAY);
  const volume = new Map<string, number>();
  // Filling all 30 days with zero first keeps quiet days in the answer and fixes their order, as a
  // Map iterates by insertion.
  for (let i = 0; i < 30; i++) volume.set(new Date(first.getTime() + i * DAY).toISOString().slice(0, 10), 0);
  let todayCount = 0;
  let todayVolume = 0;
  for (const g of db.transactionVolume(first.toISOString(), today.toISOString())) {
    // A day comes once per currency, so amounts are added to what is there.
    volume.set(g.day, (volume.get(g.day) ?? 0) + toUsd(g.amount, g.currency));
    todayCount += g.today_count;
    if (g.today_count > 0) todayVolume += toUsd(g.today_amount, g.currency);
  }
  const cards = db.cardTotals();
  // Rounding waits until the sums are complete, so per-currency rounding errors do not add up.
  return {
    total_users: db.countUsers(),
    active_cards: cards.reduce((s, x) => s + x.active, 0),
    total_balance: round2(cards.reduce((s, x) => s + toUsd(x.balance, x.currency), 0)),
    today_transactions: todayCount,
    today_volume: round2(todayVolume),
    pending_payments: db.countPendingPayments(),
    master_accounts_balance: round2(
      db
        .listMasterAccounts()
        .filter((m) => m.is_active === 1)
        .reduce((s, m) => s + toUsd(m.balance, m.currency), 0),
    ),
    registrations_this_week: weekCounts,
    volume_by_day: [...volume.entries()].map(([date, amount]) => ({ date, amount: round2(amount) })),
  };
}
