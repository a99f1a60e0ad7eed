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

/**
 * A list's order as the service reads it: `created_at` ascending, `-created_at` descending; empty
 * leaves the list's own order.
 */
export function sortParams(sort: string | undefined): { sort?: string; order?: 'asc' | 'desc' } {
  if (!sort) return {};
  return sort.startsWith('-') ? { sort: sort.slice(1), order: 'desc' } : { sort, order: 'asc' };
}
