/*
 * Checks that the service worker can start the built client when its server is stopped, hangs or
 * offers a new build. A test starts its own server on a free port, visits it once online, waits
 * until the worker controls the page, and then changes the server's behaviour through the returned
 * object. probe and cachedPaths look from inside the page at what reaches the network and what is
 * kept. The server is stopped in a finally block, so a failed expectation does not leave it
 * listening.
 */
import { createServer, type Server } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { expectPath, stubTelegram } from './fixtures';

// The worker is about losing the network, so this journey runs against a server of its own that it
// can stop: the built client from dist/ with the SPA fallback, and an /api/probe whose every answer
// differs, so a cached API answer would show.

// DIST_DIR is the same setting the demo service reads for the build it serves.
const distDir = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR)
  : fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Browsers refuse module scripts and service workers that lack a JavaScript type, so these entries
 * matter. An extension not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * hang and newBuild are one-way: nothing undoes them, so a test that needs the earlier state
 * starts another server.
 */
interface PrivateServer {
  origin: string;
  /** From now on the page and the worker script are those of a new build. */
  newBuild(): void;
  /** From now on every request but the build's files is held open and never answered. */
  hang(): void;
  stop(): Promise<void>;
}

/**
 * Added only to the HTML of a new build, so counting this tag tells which build a page is running.
 */
const BUILD_MARK = '<meta name="zenkart-build" content="2" />';

/**
 * The leading dot makes the path relative to distDir: '/assets/a.js' becomes assets/a.js inside
 * it. '/' resolves to the directory itself, which is not a file, so the result is undefined and
 * the caller serves index.html. A malformed percent escape throws here and ends as a 500.
 */
async function fileFor(pathname: string): Promise<string | undefined> {
  const target = resolve(distDir, `.${decodeURIComponent(pathname)}`);
  // The separator is part of the comparison so that a sibling such as dist-old, which shares the
  // prefix, does not count as inside.
  if (target !== distDir && !target.startsWith(distDir + sep)) return undefined;
  try {
    return (await stat(target)).isFile() ? target : undefined;
  } catch {
    return undefined;
  }
}

async function startServer(): Promise<PrivateServer> {
  let probes = 0;
  let build = 1;
  let hanging = false;
  const server: Server = createServer((req, res) => {
    // createServer ignores a returned promise, so the handler catches its own rejections and
    // answers 500.
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Returning without touching res leaves the request open, and it stays so until stop() cuts
      // the connection.
      if (hanging && !url.pathname.startsWith('/assets/')) return;
      if (url.pathname.startsWith('/api/')) {
        // The counter rises with each probe, 1 then 2, so a repeated number would give away a
        // cached answer. Other API paths get 404.
        const body = url.pathname === '/api/probe' ? { n: ++probes } : { detail: 'Not Found' };
        res.writeHead(url.pathname === '/api/probe' ? 200 : 404, {
          'content-type': 'application/json',
          'cache-control': 'no-store',
        });
        res.end(JSON.stringify(body));
        return;
      }
      const file = await fileFor(url.pathname);
      // A missing asset must not fall through to index.html, or the browser would receive HTML
      // where it expects a script.
      if (!file && url.pathname.startsWith('/assets/')) {
        res.writeHead(404).end();
        return;
      }
      const path = file ?? resolve(distDir, 'index.html');
      res.writeHead(200, {
        'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
        'cache-control': path.endsWith('.html') || path.endsWith('sw.js') ? 'no-cache' : 'max-age=0',
      });
      let body: Buffer | string = await readFile(path);
      if (build > 1 && path.endsWith('.html'))
        body = body.toString('utf8').replace('<head>', `<head>${BUILD_MARK}`);
      // A browser installs a new worker when the script's bytes differ, so a trailing comment such
      // as '// build 2' is enough.
      if (build > 1 && path.endsWith('sw.js')) body = `${body.toString('utf8')}\n// build ${build}\n`;
      res.end(body);
    })().catch(() => {
      res.writeHead(500).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  // Loopback addresses count as secure contexts, so the worker can register over plain http.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    newBuild: () => {
      build += 1;
    },
    hang: () => {
      hanging = true;
    },
    stop: () =>
      new Promise<void>((done) => {
        // close() takes no new connections but calls back only when the open ones have ended, so
        // idle and hung ones are cut right after it.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/**
 * ready means that a worker is active, not that it handles this page. Requests pass through it
 * only once controller is set, hence the second wait.
 */
async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Gives 'failed' only when fetch itself rejects, as it does without a network; an error status
 * would not.
 */
function probe(page: Page): Promise<number | 'failed'> {
  return page.evaluate(() =>
    fetch('/api/probe').then(
      (r) => r.json().then((b: { n: number }) => b.n),
      () => 'failed' as const,
    ),
  );
}

function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The name has to match the cache the worker fills: opening an unknown name creates an empty
    // cache, and the list would come back empty.
    const cache = await caches.open('zenkart-v1');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
}

test.beforeAll(() => {
  expect(
    existsSync(resolve(distDir, 'index.html')) && existsSync(resolve(distDir, 'sw.js')),
    'run npm run build first',
  ).toBe(true);
});

test('after an online visit the program starts offline from the cache; a fresh browser does not', async ({
  context,
  browser,
}) => {
  const server = await startServer();
  // Lets the finally block skip a server that the test has already stopped.
  let stopped = false;
  try {
    const page = await context.newPage();
    await stubTelegram(page);

    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await waitForControl(page);

    // Online, every API answer comes from the server, and none is kept.
    const first = await probe(page);
    const second = await probe(page);
    expect(typeof first).toBe('number');
    expect(second).toBe((first as number) + 1);
    const stored = await cachedPaths(page);
    expect(stored).toContain('/');
    expect(stored.some((p) => p.startsWith('/assets/'))).toBe(true);
    expect(stored.filter((p) => p.startsWith('/api/'))).toEqual([]);

    await server.stop();
    stopped = true;

    // This address was not opened while online, so the worker has to answer it from what the visit
    // to '/' left behind.
    const offline = await page.goto(`${server.origin}/dashboard/cards`);
    expect(offline?.status()).toBe(200);
    expect(offline?.fromServiceWorker()).toBe(true);
    // The program itself ran from the cache: its router took the path and the guard sent us to sign-in.
    await expectPath(page, '/login');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    expect(await probe(page)).toBe('failed');

    // Negative control: the same address in a browser that never visited it gets nothing.
    const fresh = await browser.newContext();
    try {
      const cold = await fresh.newPage();
      await stubTelegram(cold);
      await expect(cold.goto(`${server.origin}/dashboard/cards`)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
    } finally {
      await fresh.close();
    }
  } finally {
    if (!stopped) await server.stop();
  }
});

test('a new build reaches an open page through the notice, and only when asked', async ({ context }) => {
  const server = await startServer();
  try {
    const page = await context.newPage();
    await stubTelegram(page);
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await waitForControl(page);
    const notice = page.getByRole('status').filter({ hasText: 'Доступна новая версия' });
    // The first install must not be announced as an update.
    await expect(notice).toHaveCount(0);

    server.newBuild();
    // Asks the browser to fetch the worker script now. newBuild() has to come first, or the bytes
    // would be unchanged and nothing would be installed.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect(notice).toBeVisible();
    // the new worker waits: the open page still runs the old build
    expect(await page.locator('meta[name="zenkart-build"]').count()).toBe(0);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);

    // Pressing the button brings in the page of the new build, which the mark confirms, and leaves
    // no worker waiting.
    await notice.getByRole('button', { name: 'Обновить' }).click();
    await expect(page.locator('meta[name="zenkart-build"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
  } finally {
    await server.stop();
  }
});

test('a navigation with the service hanging falls back to the cache within 4 s', async ({ context }) => {
  const server = await startServer();
  try {
    const page = await context.newPage();
    await stubTelegram(page);
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await waitForControl(page);

    // Unlike a stopped server, a hung one gives the worker no error to react to, so it has to give
    // up waiting by itself.
    server.hang();
    const started = Date.now();
    // The limit is set well above the 4 seconds checked below, so a slow fallback shows up as a
    // measured time and not as a navigation timeout.
    const response = await page.goto(`${server.origin}/dashboard/cards`, { timeout: 8000 });
    const waited = Date.now() - started;
    expect(response?.fromServiceWorker()).toBe(true);
    expect(waited).toBeLessThan(4000);
    // it is the program, from the cache, that took the path
    await expectPath(page, '/login');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  } finally {
    await server.stop();
  }
});
