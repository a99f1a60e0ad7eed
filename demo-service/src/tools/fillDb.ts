import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { createApp } from '../app';
import { loadConfig } from '../config';
import { Db } from '../db';
import { fill, type FillOptions, type FillReport } from '../fill';

/**
 * A fresh copy of `from` at `to` (the seeded demo data when `from` does not exist), grown by `fill`.
 * The copy is made with VACUUM INTO, so a source in use by a running service is copied consistently.
 */
export function fillCopy(from: string, to: string, opts: FillOptions): FillReport {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(to + suffix, { force: true });
  fs.mkdirSync(path.dirname(to), { recursive: true });
  if (fs.existsSync(from)) {
    const src = new Database(from, { readonly: true });
    src.prepare('VACUUM INTO ?').run(to);
    src.close();
  }
  // Opening through the app makes the schema (and its additions) and seeds whatever is missing.
  createApp(
    loadConfig({}, { dbPath: to, seed: true, demoPassword: opts.password ?? 'zenkart-demo' }),
  ).close();
  return fillInPlace(to, opts);
}

export function fillInPlace(file: string, opts: FillOptions): FillReport {
  const db = new Db(file);
  try {
    const report = fill(db, opts);
    db.sql.pragma('wal_checkpoint(TRUNCATE)');
    return report;
  } finally {
    db.close();
  }
}
