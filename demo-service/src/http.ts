import type { Context } from 'hono';

/** A refusal with its status and the `detail` the client shows. */
export class HttpError extends Error {
  readonly status: number;
  readonly detail: unknown;

  constructor(status: number, detail: unknown) {
    super(typeof detail === 'string' ? detail : `HTTP ${status}`);
    this.status = status;
    this.detail = detail;
  }
}

export interface FieldIssue {
  loc: (string | number)[];
  msg: string;
  type: string;
}

export const refuse = (status: number, detail: string): HttpError => new HttpError(status, detail);
export const notFound = (what = 'Не найдено'): HttpError => new HttpError(404, what);
export const invalid = (issues: FieldIssue[]): HttpError => new HttpError(422, issues);

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Reads the JSON body; an absent body counts as an empty object, anything but an object is invalid.
 * Only a body sent as `application/json` is read (415 otherwise): a form or a `text/plain` post,
 * which another site can make a browser send, is never taken for JSON.
 */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
    throw refuse(415, 'Тело запроса принимается только как application/json');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw invalid([{ loc: ['body'], msg: 'Тело запроса — не JSON', type: 'json_invalid' }]);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw invalid([{ loc: ['body'], msg: 'Тело запроса должно быть JSON-объектом', type: 'object_type' }]);
  }
  return parsed as Record<string, unknown>;
}

/** A path segment that must be a positive whole number; anything else names nothing. */
export function intId(raw: string, what: string): number {
  if (!/^\d{1,15}$/.test(raw)) throw notFound(what);
  return Number(raw);
}

/** The caller's address as the socket reports it; none for in-process calls (tests). */
export function callerAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}

/** 429 with the seconds to wait, both as `Retry-After` and in the Russian text. */
export class TooManyError extends HttpError {
  readonly retryAfter: number;

  constructor(detail: string, retryAfter: number) {
    super(429, detail);
    this.retryAfter = retryAfter;
  }
}
