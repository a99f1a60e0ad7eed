/*
 * Keeps string settings by key and an outbox table of mails. Writing a setting replaces the value
 * under its key, while each mail adds a row.
 */
import { Store } from './store';

export interface OutboxRow {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  link: string;
  created_at: string;
}

/** The key-value settings and the outbox of mails the demo shows instead of sending them. */
export class SettingQueries extends Store {
  getSetting(key: string): string | undefined {
    return this.one<{ value: string }>('SELECT value FROM settings WHERE key = ?', key)?.value;
  }

  setSetting(key: string, value: string): void {
    // `excluded.value` is the value the INSERT tried to add, so one statement serves both a new
    // key and an existing one.
    this.run(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  insertMail(m: { to_email: string; subject: string; body: string; link: string; created_at: string }): void {
    this.run(
      'INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
      m.to_email,
      m.subject,
      m.body,
      m.link,
      m.created_at,
    );
  }

  listMail(limit: number): OutboxRow[] {
    // Ordering by id gives newest first without relying on the caller's created_at.
    return this.all<OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?', limit);
  }
}
