// What the paged lists share: the page asked for and given, the viewer's order, and the WHERE builder.

export interface Page<T> {
  rows: T[];
  total: number;
}

export interface PageAsk {
  page: number;
  limit: number;
  /** The order the viewer chose; each list has its own default and names the keys it sorts by. */
  sort?: ListSort;
}

export interface ListSort {
  key: string;
  dir: 'asc' | 'desc';
}

/**
 * The ORDER BY of a list: the viewer's choice when the list sorts by that key, else the first entry.
 * Each entry is written for its descending order; ascending turns every direction round, so the same
 * index serves both (read backwards).
 */
export function orderOf(
  orders: Record<string, string>,
  sort: ListSort | undefined,
  fallback: string,
): string {
  const desc = sort && Object.hasOwn(orders, sort.key) ? orders[sort.key]! : undefined;
  if (desc === undefined) return fallback;
  if (sort?.dir === 'desc') return desc;
  return desc.replace(/\b(ASC|DESC)\b/g, (d) => (d === 'DESC' ? 'ASC' : 'DESC'));
}

/** The keys the dated staff lists sort by, checked by the routes. */
export const DATED_SORTS = ['created_at'] as const;

export type Params = Record<string, string | number | null>;

/** Collects optional WHERE conditions with named parameters. */
export class Where {
  private readonly parts: string[] = [];
  readonly params: Params = {};

  add(condition: string, params: Params = {}): void {
    this.parts.push(condition);
    Object.assign(this.params, params);
  }

  get sql(): string {
    return this.parts.length === 0 ? '' : `WHERE ${this.parts.join(' AND ')}`;
  }
}

/** The trigram index finds substrings of three characters or more; shorter ones are looked for row by row. */
export function usesSearchIndex(text: string): boolean {
  return [...text].length >= 3;
}

/** The text as one FTS phrase: quoted, so that its words and signs are matched as they are. */
export function matchPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}
