import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import {
  addedColumns,
  addedIndexesSql,
  schemaSql,
  searchTableSql,
  searchTables,
  transactionCountsSql,
} from '../schema';
import type { Page, PageAsk, Where } from './lists';

/**
 * The open database and what every family of queries shares: the statement cache, the one/all/run
 * shorthands, transactions and the paged list reader. Each family extends it with methods only (no
 * fields of its own), and Db puts their methods together on one object.
 */
export class Store {
  readonly sql: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.sql = new Database(file);
    if (file !== ':memory:') {
      this.sql.pragma('journal_mode = WAL');
      // The list indexes of a big file stay in memory instead of being read again on every page.
      this.sql.pragma('cache_size = -65536');
    }
    // SQLite's lower() folds ASCII only; searches must fold Cyrillic names too.
    this.sql.function('ulower', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? value.toLowerCase() : value,
    );
    this.sql.exec(schemaSql);
    for (const { table, column, definition } of addedColumns) {
      const columns = this.sql.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (!columns.some((c) => c.name === column)) {
        this.sql.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      }
    }
    this.sql.exec(addedIndexesSql);
    // A search table made now is filled from the rows already there (a file from an earlier version).
    for (const search of searchTables) {
      const exists = this.sql
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(search.name);
      if (!exists) this.tx(() => this.sql.exec(searchTableSql(search)));
    }
    const counted = this.sql.prepare("SELECT 1 FROM sqlite_master WHERE name = 'transaction_counts'").get();
    if (!counted) this.tx(() => this.sql.exec(transactionCountsSql));
  }

  close(): void {
    this.sql.close();
  }

  /** Statements are made once per text and kept: preparing costs more than running most of them. */
  protected prepared(query: string): Database.Statement {
    let stmt = this.statements.get(query);
    if (!stmt) {
      // The texts are the code's own with the filters' combinations, so this bound is only a guard.
      if (this.statements.size >= 1000) this.statements.clear();
      stmt = this.sql.prepare(query);
      this.statements.set(query, stmt);
    }
    return stmt;
  }

  /** Drops the kept statements, so the next calls prepare theirs anew (the query plan checks watch that). */
  forgetStatements(): void {
    this.statements.clear();
  }

  tx<T>(fn: () => T): T {
    return this.sql.transaction(fn)();
  }

  protected one<T>(query: string, ...params: unknown[]): T | undefined {
    return this.prepared(query).get(...params) as T | undefined;
  }

  protected all<T>(query: string, ...params: unknown[]): T[] {
    return this.prepared(query).all(...params) as T[];
  }

  protected run(query: string, ...params: unknown[]): Database.RunResult {
    return this.prepared(query).run(...params);
  }

  /**
   * One page of a list. The count and the page's keys come from the base table alone, so an index gives the
   * order and a deep page skips index entries instead of joined rows; the page's rows are then read with their
   * joins by key, in the keys' order.
   */
  protected paged<T extends { id: string | number }>(
    list: {
      from: string;
      key: string;
      select: string;
      /** The total when it is kept (an unfiltered count). */
      total?: number;
      /** A search: the matches are found once and counted along with the page. */
      search?: boolean;
    },
    where: Where,
    order: string,
    ask: PageAsk,
  ): Page<T> {
    const params = { ...where.params, limit: ask.limit, offset: (ask.page - 1) * ask.limit };
    const counted = list.search ? ', COUNT(*) OVER () AS total' : '';
    const found = this.prepared(
      `SELECT ${list.key} AS k${counted} ${list.from} ${where.sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as { k: string | number; total?: number }[];
    const keys = found.map((r) => r.k);
    const total =
      list.total ??
      found[0]?.total ??
      (this.prepared(`SELECT COUNT(*) AS n ${list.from} ${where.sql}`).get(where.params) as { n: number }).n;
    if (keys.length === 0) return { rows: [], total };
    const rows = this.prepared(
      `${list.select} WHERE ${list.key} IN (SELECT value FROM json_each(@keys))`,
    ).all({ keys: JSON.stringify(keys) }) as T[];
    const byKey = new Map(rows.map((r) => [r.id, r]));
    return { rows: keys.flatMap((k) => byKey.get(k) ?? []), total };
  }
}
