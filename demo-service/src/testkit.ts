import { afterEach, beforeEach, vi } from 'vitest';
import { createApp, type AppOptions, type ServiceApp } from './app';
import { testConfig, type ServiceConfig } from './config';

// Test helpers: an in-memory service and a tiny client for its API.

export interface Answer {
  status: number;
  /** Parsed JSON, or the text of an HTML page; tests assert its shape with toMatchObject or read it with `at`. */
  body: unknown;
  headers: Headers;
  text: string;
}

type Step = string | number;

/** The value at a path of a parsed answer; a missing step fails the test loudly. */
export function at(value: unknown, ...path: Step[]): unknown {
  let cur = value;
  for (const step of path) {
    if (typeof cur !== 'object' || cur === null || !(step in cur)) {
      throw new Error(`no ${String(step)} in ${JSON.stringify(cur)?.slice(0, 200)}`);
    }
    cur = (cur as Record<Step, unknown>)[step];
  }
  return cur;
}

export const str = (value: unknown, ...path: Step[]): string => String(at(value, ...path));
export const num = (value: unknown, ...path: Step[]): number => Number(at(value, ...path));

export function arr(value: unknown, ...path: Step[]): unknown[] {
  const v = at(value, ...path);
  if (!Array.isArray(v)) throw new Error(`not a list: ${JSON.stringify(v)?.slice(0, 200)}`);
  return v;
}

export interface Harness {
  service: ServiceApp;
  call(
    method: string,
    path: string,
    /** `raw` is sent as it stands, as JSON unless `type` names another media type (or null, none). */
    opts?: { token?: string; body?: unknown; raw?: string; type?: string | null },
  ): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  patch(path: string, body: unknown, token?: string): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
  close(): void;
}

export const PASSWORD = 'zenkart-demo';

/** The outbox's key in tests (see testConfig) and the address of its JSON form. */
export const OUTBOX_KEY = 'test-outbox-key';
export const OUTBOX_JSON = `/api/demo/outbox.json?key=${OUTBOX_KEY}`;

export function harness(config: Partial<ServiceConfig> = {}, options: AppOptions = {}): Harness {
  const service = createApp(testConfig(config), options);
  const call: Harness['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined = opts.raw;
    const type = opts.type === undefined ? 'application/json' : opts.type;
    if (body !== undefined && type !== null) headers['Content-Type'] = type;
    if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const res = await service.app.request(path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // HTML pages stay as text.
    }
    return { status: res.status, body: parsed, headers: res.headers, text };
  };
  const h: Harness = {
    service,
    call,
    get: (path, token) => call('GET', path, { token }),
    post: (path, body, token) => call('POST', path, { token, body }),
    patch: (path, body, token) => call('PATCH', path, { token, body }),
    async login(email, password = PASSWORD) {
      const res = await call('POST', '/api/auth/login', { body: { email, password } });
      if (res.status !== 200) throw new Error(`login ${email}: ${res.status} ${res.text}`);
      return str(res.body, 'access_token');
    },
    close: () => service.close(),
  };
  return h;
}

/**
 * A fresh service for every test of the file (or of the describe block it is called in), with the
 * clock fixed at a Wednesday noon (2026-03-04, so the week so far holds Monday to Wednesday) and the
 * admin signed in: `take` receives the service and the admin's token before each test.
 */
export function adminAtWednesdayNoon(take: (service: Harness, admin: string) => void): void {
  let service: Harness | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout'],
      now: new Date('2026-03-04T12:00:00Z'),
    });
    service = harness();
    take(service, await service.login('admin@zenkart.test'));
  });
  afterEach(() => {
    service?.close();
    vi.useRealTimers();
  });
}
