import type { Db } from '../db';

// The query plans of what a piece of work actually ran: every statement prepared meanwhile is recorded with
// the values it was run with, and EXPLAIN QUERY PLAN is asked for each SELECT afterwards.

export interface RanQuery {
  sql: string;
  params: unknown[];
  plan: string[];
}

export async function plansOf(db: Db, work: () => Promise<unknown>): Promise<RanQuery[]> {
  const sql = db.sql;
  const prepare = sql.prepare;
  const ran: { sql: string; params: unknown[] }[] = [];
  sql.prepare = ((source: string) => {
    const stmt = prepare.call(sql, source);
    for (const method of ['all', 'get', 'iterate'] as const) {
      const original = stmt[method].bind(stmt) as (...a: unknown[]) => unknown;
      Object.defineProperty(stmt, method, {
        value: (...params: unknown[]) => {
          ran.push({ sql: source, params });
          return original(...params);
        },
      });
    }
    return stmt;
  }) as typeof sql.prepare;
  // Statements the store keeps from earlier calls would run unseen.
  db.forgetStatements();
  try {
    await work();
  } finally {
    sql.prepare = prepare;
    db.forgetStatements();
  }
  return ran
    .filter((q) => /^\s*SELECT\b/i.test(q.sql))
    .map((q) => ({ ...q, plan: planOf(db, q.sql, q.params) }));
}

export function planOf(db: Db, query: string, params: unknown[]): string[] {
  const rows = db.sql.prepare(`EXPLAIN QUERY PLAN ${query}`).all(...params) as {
    id: number;
    parent: number;
    detail: string;
  }[];
  const depth = new Map<number, number>([[0, -1]]);
  return rows.map((r) => {
    const d = (depth.get(r.parent) ?? -1) + 1;
    depth.set(r.id, d);
    return `${'  '.repeat(d)}${r.detail}`;
  });
}

/** The big tables, and the plan lines that read one of them whole or sort its rows. */
const BIG = /\b(transactions|payments|notifications|cards|users)\b|\b(t|p|n|c|u)\b/;

export function planFaults(plan: string[]): string[] {
  return plan.filter((line) => {
    const l = line.trim();
    if (/USE TEMP B-TREE FOR ORDER BY/.test(l)) return true;
    // A SCAN without an index reads every row of the table.
    return /^SCAN /.test(l) && BIG.test(l.split(' ')[1] ?? '') && !/USING (COVERING )?INDEX/.test(l);
  });
}
