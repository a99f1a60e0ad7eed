import type { Context } from 'hono';
import { invalid, type FieldIssue } from './http';
import type { ListSort, PageAsk } from './db';

// Query parameters: absent or empty means "not given"; anything unreadable is a 422, never a 500.

function bad(name: string, msg: string): never {
  const issue: FieldIssue = { loc: ['query', name], msg: `${name}: ${msg}`, type: 'query' };
  throw invalid([issue]);
}

export function qText(c: Context, name: string, max = 200): string | undefined {
  const v = c.req.query(name);
  if (v === undefined) return undefined;
  const t = v.trim();
  if (t === '') return undefined;
  if (t.length > max) bad(name, `не длиннее ${max} символов`);
  return t;
}

export function qInt(
  c: Context,
  name: string,
  opts: { min?: number; max?: number } = {},
): number | undefined {
  const t = qText(c, name, 20);
  if (t === undefined) return undefined;
  if (!/^-?\d+$/.test(t)) bad(name, 'ожидается целое число');
  // Past 2^53 a number is no longer exact, and the store refuses it as a limit or an offset.
  const min = Math.max(opts.min ?? -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER);
  const max = Math.min(opts.max ?? Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  const n = Number(t);
  if (n < min) bad(name, `не меньше ${min}`);
  if (n > max) bad(name, `не больше ${max}`);
  return n;
}

export function qNumber(c: Context, name: string): number | undefined {
  const t = qText(c, name, 40);
  if (t === undefined) return undefined;
  const n = Number(t.replace(',', '.'));
  if (!Number.isFinite(n)) bad(name, 'ожидается число');
  return n;
}

export function qEnum<const T extends string>(c: Context, name: string, values: readonly T[]): T | undefined {
  const t = qText(c, name, 40);
  if (t === undefined) return undefined;
  if (!(values as readonly string[]).includes(t)) bad(name, `допустимо: ${values.join(', ')}`);
  return t as T;
}

/** A date or a moment; a bare date means the start of that day (UTC). */
export function qDate(c: Context, name: string): string | undefined {
  const t = qText(c, name, 40);
  if (t === undefined) return undefined;
  const ms = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(t) ? `${t}T00:00:00Z` : t);
  if (Number.isNaN(ms)) bad(name, 'ожидается дата');
  return new Date(ms).toISOString();
}

/** The end of a range: a bare date includes that whole day. */
export function qDateEnd(c: Context, name: string): string | undefined {
  const start = qDate(c, name);
  if (start === undefined) return undefined;
  const t = (c.req.query(name) ?? '').trim();
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? new Date(Date.parse(start) + 24 * 3600_000).toISOString() : start;
}

export function qPage(c: Context, defaultLimit = 20, maxLimit = 100): PageAsk {
  return {
    page: qInt(c, 'page', { min: 1, max: 1_000_000 }) ?? 1,
    limit: qInt(c, 'limit', { min: 1, max: maxLimit }) ?? defaultLimit,
  };
}

/** The order of a list: `sort` one of the list's keys, `order` asc (the default) or desc. */
export function qSort(c: Context, keys: readonly string[]): ListSort | undefined {
  const key = qEnum(c, 'sort', keys);
  const dir = qEnum(c, 'order', ['asc', 'desc'] as const);
  if (key === undefined) {
    if (dir !== undefined) bad('order', 'только вместе с sort');
    return undefined;
  }
  return { key, dir: dir ?? 'asc' };
}
