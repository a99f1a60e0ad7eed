/*
 * Binds the store, settings, rates and clock into one object for the routes. Its helpers write
 * through db and take their time from the given now, so replacing that clock moves their
 * timestamps too.
 */
import type { ServiceConfig } from './config';
import type { Db, UserRow } from './db';
import type { Rates } from './rates';

/** What every route module is handed: the store, the settings, the clock and the shared helpers. */
export interface AppContext {
  db: Db;
  config: ServiceConfig;
  rates: Rates;
  now(): Date;
  iso(offsetMs?: number): string;
  notify(
    userId: number,
    type: string,
    title: string,
    body: string,
    related?: { type: 'card' | 'payment'; id: string | number },
  ): void;
  mail(to: string, subject: string, body: string, link: string): void;
}

/** Hono variables set by the auth guard. */
export type Env = { Variables: { user: UserRow; tokenHash: string } };

export function makeContext(db: Db, config: ServiceConfig, rates: Rates, now: () => Date): AppContext {
  // iso(60000) is one minute ahead. The text is UTC with a fixed layout, so such strings sort in
  // time order.
  const iso = (offsetMs = 0) => new Date(now().getTime() + offsetMs).toISOString();
  return {
    db,
    config,
    rates,
    now,
    iso,
    // Ids are stored as text, so 7 becomes '7'; without related both columns are null.
    notify(userId, type, title, body, related) {
      db.insertNotification({
        user_id: userId,
        type,
        title,
        body,
        related_entity_type: related?.type ?? null,
        related_entity_id: related === undefined ? null : String(related.id),
        created_at: iso(),
      });
    },
    mail(to, subject, body, link) {
      db.insertMail({ to_email: to, subject, body, link, created_at: iso() });
    },
  };
}
