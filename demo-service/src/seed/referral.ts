/*
 * Creates the referral history of the demo client: payouts, the rewards behind them, and two
 * payouts of another client. Payouts go in before rewards because a reward is linked to its payout
 * by id. Invited friends are found through the flag in EXTRA_CLIENTS, so accounts must exist.
 * Repeated runs are held off by the check in seedClientLife, not here.
 */
import type { AppContext } from '../context';
import { EXTRA_CLIENTS } from './accounts';

export function seedReferral(ctx: AppContext, clientId: number): void {
  const { db } = ctx;
  const invited = EXTRA_CLIENTS.filter((x) => x.referredByClient)
    .map((x) => db.userByEmail(x.email))
    .filter((u) => u !== undefined);
  const day = 86400_000;
  const paidId = db.insertPayout({
    user_id: clientId,
    amount_usd: 5,
    status: 'paid',
    requisites: '+7 900 123-45-67 (СБП, Т-Банк)',
    admin_comment: 'Выплачено по СБП',
    created_at: ctx.iso(-25 * day),
    processed_at: ctx.iso(-20 * day),
  });
  const pendingId = db.insertPayout({
    user_id: clientId,
    amount_usd: 7.5,
    status: 'pending',
    requisites: '2200 7001 2345 6789',
    admin_comment: null,
    created_at: ctx.iso(-2 * day),
    processed_at: null,
  });
  // The amounts of the first two match their payouts, 5 and 7.5; keep them equal when changing
  // either.
  const rewards: [number, string, number | null][] = [
    [5, 'paid', paidId],
    [7.5, 'requested', pendingId],
    [10, 'accrued', null],
    [7.5, 'accrued', null],
  ];
  // Reward i belongs to the i-th invited friend, created 30, 22, 14 and 6 days ago, which puts the
  // linked ones before their payouts. With fewer friends the remaining rewards are dropped.
  rewards.forEach(([amount, status, requestId], i) => {
    const friend = invited[i];
    if (!friend) return;
    db.insertEarning({
      referrer_id: clientId,
      referred_user_id: friend.id,
      payment_id: null,
      amount_usd: amount,
      status,
      created_at: ctx.iso(-(30 - i * 8) * day),
    });
    if (requestId !== null) {
      db.linkEarning(clientId, friend.id, requestId);
    }
  });
  const other = db.userByEmail('olga.sokolova@example.com');
  if (other) {
    db.insertPayout({
      user_id: other.id,
      amount_usd: 12.5,
      status: 'approved',
      requisites: '+7 916 555-00-05',
      admin_comment: null,
      created_at: ctx.iso(-6 * day),
      processed_at: ctx.iso(-5 * day),
    });
    db.insertPayout({
      user_id: other.id,
      amount_usd: 3,
      status: 'rejected',
      requisites: 'не помню',
      admin_comment: 'Укажите телефон СБП или номер карты',
      created_at: ctx.iso(-12 * day),
      processed_at: ctx.iso(-11 * day),
    });
  }
}
