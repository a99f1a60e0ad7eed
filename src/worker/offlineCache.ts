// The offline worker's rules, apart from the worker globals so they can be exercised with plain
// Request, Response and an in-memory cache.

/** Raising the version discards every stored copy: activation deletes caches of other names. */
export const CACHE_NAME = 'zenkart-v1';
/** Every page navigation is stored under this one key, whatever path it was fetched for. */
export const START_PAGE = '/';

export interface OfflineEnv {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  /** The worker's own origin, e.g. https://zenkart.example */
  origin: string;
  /** The configured API base; `/api/` is skipped whatever it says. */
  apiBase: string;
  /** How long a navigation waits for the network before the stored page answers. */
  navigationTimeoutMs?: number;
  /**
   * The files under /assets/ of the build this worker belongs to; on activation stored copies of
   * other builds' files are dropped. Unknown (undefined): nothing is pruned.
   */
  buildAssets?: readonly string[];
  /**
   * The build's files every client screen needs (scripts/buildWorker.mjs reads them from the build's
   * import graph): kept at install, so a screen never opened online still opens offline.
   */
  precache?: readonly string[];
}

/** A service that neither answers nor fails is given this long before the offline page is shown. */
export const NAVIGATION_TIMEOUT_MS = 3000;

/** Lets stores finish after the answer was handed on (the event's waitUntil). */
export type KeepAlive = (work: Promise<unknown>) => void;

type Strategy = 'navigation' | 'asset' | 'static';

function isApiPath(pathname: string, apiBase: string): boolean {
  if (pathname.startsWith('/api/')) return true;
  const base = apiBase.replace(/\/+$/, '');
  return base.startsWith('/') && base !== '' && pathname.startsWith(`${base}/`);
}

/** Which rule handles a request, in the fixed order; undefined leaves it to the network. */
export function strategyFor(
  request: Request,
  env: Pick<OfflineEnv, 'origin' | 'apiBase'>,
): Strategy | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== env.origin) return undefined;
  if (isApiPath(url.pathname, env.apiBase)) return undefined;
  if (url.pathname.endsWith('.apk')) return undefined;
  if (request.mode === 'navigate') return 'navigation';
  if (url.pathname.startsWith('/assets/')) return 'asset';
  return 'static';
}

function store(env: OfflineEnv, key: Request | string, response: Response, keep: KeepAlive): void {
  // Only success-range answers are kept; the cache itself may still refuse some (206), which is harmless.
  if (!response.ok) return;
  const copy = response.clone();
  keep(
    env.caches
      .open(CACHE_NAME)
      .then((cache) => cache.put(key, copy))
      .catch(() => undefined),
  );
}

function isHtml(response: Response): boolean {
  return /^text\/html\b/i.test(response.headers.get('content-type') ?? '');
}

/**
 * The program's own page: HTML with the root it draws into, naming the build's files. A navigation
 * may also open any other file of the origin (the manifest, a picture, another page); none of those
 * may become the offline start.
 */
export function isProgramPage(response: Response, html: string): boolean {
  return (
    response.ok && isHtml(response) && /\bid=["']root["']/.test(html) && startPageAssets(html).length > 0
  );
}

function storeStartPage(env: OfflineEnv, response: Response, keep: KeepAlive): void {
  if (!response.ok || !isHtml(response)) return;
  const copy = response.clone();
  keep(
    (async () => {
      if (!isProgramPage(copy, await copy.clone().text())) return;
      const cache = await env.caches.open(CACHE_NAME);
      await cache.put(START_PAGE, copy);
    })().catch(() => undefined),
  );
}

async function fromCache(env: OfflineEnv, key: Request | string): Promise<Response | undefined> {
  const cache = await env.caches.open(CACHE_NAME);
  return cache.match(key);
}

async function navigation(env: OfflineEnv, request: Request, keep: KeepAlive): Promise<Response> {
  const network = env.fetch(request).then((response) => {
    storeStartPage(env, response, keep);
    return response;
  });
  // A late answer still refreshes the stored page after the stored copy was shown.
  keep(network.catch(() => undefined));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), env.navigationTimeoutMs ?? NAVIGATION_TIMEOUT_MS);
  });
  try {
    const first = await Promise.race([network, late]);
    if (first !== 'late') return first;
  } catch {
    return (await fromCache(env, START_PAGE)) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
  // The service hangs: the stored page now; without one, keep waiting as if there were no worker.
  const stored = await fromCache(env, START_PAGE);
  if (stored) return stored;
  try {
    return await network;
  } catch {
    return Response.error();
  }
}

async function asset(env: OfflineEnv, request: Request, keep: KeepAlive): Promise<Response> {
  // Asset names carry a hash of their content, so a stored copy never goes stale.
  const stored = await fromCache(env, request);
  if (stored) return stored;
  let response: Response;
  try {
    response = await env.fetch(request);
  } catch {
    return Response.error();
  }
  store(env, request, response, keep);
  return response;
}

async function networkFirst(env: OfflineEnv, request: Request, keep: KeepAlive): Promise<Response> {
  let response: Response;
  try {
    response = await env.fetch(request);
  } catch {
    return (await fromCache(env, request)) ?? Response.error();
  }
  store(env, request, response, keep);
  return response;
}

/** The answer the worker gives, or undefined when the request is not its business. */
export function respond(env: OfflineEnv, request: Request, keep: KeepAlive): Promise<Response> | undefined {
  switch (strategyFor(request, env)) {
    case 'navigation':
      return navigation(env, request, keep);
    case 'asset':
      return asset(env, request, keep);
    case 'static':
      return networkFirst(env, request, keep);
    default:
      return undefined;
  }
}

/**
 * The build's files that the start page names (its style sheet, preloads, and the entry script its
 * starter adds), wherever a quoted /assets/ path stands.
 */
export function startPageAssets(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/["'](\/assets\/[^"'?#\s]+)["']/g)) {
    if (match[1]) found.add(match[1]);
  }
  return [...found];
}

/**
 * Keeps the start page and every file the client can load. Without a network (or without the
 * program's page) the worker installs with an empty cache, and the next navigation fills it. A file
 * that cannot be fetched fails the install, and the browser tries again at the next page load: a
 * worker that took over with screens missing would leave them blank offline. The start page goes in
 * last, so a failed install leaves the one the open pages came from.
 */
export async function install(env: OfflineEnv): Promise<void> {
  const cache = await env.caches.open(CACHE_NAME);
  let start: Response;
  let html: string;
  try {
    start = await env.fetch(new Request(new URL(START_PAGE, env.origin), { cache: 'reload' }));
    html = start.ok && isHtml(start) ? await start.clone().text() : '';
  } catch {
    return;
  }
  if (!isProgramPage(start, html)) return;
  // The start page's own files too: the first visit loaded them before the worker was in control.
  const files = new Set([...(env.precache ?? []), ...startPageAssets(html)]);
  const failed: string[] = [];
  await Promise.all(
    [...files].map(async (path) => {
      try {
        // hashed names: a copy kept by an earlier build is this very file
        if (await cache.match(path)) return;
        const response = await env.fetch(new Request(new URL(path, env.origin)));
        if (!response.ok) throw new Error(String(response.status));
        await cache.put(path, response);
      } catch {
        failed.push(path);
      }
    }),
  );
  if (failed.length > 0) throw new Error(`could not keep ${failed.sort().join(', ')}`);
  await cache.put(START_PAGE, start);
}

/**
 * Drops the caches of older versions, and from our own cache (which keeps its name) the build files
 * this build no longer has, so the cache does not grow with every release.
 */
export async function activate(env: OfflineEnv): Promise<void> {
  const names = await env.caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => env.caches.delete(name)));
  if (!env.buildAssets) return;
  const current = new Set(env.buildAssets);
  const cache = await env.caches.open(CACHE_NAME);
  const keys = await cache.keys();
  await Promise.all(
    keys
      .filter((request) => {
        const { pathname } = new URL(request.url);
        return pathname.startsWith('/assets/') && !current.has(pathname);
      })
      .map((request) => cache.delete(request)),
  );
}
