import { invalid, type FieldIssue } from './http';

// A small schema checker for request bodies and queries: every failure is collected, then answered as 422.

type Path = (string | number)[];

export interface Check<T> {
  (value: unknown, path: Path, issues: FieldIssue[]): T | undefined;
  /** Set on optional checks: an absent value is fine. */
  optional?: boolean;
}

const MISSING = 'Обязательное поле';

function issue(issues: FieldIssue[], path: Path, msg: string, type: string): undefined {
  const field = path.filter((p) => p !== 'body' && p !== 'query').join('.');
  issues.push({ loc: path, msg: field ? `${field}: ${msg}` : msg, type });
  return undefined;
}

interface TextOptions {
  min?: number;
  max?: number;
  trim?: boolean;
  pattern?: RegExp;
  patternMsg?: string;
  upper?: boolean;
  lower?: boolean;
  /** Refuse control characters (line breaks and tabs aside) and bidirectional overrides. */
  plain?: boolean;
}

/**
 * C0 and C1 controls except tab, line feed and carriage return, and the bidirectional embeddings,
 * overrides and isolates, which can make a name in the staff console read as something else.
 */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/**
 * A text the service did not get from a form (a Telegram profile) made fit to show: what cannot be
 * shown is dropped (by the rules of the texts typed in forms), and it is cut to `max`, never inside a
 * surrogate pair.
 * Refusing it instead would lock its owner out.
 */
export function displayable(s: string, max: number): string {
  let out = s.replace(new RegExp(UNSAFE_CHARS.source, 'g'), '').trim();
  if (out.length > max) {
    const cut = /[\uD800-\uDBFF]/.test(out.charAt(max - 1)) ? max - 1 : max;
    out = out.slice(0, cut).trimEnd();
  }
  return out;
}

export function text(opts: TextOptions = {}): Check<string> {
  return (value, path, issues) => {
    if (value === undefined || value === null) return issue(issues, path, MISSING, 'missing');
    if (typeof value !== 'string') return issue(issues, path, 'Ожидается строка', 'string_type');
    let s = opts.trim === false ? value : value.trim();
    if (opts.upper) s = s.toUpperCase();
    if (opts.lower) s = s.toLowerCase();
    const max = opts.max ?? 10000;
    if (opts.min !== undefined && s.length < opts.min) {
      return issue(
        issues,
        path,
        opts.min === 1 ? 'Не может быть пустым' : `Минимум ${opts.min} символов`,
        'too_short',
      );
    }
    if (s.length > max) return issue(issues, path, `Не длиннее ${max} символов`, 'too_long');
    if (opts.plain && UNSAFE_CHARS.test(s)) {
      return issue(issues, path, 'Недопустимые символы (управляющие или смены направления текста)', 'chars');
    }
    if (opts.pattern && s !== '' && !opts.pattern.test(s)) {
      return issue(issues, path, opts.patternMsg ?? 'Недопустимое значение', 'pattern');
    }
    return s;
  };
}

// No blanks, angle brackets or control characters anywhere: an address is shown and mailed as it stands.
const EMAIL = /^[^\s@<>\p{Cc}]+@[^\s@<>\p{Cc}]+\.[^\s@<>\p{Cc}]+$/u;

export const email = (): Check<string> =>
  text({ min: 1, max: 254, lower: true, plain: true, pattern: EMAIL, patternMsg: 'Невалидный email' });

const PHONE = /^\+?[\d ()-]+$/;

/** A phone number: digits with the usual separators, 7 to 15 digits in all. */
export function phone(): Check<string> {
  const base = text({ min: 1, max: 40, pattern: PHONE, patternMsg: 'Невалидный номер телефона' });
  return (value, path, issues) => {
    const s = base(value, path, issues);
    if (s === undefined) return undefined;
    const digits = s.replace(/\D/g, '').length;
    if (digits < 7 || digits > 15) return issue(issues, path, 'Невалидный номер телефона', 'pattern');
    return s;
  };
}

interface NumberOptions {
  min?: number;
  max?: number;
  /** Strictly above. */
  gt?: number;
  int?: boolean;
}

export function num(opts: NumberOptions = {}): Check<number> {
  return (value, path, issues) => {
    if (value === undefined || value === null) return issue(issues, path, MISSING, 'missing');
    let n: number;
    if (typeof value === 'number') n = value;
    else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
    else return issue(issues, path, 'Ожидается число', 'number_type');
    if (!Number.isFinite(n)) return issue(issues, path, 'Ожидается число', 'number_type');
    if (opts.int && !Number.isInteger(n)) return issue(issues, path, 'Ожидается целое число', 'int_type');
    if (opts.gt !== undefined && !(n > opts.gt))
      return issue(issues, path, `Должно быть больше ${opts.gt}`, 'gt');
    if (opts.min !== undefined && n < opts.min) return issue(issues, path, `Не меньше ${opts.min}`, 'ge');
    if (opts.max !== undefined && n > opts.max) return issue(issues, path, `Не больше ${opts.max}`, 'le');
    return n;
  };
}

export function bool(): Check<boolean> {
  return (value, path, issues) => {
    if (value === undefined || value === null) return issue(issues, path, MISSING, 'missing');
    if (typeof value !== 'boolean') return issue(issues, path, 'Ожидается true или false', 'bool_type');
    return value;
  };
}

export function oneOf<const T extends string>(values: readonly T[]): Check<T> {
  return (value, path, issues) => {
    if (value === undefined || value === null) return issue(issues, path, MISSING, 'missing');
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      return issue(issues, path, `Допустимо: ${values.join(', ')}`, 'enum');
    }
    return value as T;
  };
}

/** Absent is fine and gives undefined. */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  const wrapped: Check<T | undefined> = (value, path, issues) =>
    value === undefined ? undefined : check(value, path, issues);
  wrapped.optional = true;
  return wrapped;
}

/** JSON null is a value of its own (it clears a field); absent is still absent. */
export function nullable<T>(check: Check<T>): Check<T | null> {
  const wrapped: Check<T | null> = (value, path, issues) =>
    value === null ? null : check(value, path, issues);
  return wrapped;
}

export function list<T>(item: Check<T>, max = 100): Check<T[]> {
  return (value, path, issues) => {
    if (value === undefined || value === null) return issue(issues, path, MISSING, 'missing');
    if (!Array.isArray(value)) return issue(issues, path, 'Ожидается список', 'list_type');
    if (value.length > max) return issue(issues, path, `Не больше ${max} элементов`, 'too_long');
    const out: T[] = [];
    value.forEach((v, i) => {
      const before = issues.length;
      const r = item(v, [...path, i], issues);
      if (issues.length === before) out.push(r as T);
    });
    return out;
  };
}

export function boolMap(): Check<Record<string, boolean>> {
  return (value, path, issues) => {
    if (value === undefined || value === null) return issue(issues, path, MISSING, 'missing');
    if (typeof value !== 'object' || Array.isArray(value))
      return issue(issues, path, 'Ожидается объект', 'dict_type');
    const out: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (typeof v !== 'boolean') issue(issues, [...path, k], 'Ожидается true или false', 'bool_type');
      else out[k] = v;
    }
    return out;
  };
}

type Shape = Record<string, Check<unknown>>;
type Out<S extends Shape> = {
  [K in keyof S]: S[K] extends Check<infer T> ? T : never;
};

export function object<S extends Shape>(shape: S): Check<Out<S>> {
  return (value, path, issues) => {
    if (value === undefined || value === null) return issue(issues, path, MISSING, 'missing');
    if (typeof value !== 'object' || Array.isArray(value))
      return issue(issues, path, 'Ожидается объект', 'dict_type');
    const src = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      const r = check(src[key], [...path, key], issues);
      if (r !== undefined || key in src) out[key] = r;
    }
    return out as Out<S>;
  };
}

/** The same shape with every field optional: the body of a partial update. */
export function partial<S extends Shape>(shape: S): { [K in keyof S]: Check<Out<S>[K] | undefined> } {
  const out: Record<string, Check<unknown>> = {};
  for (const [k, v] of Object.entries(shape)) out[k] = optional(v);
  return out as { [K in keyof S]: Check<Out<S>[K] | undefined> };
}

/** Checks a parsed body (or query object) and throws the 422 answer with every issue found. */
export function parse<S extends Shape>(shape: S, value: unknown, root: 'body' | 'query' = 'body'): Out<S> {
  const issues: FieldIssue[] = [];
  const out = object(shape)(value, [root], issues);
  if (issues.length > 0 || out === undefined) throw invalid(issues);
  return out;
}
