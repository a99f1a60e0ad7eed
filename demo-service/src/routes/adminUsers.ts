/*
 * Serves admin statistics and the management of user accounts. A request on one user first
 * resolves the id or ends in 404, then applies its change, then reads the row again for the
 * answer. The three ways to change a status share setStatus, which holds the rule against blocking
 * oneself and ends the sessions of a blocked user. Each endpoint needs an admin.
 */
import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import { USER_SORTS, type UserRow } from '../db';
import { ADMIN, requireUser } from '../guard';
import { intId, jsonBody, notFound, refuse } from '../http';
import { round2 } from '../money';
import { qEnum, qPage, qSort, qText } from '../query';
import { oneOf, parse } from '../validate';
import { adminStats } from '../stats';
import { pageWire, userWire } from '../wire';

const ROLES = ['client', 'support', 'admin'] as const;
const USER_STATUSES = ['active', 'blocked'] as const;

export function adminUserRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  const admin = requireUser(ctx, ADMIN);

  // Card balances are converted to USD one by one and rounded once after summing, so rounding
  // errors do not add up. The converter can be passed in; otherwise a new one is made for the
  // call.
  const adminUserWire = (u: UserRow, toUsd = ctx.rates.usdConverter()) => ({
    ...userWire(u),
    cards_count: db.countCardsOfUser(u.id),
    total_balance: round2(
      db.cardBalancesOfUser(u.id).reduce((sum, c) => sum + toUsd(c.balance, c.currency), 0),
    ),
  });

  r.get('/admin/stats', admin, (c) => c.json(adminStats(ctx)));

  r.get('/admin/users', admin, (c) => {
    const ask = { ...qPage(c, 20, 100), sort: qSort(c, USER_SORTS) };
    const page = db.listUsers({ search: qText(c, 'search'), status: qEnum(c, 'status', USER_STATUSES) }, ask);
    // One converter serves the whole page, so the totals of its users are worked out on the same
    // basis and it is not rebuilt per row.
    const toUsd = ctx.rates.usdConverter();
    return c.json(
      pageWire(
        page.rows.map((u) => adminUserWire(u, toUsd)),
        page.total,
        ask.page,
        ask.limit,
      ),
    );
  });

  // A malformed id and an unknown one are given the same message.
  const userOr404 = (raw: string) => {
    const u = db.userById(intId(raw, 'Пользователь не найден'));
    if (!u) throw notFound('Пользователь не найден');
    return u;
  };

  r.get('/admin/users/:id', admin, (c) => c.json(adminUserWire(userOr404(c.req.param('id')))));

  // The check stands before any write. Unblocking oneself is not refused, only blocking.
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
    // The row loaded above still holds the old status, so the user is read again; the old row
    // serves only if that lookup finds nothing.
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
    // Only giving up one's own admin role is refused: setting it to admin again passes, and
    // another admin can be demoted.
    if (u.id === c.get('user').id && body.role !== 'admin')
      throw refuse(400, 'Нельзя снять роль администратора с самого себя');
    db.setUserRole(u.id, body.role);
    return c.json(adminUserWire(db.userById(u.id) ?? u));
  });

  return r;
}
