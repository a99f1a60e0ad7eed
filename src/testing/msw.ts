// MSW helpers for tests that talk to the service through the real ApiClient.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '../config';

export function apiUrl(path: string): string {
  return `${window.location.origin}${config.apiBase}${path}`;
}

/**
 * Quiet answers for the shells' background calls (the card list, the counters, the rates), so a
 * screen test answers only what its screen asks. Handlers a test adds come first and win.
 */
export const shellHandlers = [
  http.get(apiUrl('/cards'), () => HttpResponse.json([])),
  http.get(apiUrl('/notifications/unread-count'), () => HttpResponse.json({ count: 0 })),
  http.get(apiUrl('/support/unread-count'), () => HttpResponse.json({ unread: 0 })),
  http.get(apiUrl('/support/badge'), () =>
    HttpResponse.json({ new_tickets: 0, unread_messages: 0, total: 0 }),
  ),
  http.get(apiUrl('/payments/exchange-rate'), () => HttpResponse.json({ usd_rub: '0', eur_rub: '0' })),
];

export const server = setupServer(...shellHandlers);

/** Requests no handler answered since the last check, as `METHOD /path`. */
const unanswered: string[] = [];

function failOnUnanswered(when: string) {
  const missed = unanswered.splice(0);
  if (missed.length > 0) throw new Error(`no handler answered ${missed.join(', ')} ${when}`);
}

/** Starts the shared server for the file; a request nobody answers fails the test. */
export function startMswServer() {
  beforeAll(() =>
    server.listen({
      // the request still fails with MSW's message; the test fails too, not only the request
      onUnhandledRequest: (request, print) => {
        unanswered.push(`${request.method} ${new URL(request.url).pathname}`);
        print.error();
      },
    }),
  );
  afterEach(() => {
    server.resetHandlers();
    failOnUnanswered('during this test');
  });
  afterAll(() => {
    server.close();
    failOnUnanswered('after the last test of the file');
  });
  return server;
}

export interface SeenRequest {
  method: string;
  url: URL;
  /** The parsed JSON body; undefined when the request carried none. */
  body: unknown;
  hasBody: boolean;
  authorization: string | null;
}

type Method = 'get' | 'post' | 'patch' | 'delete';

async function seen(request: Request): Promise<SeenRequest> {
  const raw = await request.clone().text();
  return {
    method: request.method,
    url: new URL(request.url),
    body: raw === '' ? undefined : (JSON.parse(raw) as unknown),
    hasBody: raw !== '',
    authorization: request.headers.get('authorization'),
  };
}

function respond(value: unknown): Response {
  if (value instanceof Response) return value;
  if (value === undefined) return new HttpResponse(null, { status: 200 });
  return HttpResponse.json(value as Parameters<typeof HttpResponse.json>[0]);
}

/**
 * Answers `method path` with `answer` (a JSON value, a Response, or a function of the request,
 * possibly async) and returns the list of requests it saw.
 */
export function route(method: Method, path: string, answer: (req: SeenRequest) => unknown): SeenRequest[];
export function route(method: Method, path: string, answer: unknown): SeenRequest[];
export function route(method: Method, path: string, answer: unknown): SeenRequest[] {
  const requests: SeenRequest[] = [];
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      const req = await seen(request);
      requests.push(req);
      return respond(
        typeof answer === 'function' ? await (answer as (r: SeenRequest) => unknown)(req) : answer,
      );
    }),
  );
  return requests;
}

/** A failure answer in the service's error form. */
export function failure(status: number, detail?: unknown): Response {
  return detail === undefined
    ? new HttpResponse(null, { status })
    : HttpResponse.json({ detail }, { status });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** An answer held back until the test releases it, to control the order of completions. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
