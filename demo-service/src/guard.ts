/*
 * Issues session tokens and checks them on later requests. The client gets the raw token once,
 * while the database sees its hash; requireUser hashes the incoming token in the same way to find
 * the session, then leaves the user and the hash in the request context for the handlers behind
 * it.
 */
import type { MiddlewareHandler } from 'hono';
import type { AppContext, Env } from './context';
import type { Role, UserRow } from './db';
import { refuse } from './http';
import { hashToken, newToken } from './security';
import { userWire } from './wire';

/** Signs a user in: a fresh random token whose hash alone is stored. */
export function issueSession(ctx: AppContext, user: UserRow) {
  ctx.db.deleteExpiredSessions(ctx.iso());
  const token = newToken();
  // Milliseconds despite the name: 7 days give 604,800,000.
  const days = ctx.config.tokenTtlDays * 24 * 60 * 60 * 1000;
  ctx.db.insertSession(hashToken(token), user.id, ctx.iso(), ctx.iso(days));
  return { access_token: token, token_type: 'bearer', user: userWire(user) };
}

function bearer(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}

/** 401 without a valid token; 403 when the role is not among those given. */
export function requireUser(ctx: AppContext, roles?: readonly Role[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    const token = bearer(c.req.header('Authorization'));
    if (!token) throw refuse(401, 'Требуется вход');
    const tokenHash = hashToken(token);
    const user = ctx.db.sessionUser(tokenHash, ctx.iso());
    if (!user) throw refuse(401, 'Сессия недействительна — войдите снова');
    // Checked on every request, so blocking an account also stops sessions that are already open.
    if (user.status === 'blocked') throw refuse(401, 'Аккаунт заблокирован');
    // Without a list any signed-in role passes.
    if (roles && !roles.includes(user.role)) throw refuse(403, 'Недостаточно прав');
    c.set('user', user);
    c.set('tokenHash', tokenHash);
    await next();
  };
}

export const STAFF: readonly Role[] = ['admin', 'support'];
export const ADMIN: readonly Role[] = ['admin'];
export const CLIENT: readonly Role[] = ['client'];
