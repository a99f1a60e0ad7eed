/*
 * Serves the signed-in user's notifications as JSON: a page of them, the unread count, and marking
 * one or all as read. Each handler takes the user id from the request context and passes it on to
 * the database, so no route accepts another user's id.
 */
import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import { requireUser } from '../guard';
import { intId, notFound } from '../http';
import { qInt } from '../query';
import { notificationWire } from '../wire';

export function notificationRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  // Hono runs handlers in registration order, so both guards must stay above the routes that read
  // `user`.
  r.use('/notifications', requireUser(ctx));
  r.use('/notifications/*', requireUser(ctx));

  r.get('/notifications', (c) => {
    const limit = qInt(c, 'limit', { min: 1, max: 200 }) ?? 50;
    const offset = qInt(c, 'offset', { min: 0 }) ?? 0;
    return c.json(db.listNotifications(c.get('user').id, limit, offset).map(notificationWire));
  });

  r.get('/notifications/unread-count', (c) => c.json({ count: db.unreadNotifications(c.get('user').id) }));

  r.post('/notifications/read-all', (c) =>
    c.json({ ok: true, updated: db.markAllNotificationsRead(c.get('user').id) }),
  );

  r.post('/notifications/:id/read', (c) => {
    const id = intId(c.req.param('id'), 'Уведомление не найдено');
    if (!db.markNotificationRead(c.get('user').id, id)) throw notFound('Уведомление не найдено');
    return c.json({ ok: true });
  });

  return r;
}
