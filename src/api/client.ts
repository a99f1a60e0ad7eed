import { config } from '../config';
import { storage } from '../storage';
import { asList, asWire, intOr, isAbsent, isWire } from './wire';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
export type Body = Record<string, unknown>;

/** A failed request: the answer's status (none without an answer), its parsed body and the path asked. */
export class ApiError extends Error {
  readonly status: number | undefined;
  readonly body: unknown;
  readonly path: string;

  constructor(message: string, path: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.path = path;
  }

  /** The `detail` of the error body, if any. */
  get detail(): unknown {
    return isWire(this.body) ? this.body.detail : undefined;
  }
}

export interface PageResult<T> {
  data: T[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

/** The paged-list envelope, each row through the owning family's map function. */
export function mapPageResult<T>(wire: unknown, mapRow: (row: unknown) => T): PageResult<T> {
  const w = asWire(wire);
  return {
    data: asList(w.data).map(mapRow),
    total: intOr(w.total, 0),
    page: intOr(w.page, 1),
    limit: intOr(w.limit, 0),
    totalPages: intOr(w.total_pages, 0),
  };
}

function isPresentDetail(detail: unknown): boolean {
  return !isAbsent(detail) && detail !== '' && detail !== 0 && detail !== false;
}

// The service names a refused field by its wire key ("amount: Не больше 100000"); people read its label.
const FIELD_LABELS: Readonly<Record<string, string>> = {
  amount: 'Сумма',
  description: 'Комментарий',
  comment: 'Комментарий',
  requisites: 'Реквизиты',
  email: 'Email',
  password: 'Пароль',
  name: 'Имя',
  phone: 'Телефон',
  master_account_id: 'Мастер-счёт',
  bin_key: 'BIN',
};

/** A field issue's text with its wire key put as the field's Russian label, or left out when unknown. */
function issueText(item: Record<string, unknown>, msg: string): string {
  const loc = Array.isArray(item.loc) ? item.loc.filter((p) => p !== 'body' && p !== 'query') : [];
  const key = loc.join('.');
  if (key === '' || !msg.startsWith(`${key}: `)) return msg;
  const rest = msg.slice(key.length + 2);
  const name = loc.at(-1);
  const label =
    typeof name === 'string' && Object.hasOwn(FIELD_LABELS, name) ? FIELD_LABELS[name] : undefined;
  return label
    ? `${label}: ${rest.charAt(0).toLowerCase()}${rest.slice(1)}`
    : `${rest.charAt(0).toUpperCase()}${rest.slice(1)}`;
}

function itemText(item: unknown): string {
  if (isWire(item) && typeof item.msg === 'string' && item.msg !== '') return issueText(item, item.msg);
  if (typeof item === 'string') return item;
  if (item === null || item === undefined) return '';
  if (typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

/** What every screen says when a request got no answer: the browser's own message is English. */
export const NETWORK_FAILURE_TEXT = 'Нет соединения с сервером. Проверьте интернет и повторите.';

/** A request that got no answer at all (no network, the service down or silent). */
export function isNetworkFailure(failure: unknown): boolean {
  if (failure instanceof ApiError) return failure.status === undefined;
  // a raw fetch failure that did not come through the client
  return failure instanceof TypeError && /fetch|network|load failed/i.test(failure.message);
}

/** The service answered that the thing asked for does not exist. */
export function isNotFound(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 404;
}

/** One line of text for a failed request. */
export function errorText(failure: unknown): string {
  if (isNetworkFailure(failure)) return NETWORK_FAILURE_TEXT;
  const detail = failure instanceof ApiError ? failure.detail : undefined;
  if (isPresentDetail(detail)) {
    if (typeof detail === 'string') return detail;
    if (Array.isArray(detail)) return detail.map(itemText).join(', ');
    return JSON.stringify(detail);
  }
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : 'Ошибка запроса';
}

/** What a failed answer says when the service gave no reason of its own. */
export function statusMessage(status: number): string {
  return status >= 500
    ? `Сервис временно недоступен (ошибка ${status}). Повторите позже.`
    : `Ошибка ${status}`;
}

export interface ApiClientOptions {
  base?: string;
  /** Runs after a 401 outside /auth/ has removed the stored token; the start-up reloads the app here. */
  onUnauthorized?: () => void;
  /** How long a read waits for an answer before it counts as no answer; 0 waits for ever. */
  readTimeoutMs?: number;
}

/** A read the service has not answered in this long is reported as no connection. */
const READ_TIMEOUT_MS = 15_000;

function queryString(query: Query | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(name, String(value));
  }
  const s = params.toString();
  return s === '' ? '' : `?${s}`;
}

/** Leaves out fields whose value is undefined; null stays and goes as JSON null. */
function jsonBody(body: Body): string {
  const out: Body = {};
  for (const [k, v] of Object.entries(body)) if (v !== undefined) out[k] = v;
  return JSON.stringify(out);
}

async function parseBody(res: Response): Promise<unknown> {
  const raw = await res.text();
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** Waits for `answer` no longer than `ms` (0: for ever); past that it fails as no answer would. */
function within(answer: Promise<Response>, ms: number): Promise<Response> {
  if (ms <= 0) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

export class ApiClient {
  private readonly base: string;
  /** Reads the page head started, by path: each stands in for the first such read, once. */
  private readonly early = new Map<string, { token: string; answer: Promise<Response> }>();
  private onUnauthorized: (() => void) | undefined;
  private onReachability: ((reachable: boolean) => void) | undefined;
  private readonly readTimeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.base = (options.base ?? config.apiBase).replace(/\/$/, '');
    this.onUnauthorized = options.onUnauthorized;
    this.readTimeoutMs = options.readTimeoutMs ?? READ_TIMEOUT_MS;
  }

  /**
   * Told after every request whether the service answered at all (any status) or not; the query
   * layer's idea of "online" follows it, so a stopped service counts as offline too.
   */
  setReachabilityHandler(handler: ((reachable: boolean) => void) | undefined): void {
    this.onReachability = handler;
  }

  /**
   * Takes over reads the page head started before the program ran: the first read of each path
   * with the same token gets that answer instead of asking again, and goes on as any other read
   * (a 401 drops the token, no answer is no connection).
   */
  adoptEarlyAnswers(token: string, answers: Record<string, Promise<Response>>): void {
    for (const [path, answer] of Object.entries(answers)) {
      // an answer nobody takes over must not count as an unhandled failure
      answer.catch(() => undefined);
      this.early.set(path, { token, answer });
    }
  }

  /** Whether the page head's answer for `path` is still waiting to be taken over. */
  hasEarlyAnswer(path: string): boolean {
    return this.early.has(path);
  }

  private takeEarly(path: string, token: string | null): Promise<Response> | undefined {
    const found = this.early.get(path);
    if (!found) return undefined;
    this.early.delete(path);
    return found.token === token ? found.answer : undefined;
  }

  /** The start-up hands in what a rejected token does to the running app. */
  setUnauthorizedHandler(handler: (() => void) | undefined): void {
    this.onUnauthorized = handler;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this.request('GET', path, query);
  }

  post(path: string, body?: Body): Promise<unknown> {
    return this.request('POST', path, undefined, body);
  }

  patch(path: string, body?: Body): Promise<unknown> {
    return this.request('PATCH', path, undefined, body);
  }

  delete(path: string): Promise<unknown> {
    return this.request('DELETE', path);
  }

  /**
   * A read whose answer is read as it comes (a file export): the answer itself once its status is fine,
   * with no time limit, since a long file keeps coming for a while.
   */
  async open(path: string, query?: Query): Promise<Response> {
    const headers: Record<string, string> = {};
    const token = storage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const url = new URL(this.base + path + queryString(query), window.location.origin).toString();
    let res: Response;
    try {
      res = await fetch(url, { method: 'GET', headers });
    } catch {
      this.onReachability?.(false);
      throw new ApiError(NETWORK_FAILURE_TEXT, path);
    }
    this.onReachability?.(true);
    if (res.ok) return res;
    const parsed = await parseBody(res).catch(() => undefined);
    if (res.status === 401 && !path.startsWith('/auth/')) {
      storage.removeToken();
      this.onUnauthorized?.();
    }
    throw new ApiError(statusMessage(res.status), path, res.status, parsed);
  }

  private async request(method: string, path: string, query?: Query, body?: Body): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = storage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = jsonBody(body);
    }
    const url = new URL(this.base + path + queryString(query), window.location.origin).toString();
    const early = method === 'GET' ? this.takeEarly(path + queryString(query), token) : undefined;

    // Only reads give up after a while: a write that timed out may still have been done.
    const controller =
      method === 'GET' && this.readTimeoutMs > 0 && !early ? new AbortController() : undefined;
    const timer = controller ? setTimeout(() => controller.abort(), this.readTimeoutMs) : undefined;
    if (controller) init.signal = controller.signal;

    let res: Response;
    try {
      res = await (early ? within(early, this.readTimeoutMs) : fetch(url, init));
    } catch {
      this.onReachability?.(false);
      throw new ApiError(NETWORK_FAILURE_TEXT, path);
    } finally {
      clearTimeout(timer);
    }
    this.onReachability?.(true);
    const parsed = await parseBody(res).catch(() => undefined);
    if (res.ok) return parsed;

    const failure = new ApiError(statusMessage(res.status), path, res.status, parsed);
    if (res.status === 401 && !path.startsWith('/auth/')) {
      storage.removeToken();
      this.onUnauthorized?.();
    }
    throw failure;
  }
}

/** The one client of the page. */
export const apiClient = /* @__PURE__ */ new ApiClient();
