import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';
import { deflateSync, gzipSync } from 'node:zlib';

// Every answer of this service is already whole in memory, so it is compressed in one synchronous call: a
// compression stream costs far more per answer than the deflating itself, and under load every request
// waits for the ones before it.

/** Below this an answer goes as it is: the compressed form would hardly be smaller. */
const THRESHOLD = 1024;
const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const VARY_ENCODING = /(?:^|,)\s*accept-encoding\s*(?:,|$)/i;

/** gzip or deflate by the caller's `Accept-Encoding` weights; gzip when both weigh the same. */
export function pickEncoding(header: string | undefined): 'gzip' | 'deflate' | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    if (name === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/i.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name.toLowerCase(), Number.isFinite(q) ? q : 0);
  }
  const any = weights.get('*') ?? 0;
  const gzip = weights.get('gzip') ?? any;
  const deflate = weights.get('deflate') ?? any;
  if (gzip <= 0 && deflate <= 0) return undefined;
  return gzip >= deflate ? 'gzip' : 'deflate';
}

export const compressAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  const res = c.res;
  const headers = res.headers;
  const type = headers.get('Content-Type');
  if (
    res.status === 206 ||
    headers.has('Content-Encoding') ||
    headers.has('Transfer-Encoding') ||
    !type ||
    !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
    NO_TRANSFORM.test(headers.get('Cache-Control') ?? '')
  ) {
    return;
  }
  const vary = headers.get('Vary');
  if (vary !== '*' && !(vary && VARY_ENCODING.test(vary))) {
    headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  }
  const encoding = pickEncoding(c.req.header('Accept-Encoding'));
  if (!encoding || !res.body) return;
  const body = new Uint8Array(await res.arrayBuffer());
  const out = new Headers(headers);
  c.res = undefined;
  if (body.length < THRESHOLD) {
    c.res = new Response(c.req.method === 'HEAD' ? null : body, { status: res.status, headers: out });
    return;
  }
  const packed = encoding === 'gzip' ? gzipSync(body) : deflateSync(body);
  out.set('Content-Encoding', encoding);
  out.set('Content-Length', String(packed.length));
  const etag = out.get('ETag');
  if (etag && !etag.startsWith('W/')) out.set('ETag', `W/${etag}`);
  c.res = new Response(c.req.method === 'HEAD' ? null : packed, { status: res.status, headers: out });
};
