/*
 * Runs the service on a real port to test what an in-process request cannot show: how much of a
 * body is read before a refusal, and what happens to open connections when the service stops. Each
 * test calls start, which fills the module-level service, server, port and stop function used by
 * the request helpers. The cleanup after each test copes with a server and database that the test
 * may already have closed.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, type ServiceApp } from './app';
import { testConfig } from './config';
import { stoppable } from './shutdown';

// Over a real socket: what the body limit reads, and how the service stops.

let service: ServiceApp;
let server: http.Server;
let port: number;
let stop: ReturnType<typeof stoppable>;

/** The service behind a real port, with a slow route of its own beside it for the shutdown tests. */
async function start(overrides = {}): Promise<void> {
  service = createApp(testConfig(overrides));
  // The slow route sits on an outer app, registered ahead of the service, so the service's own
  // routes and middleware never see it.
  const outer = new Hono();
  outer.get('/slow/:ms', async (c) => {
    await new Promise((r) => setTimeout(r, Number(c.req.param('ms'))));
    return c.text('done');
  });
  outer.route('/', service.app);
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free one. The real number is known only once listening has
    // begun, so the address is read after this promise resolves.
    server = serve({ fetch: outer.fetch, port: 0 }, () => resolve()) as http.Server;
  });
  stop = stoppable(server);
  port = (server.address() as AddressInfo).port;
}

afterEach(async () => {
  if (server.listening) await new Promise((r) => server.close(r));
  server.closeAllConnections();
  // The shutdown tests close the database themselves, hence the check before closing.
  if (service.db.sql.open) service.close();
});

/** Sends the head and only `sent` bytes of a body that claims `length`, and reads the answer. */
function partialPost(length: number | undefined, sent: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
    // With no length given, Node sends the body chunked, which tests the counting path instead of
    // the declared one.
    if (length !== undefined) headers['Content-Length'] = length;
    const req = http.request({ port, path: '/api/auth/login', method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A reset that arrives after the answer is harmless: the promise is already resolved and a
    // later reject does nothing.
    req.on('error', reject);
    // Without a length the body goes chunked; either way it stops well short of what it promised.
    for (let i = 0; i < sent; i += 64 * 1024) req.write('x'.repeat(Math.min(64 * 1024, sent - i)));
    // With a declared length the request is left open, so an answer to a short body proves that
    // the service did not wait for the rest.
    if (length === undefined) req.end();
  });
}

describe('body limit over a socket', () => {
  it('answers a declared 600 MB body with 413 after 1 KB of it, without waiting for the rest', async () => {
    await start();
    const res = await partialPost(600 * 1024 * 1024, 1024);
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ detail: 'Слишком большой запрос: не больше 1 МБ' });
  });

  it('stops reading a chunked body as soon as it passes the limit', async () => {
    await start({ maxBodyBytes: 1000 });
    expect((await partialPost(undefined, 2 * 1024 * 1024)).status).toBe(413);
  });

  it.each([
    ['just under', 999, 422],
    ['exactly at', 1000, 422],
    ['one byte over', 1001, 413],
  ])('takes a body %s the limit, with and without a declared length', async (_c, size, status) => {
    // The limit is inclusive: 1000 bytes pass and 1001 do not. A 422 means the body got through
    // the limit and was then refused by the login route, as a run of x is no valid login.
    await start({ maxBodyBytes: 1000 });
    expect((await partialPost(size, size)).status).toBe(status);
    expect((await partialPost(undefined, size)).status).toBe(status);
  });
});

/**
 * With agent false, each call opens a connection of its own and does not keep it for reuse.
 */
function get(
  path: string,
  agent: http.Agent | false = false,
): Promise<{ status: number; body: string; connection?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ port, path, agent }, (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, connection: res.headers.connection }),
        );
      })
      .on('error', reject);
  });
}

describe('graceful shutdown', () => {
  it('takes no new connection, finishes the request in flight, then closes the database', async () => {
    await start();
    const inFlight = get('/slow/300');
    // Gives the request time to reach its handler; otherwise the stop could begin before anything
    // is in flight.
    await new Promise((r) => setTimeout(r, 50));
    let closedWith: boolean | undefined;
    // Not awaited yet, so the next line can try a new connection while the slow request is still
    // running. The callback notes whether the database was still open when its turn came.
    const stopped = stop(5000, () => {
      closedWith = service.db.sql.open;
      service.close();
    });
    await expect(get('/api/auth/me')).rejects.toThrow(/ECONNREFUSED/);
    expect(await inFlight).toMatchObject({ status: 200, body: 'done' });
    await stopped;
    expect(closedWith).toBe(true);
    expect(service.db.sql.open).toBe(false);
  });

  it('cuts a request still running when the grace period ends', async () => {
    await start();
    const hung = get('/slow/60000');
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    // The request would run for a minute, so returning within two seconds shows that the 300 ms
    // grace ended it.
    await stop(300, () => service.close());
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(hung).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(service.db.sql.open).toBe(false);
  });

  // A browser keeps its connection open after an answer; the stop must not wait for it to go.
  it.each([
    ['idle at the stop: closed at once', 0],
    ['busy at the stop: closed right after its answer', 300],
  ])('does not wait out the grace for a kept-alive connection %s', async (_c, busyMs) => {
    await start();
    // One kept-alive socket at most, so the second request travels over the connection the first
    // left open.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect((await get('/slow/1', agent)).connection).toBe('keep-alive');
      // With 0 no second request is made and the connection is idle at the stop; with 300 it is
      // still being answered 50 ms later.
      const answer = busyMs > 0 ? get(`/slow/${busyMs}`, agent) : undefined;
      await new Promise((r) => setTimeout(r, 50));
      const started = Date.now();
      await stop(5000, () => service.close());
      if (answer) expect(await answer).toMatchObject({ status: 200, body: 'done', connection: 'close' });
      // At most 1300 ms in the busy case, far below the 5000 ms grace that an open connection
      // could otherwise use up.
      expect(Date.now() - started).toBeLessThan(busyMs + 1000);
      expect(service.db.sql.open).toBe(false);
    } finally {
      agent.destroy();
    }
  });
});
