/*
 * Runs the service in-process against a temporary dist/ and checks what the client's files are
 * answered with: types, caching, content policy and compression. One service and one fixture
 * directory are built before the first test and shared, so the tests only read from them. The
 * compression tests also use a seeded account and call the encoding picker directly. The last
 * group leaves the fixture and checks the policy helpers against the real index.html.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from './compress';
import { inlineScriptHashes, pageCsp } from './static';
import { harness, OUTBOX_KEY, type Harness } from './testkit';

// Serving the built client from a small dist/ fixture.

const THEME_SCRIPT =
  "document.documentElement.classList.toggle('dark', localStorage.getItem('theme') === 'dark')";
/**
 * Of the three script tags only the middle one has no src, so the policy should carry exactly one
 * hash.
 */
const INDEX = `<!doctype html><html><head>
<script src="https://telegram.org/js/telegram-web-app.js"></script>
<script>${THEME_SCRIPT}</script>
<script type="module" src="/assets/index-abc123.js"></script></head><body><div id="root"></div></body></html>`;

/**
 * `root` is the parent of `dir`, which leaves room for a file that exists on disk but lies outside
 * the served directory.
 */
let root: string;
let dir: string;
let h: Harness;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zenkart-static-'));
  dir = path.join(root, 'dist');
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  // The run of 5000 equal characters gives the compression test a body worth packing and an easy
  // text to look for after unpacking.
  fs.writeFileSync(
    path.join(dir, 'assets', 'index-abc123.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(dir, 'manifest.json'), '{"name":"Zenkart Cards"}');
  // A few bytes are enough, because the content type is chosen by the file extension and not by
  // the content.
  fs.writeFileSync(path.join(dir, 'prem.webp'), Buffer.from([0x52, 0x49, 0x46, 0x46]));
  // A file beside dist/, which no path may reach.
  fs.writeFileSync(path.join(root, 'zenkart-secret.txt'), 'outside');
  h = harness({ distDir: dir });
});

afterAll(() => {
  // The service is closed before the directory it serves from is removed.
  h.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Requests go straight to the app without opening a port, so bodies arrive exactly as the app
 * encoded them.
 */
const get = (p: string, headers: Record<string, string> = {}) => h.service.app.request(p, { headers });

describe('the built client', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dashboard/cards/123', 'no-cache'],
    ['/admin/users?x=1', 'no-cache'],
  ])('%s answers the page with its policy', async (p, cache) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toBe(INDEX);
    const csp = res.headers.get('content-security-policy') ?? '';
    // Hashed here from the script text rather than with `inlineScriptHashes`, so a mistake in that
    // function cannot hide itself.
    const hash = createHash('sha256').update(THEME_SCRIPT).digest('base64');
    expect(csp).toContain(`script-src 'self' https://telegram.org 'sha256-${hash}'`);
    // The directive is taken out on its own because style-src does allow 'unsafe-inline', and a
    // search of the whole policy would find it there.
    const scriptSrc = csp.split('; ').find((d) => d.startsWith('script-src')) ?? '';
    expect(scriptSrc).not.toContain('unsafe-inline');
    expect(csp).toContain("frame-ancestors 'self' https://web.telegram.org https://*.telegram.org");
    expect(csp).toContain("connect-src 'self'");
  });

  // The manifest is matched by its full name before the extension table is consulted; by extension
  // alone it would be application/json. sw.js must be revalidated on each use, while files under
  // /assets/ may be kept for a year.
  it.each([
    ['/assets/index-abc123.js', /^text\/javascript/, 'public, max-age=31536000, immutable'],
    ['/sw.js', /^text\/javascript/, 'no-cache'],
    ['/manifest.json', /^application\/manifest\+json/, 'public, max-age=3600'],
    ['/prem.webp', /^image\/webp$/, 'public, max-age=3600'],
  ])('%s is served with its type and caching', async (p, type, cache) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('compresses text when the browser accepts it', async () => {
    // Brotli is offered as well, yet gzip is the expected choice.
    const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const body = gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8');
    expect(body).toContain('x'.repeat(5000));
  });

  it('never answers a missing asset with the page, nor an API path', async () => {
    // Other unknown paths get the page with status 200, so /assets/ needs its own 404. Paths under
    // /api/ are passed on by the static handler and end in the API's JSON error.
    const asset = await get('/assets/index-gone.js');
    expect(asset.status).toBe(404);
    const api = await get('/api/nothing-here');
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ detail: 'Не найдено' });
  });

  it('keeps paths inside dist/', async () => {
    // An encoded slash survives URL parsing, so '/..%2fzenkart-secret.txt' reaches the handler,
    // decodes to '/../zenkart-secret.txt' and resolves beside dist/. In the second path the URL
    // parser itself folds the encoded dots away. The answer may be the page, so the test compares
    // the body and not the status.
    for (const p of [
      '/..%2fzenkart-secret.txt',
      '/%2e%2e/zenkart-secret.txt',
      '/assets/..%2f..%2fzenkart-secret.txt',
    ]) {
      const res = await get(p);
      expect(await res.text()).not.toBe('outside');
    }
  });

  it('puts the security headers on every answer, API included', async () => {
    // Without a token /api/auth/me answers 401, so a refused call is covered along with the page
    // and the outbox.
    for (const p of ['/', '/api/auth/me', `/api/demo/outbox?key=${OUTBOX_KEY}`]) {
      const res = await get(p);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
    const outbox = await get(`/api/demo/outbox?key=${OUTBOX_KEY}`);
    expect(outbox.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
  });
});

describe('compression of answers', () => {
  it('packs a larger answer as the caller accepts it, the same text once unpacked', async () => {
    const token = await h.login('client@zenkart.test');
    // The same request each time except for the extra headers, so any difference in the answer
    // comes from Accept-Encoding.
    const history = (headers: Record<string, string> = {}) =>
      get('/api/transactions?limit=50', { Authorization: `Bearer ${token}`, ...headers });
    const plain = await history();
    expect(plain.headers.get('content-encoding')).toBeNull();
    // Vary is expected even on the unpacked answer; otherwise a cache could hand one caller's
    // encoding to another.
    expect(plain.headers.get('vary')).toBe('Accept-Encoding');
    const text = await plain.text();
    // Guards the premise: a history too short to be packed would make the loop below fail for an
    // unrelated reason.
    expect(text.length).toBeGreaterThan(1024);
    // With equal weights gzip wins. In the third case gzip has weight 0.5 and deflate the default
    // 1, so deflate is expected.
    for (const [accept, encoding, unpack] of [
      ['gzip, deflate, br', 'gzip', gunzipSync],
      ['deflate', 'deflate', inflateSync],
      ['gzip;q=0.5, deflate', 'deflate', inflateSync],
    ] as const) {
      const res = await history({ 'Accept-Encoding': accept });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const packed = Buffer.from(await res.arrayBuffer());
      // The length must be that of the packed bytes; the unpacked size would leave the client
      // waiting for data that never comes.
      expect(res.headers.get('content-length')).toBe(String(packed.length));
      expect(unpack(packed).toString('utf8')).toBe(text);
    }
  });

  it('sends a short answer as it is', async () => {
    // No token is sent, which yields a small JSON error even though gzip is accepted.
    const res = await get('/api/auth/me', { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(401);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(await res.json()).toHaveProperty('detail');
  });

  it.each([
    [undefined, undefined],
    ['br', undefined],
    ['identity', undefined],
    ['gzip;q=0, deflate;q=0', undefined],
    ['*', 'gzip'],
    ['*;q=0.2, gzip;q=0', 'deflate'],
    ['GZIP', 'gzip'],
    ['deflate;q=0.9, gzip;q=0.8', 'deflate'],
  ])('Accept-Encoding %s picks %s', (header, expected) => {
    // Undefined means the answer goes out unpacked. A weight of 0 forbids a coding even beside a
    // wildcard: in '*;q=0.2, gzip;q=0' gzip is ruled out and deflate takes 0.2 from the star.
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('without a build', () => {
  it('says how to build the client', async () => {
    // This service is separate from the shared one, so the test closes it itself. Its directory is
    // never created, and index.html is looked for only when a request arrives.
    const bare = harness({ distDir: path.join(dir, 'missing') });
    const res = await bare.service.app.request('/');
    expect(await res.text()).toContain('npm run build');
    bare.close();
  });
});

describe('the page head of this repository', () => {
  it('allows each of its inline scripts by hash, and Telegram only as the host of its script', () => {
    const html = fs.readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // Matches only script tags without attributes. If the page gained an inline script with an
    // attribute but no src, `inlineScriptHashes` would count it and this would not, so the
    // comparison below would fail.
    const bodies = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
    // the Telegram check and the theme script
    expect(bodies).toHaveLength(2);
    const hashes = inlineScriptHashes(html);
    expect(hashes).toEqual(
      bodies.map((b) => `'sha256-${createHash('sha256').update(b, 'utf8').digest('base64')}'`),
    );
    const scriptSrc =
      pageCsp(hashes)
        .split('; ')
        .find((d) => d.startsWith('script-src')) ?? '';
    // An exact match, order included: the fixed sources first, then the hashes in page order. One
    // extra source would fail it.
    expect(scriptSrc).toBe(["script-src 'self' https://telegram.org", ...hashes].join(' '));
    // no script tag of Telegram's in the page itself: the Telegram check adds it only inside Telegram
    expect(html).not.toMatch(/<script[^>]*telegram\.org/);
  });
});
