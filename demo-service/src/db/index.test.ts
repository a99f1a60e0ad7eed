/*
 * Builds a database file by hand with two tables that lack a column each, then opens it through Db
 * to check that opening adds the columns and loses no data.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Db } from './index';

describe('an older database file', () => {
  it('gets the columns added since, keeping its rows', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zenkart-db-'));
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    // Neither operator_id nor processed_by is present, and the one payout row is there to be
    // counted afterwards.
    old.exec(`
      CREATE TABLE transactions (id INTEGER PRIMARY KEY, card_id TEXT NOT NULL, user_id INTEGER NOT NULL,
        type TEXT NOT NULL, amount REAL NOT NULL, currency TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
        merchant_name TEXT, status TEXT NOT NULL DEFAULT 'completed', created_at TEXT NOT NULL);
      CREATE TABLE payout_requests (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount_usd REAL NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending', requisites TEXT NOT NULL, admin_comment TEXT,
        created_at TEXT NOT NULL, processed_at TEXT);
      INSERT INTO payout_requests (user_id, amount_usd, requisites, created_at) VALUES (1, 12, 'USDT', '2026-01-01');`);
    // Closed first, so that Db opens the file with no other connection on it.
    old.close();
    const db = new Db(file);
    const columns = (table: string) =>
      (db.sql.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    expect(columns('transactions')).toContain('operator_id');
    expect(columns('payout_requests')).toContain('processed_by');
    expect(db.sql.prepare('SELECT COUNT(*) AS n FROM payout_requests').get()).toEqual({ n: 1 });
    db.close();
    // Opens the upgraded file once more: SQLite fails when an existing column is added again, so
    // the upgrade must notice it is done.
    new Db(file).close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
