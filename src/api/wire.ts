// Helpers for the map functions: the only code that reads wire objects. None of them throws.

export type Wire = Record<string, unknown>;

export function isWire(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty one for anything that is not an object. */
export function asWire(value: unknown): Wire {
  return isWire(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Missing and null are alike on the wire. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A JSON number or a decimal text; anything else, absent included, is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? NaN : Number(trimmed);
  }
  return NaN;
}

/** A number, or the fallback when the wire value is absent or not numeric. */
export function numberOr(value: unknown, fallback: number): number {
  const n = toNumber(value);
  return Number.isNaN(n) ? fallback : n;
}

/** Whole numbers for counters: absent or unreadable gives the fallback. */
export function intOr(value: unknown, fallback: number): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** True for true and any non-empty, non-zero value; false for absent, false, 0 and empty text. */
export function truthy(value: unknown): boolean {
  if (isAbsent(value)) return false;
  if (typeof value === 'string') return value !== '' && value !== '0';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return Boolean(value);
}

/** Text as sent; numbers become their decimal text, anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** Text, or undefined when absent. */
export function optText(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : text(value);
}

/** An identifier is opaque and held as text. */
export function id(value: unknown): string {
  return text(value);
}

/** Optional number: undefined when absent. */
export function optNumber(value: unknown): number | undefined {
  return isAbsent(value) ? undefined : toNumber(value);
}

/** The first of the given wire values that is present. */
export function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (!isAbsent(v)) return v;
  return undefined;
}

/** An identifier that may be absent. */
export function optId(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : id(value);
}

/** A numeric wire value kept as the service sent it. */
export type WireDecimal = string | number;

/** A number or decimal text as sent; anything else is undefined. */
export function wireDecimal(value: unknown): WireDecimal | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
