import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { Env } from './context';

// Serves the built client: files from dist/, the single page for every other path, with caching rules and
// the security headers of the page.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** Headers on every answer of the service. */
export const commonHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  // Set on the answer's own headers: c.header() on a finished answer would copy it, body and all.
  const headers = c.res.headers;
  headers.set('X-Content-Type-Options', 'nosniff');
  headers.set('Referrer-Policy', 'strict-origin-when-cross-origin');
};

/** The hashes of the page's inline scripts (the theme script), so the policy needs no 'unsafe-inline'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  const re = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
  for (const m of html.matchAll(re)) {
    const attrs = m[1] ?? '';
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const body = m[2] ?? '';
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function pageCsp(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", 'https://telegram.org', ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "connect-src 'self'",
    "frame-ancestors 'self' https://web.telegram.org https://*.telegram.org",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The demo's own small pages carry no scripts at all. */
export const DEMO_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

function cacheControl(urlPath: string): string {
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (urlPath === '/sw.js' || urlPath.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

function contentType(file: string): string {
  const base = path.basename(file);
  if (base === 'manifest.json') return 'application/manifest+json; charset=utf-8';
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Mounts the static client on every path outside /api/. */
export function serveClient(app: Hono<Env>, distDir: string): void {
  const root = path.resolve(distDir);
  const indexFile = path.join(root, 'index.html');
  let cached: { html: string; csp: string; mtime: number } | undefined;

  const page = (c: Context) => {
    if (!fs.existsSync(indexFile)) {
      return c.text('Клиент не собран: выполните npm run build и перезапустите сервис.', 503, {
        'Cache-Control': 'no-cache',
      });
    }
    const mtime = fs.statSync(indexFile).mtimeMs;
    if (!cached || cached.mtime !== mtime) {
      const html = fs.readFileSync(indexFile, 'utf8');
      cached = { html, csp: pageCsp(inlineScriptHashes(html)), mtime };
    }
    return c.body(cached.html, 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': cached.csp,
    });
  };

  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const urlPath = c.req.path;
    if (urlPath === '/api' || urlPath.startsWith('/api/')) return next();
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return page(c);
    }
    if (decoded === '/' || decoded === '/index.html' || decoded.includes('\0')) return page(c);
    const file = path.resolve(root, `.${decoded}`);
    // Never outside dist/, whatever the path says.
    if (file !== root && !file.startsWith(root + path.sep)) return page(c);
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(file);
    } catch {
      stat = undefined;
    }
    if (!stat?.isFile()) {
      // A hashed asset that is gone must not come back as the page: the worker would cache it as script.
      if (decoded.startsWith('/assets/')) return c.text('Not found', 404);
      return page(c);
    }
    return c.body(fs.readFileSync(file), 200, {
      'Content-Type': contentType(file),
      'Cache-Control': cacheControl(decoded),
      'Content-Length': String(stat.size),
    });
  });
}
