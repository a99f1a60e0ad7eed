// Shared by the calls that build query strings and bodies from optional filters.

/** An unset filter: absent or empty text goes nowhere, so the service applies its own default. */
export function given<T extends string | number>(value: T | null | undefined): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value === '') return undefined;
  return value;
}

/** An identifier spliced into a path as one segment. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A list's order as the program spells it: `key` ascending, `-key` descending. */
export interface ListOrder {
  key: string;
  dir: 'asc' | 'desc';
}

/** Reads `created_at` or `-created_at`; empty is the list's own order. */
export function readSort(text: string | undefined): ListOrder | undefined {
  if (!text) return undefined;
  return text.startsWith('-') ? { key: text.slice(1), dir: 'desc' } : { key: text, dir: 'asc' };
}

/** Spells an order the way `readSort` reads it. */
export function sortText(order: ListOrder): string {
  return `${order.dir === 'desc' ? '-' : ''}${order.key}`;
}

/** A list's order as the service reads it; nothing for the list's own order. */
export function sortParams(sort: string | undefined): { sort?: string; order?: 'asc' | 'desc' } {
  const order = readSort(sort);
  return order ? { sort: order.key, order: order.dir } : {};
}
