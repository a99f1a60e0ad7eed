import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import type { UserRow } from '../db';
import { ADMIN, requireUser } from '../guard';
import { intId, jsonBody, notFound, refuse } from '../http';
import { round2 } from '../money';
import { qEnum, qPage, qText } from '../query';
import { oneOf, parse } from '../validate';
import { pageWire, userWire } from '../wire';

const ROLES = ['client', 'support', 'admin'] as const;
const USER_STATUSES = ['active', 'blocked'] as const;
const DAY = 86400_000;

export function adminUserRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  const admin = requireUser(ctx, ADMIN);

  const adminUserWire = (u: UserRow) => ({
    ...userWire(u),
    cards_count: db.countCardsOfUser(u.id),
    total_balance: round2(
      db.cardBalancesOfUser(u.id).reduce((sum, c) => sum + ctx.rates.toUsd(c.balance, c.currency), 0),
    ),
  });

  r.get('/admin/stats', admin, (c) => {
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
    for (let i = 0; i < 30; i++)
      volume.set(new Date(first.getTime() + i * DAY).toISOString().slice(0, 10), 0);
    let todayCount = 0;
    let todayVolume = 0;
    for (const t of db.transactionsSince(first.toISOString())) {
      if (t.status === 'declined' || t.status === 'reversed') continue;
      const usd = ctx.rates.toUsd(t.amount, t.currency);
      const key = t.created_at.slice(0, 10);
      volume.set(key, (volume.get(key) ?? 0) + usd);
      if (t.created_at >= today.toISOString()) {
        todayCount += 1;
        todayVolume += usd;
      }
    }
    const cards = db.cardStats();
    return c.json({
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
    });
  });

  r.get('/admin/users', admin, (c) => {
    const ask = qPage(c, 20, 100);
    const page = db.listUsers({ search: qText(c, 'search'), status: qEnum(c, 'status', USER_STATUSES) }, ask);
    return c.json(pageWire(page.rows.map(adminUserWire), page.total, ask.page, ask.limit));
  });

  const userOr404 = (raw: string) => {
    const u = db.userById(intId(raw, 'Пользователь не найден'));
    if (!u) throw notFound('Пользователь не найден');
    return u;
  };

  r.get('/admin/users/:id', admin, (c) => c.json(adminUserWire(userOr404(c.req.param('id')))));

  const setStatus = (actor: UserRow, target: UserRow, status: 'active' | 'blocked') => {
    if (actor.id === target.id && status === 'blocked')
      throw refuse(400, 'Нельзя заблокировать собственный аккаунт');
    db.tx(() => {
      db.setUserStatus(target.id, status);
      // A blocked account loses its sessions at once.
      if (status === 'blocked') db.deleteSessionsOf(target.id);
    });
  };

  r.patch('/admin/users/:id/block', admin, (c) => {
    const u = userOr404(c.req.param('id'));
    setStatus(c.get('user'), u, 'blocked');
    return c.json(adminUserWire(db.userById(u.id) ?? u));
  });

  r.patch('/admin/users/:id/unblock', admin, (c) => {
    const u = userOr404(c.req.param('id'));
    setStatus(c.get('user'), u, 'active');
    return c.json(adminUserWire(db.userById(u.id) ?? u));
  });

  r.patch('/admin/users/:id/status', admin, async (c) => {
    const u = userOr404(c.req.param('id'));
    const body = parse({ status: oneOf(USER_STATUSES) }, await jsonBody(c));
    setStatus(c.get('user'), u, body.status);
    return c.json(adminUserWire(db.userById(u.id) ?? u));
  });

  r.patch('/admin/users/:id/role', admin, async (c) => {
    const u = userOr404(c.req.param('id'));
    const body = parse({ role: oneOf(ROLES) }, await jsonBody(c));
    if (u.id === c.get('user').id && body.role !== 'admin')
      throw refuse(400, 'Нельзя снять роль администратора с самого себя');
    db.setUserRole(u.id, body.role);
    return c.json(adminUserWire(db.userById(u.id) ?? u));
  });

  return r;
}
