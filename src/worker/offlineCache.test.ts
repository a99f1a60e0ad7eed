/*
 * Exercises the offline worker's request handling, installation and activation against an
 * in-memory CacheStorage and a scripted network. A test gives setup a function that answers
 * requests or reports the network as down, sends requests through ask and reads the cache through
 * stored. ask waits for the background work handed to keep, so a later stored call sees finished
 * writes. The tests of a hanging service call respond directly, because ask would hang with it.
 * Bodies built by shell play the program's own page, and different build names tell an old copy
 * from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activate, CACHE_NAME, install, respond, strategyFor, type OfflineEnv } from './offlineCache';

const ORIGIN = 'https://zenkart.test';

// A CacheStorage of the few methods the worker uses, keyed by absolute URL like the real one.
function memoryCaches(): CacheStorage & { stores: Map<string, Map<string, Response>> } {
  // The outer key is the cache name and the inner one the absolute URL. Tests look into this map
  // directly, because open would create a missing cache and hide that the worker had not made it.
  const stores = new Map<string, Map<string, Response>>();
  // A path, a URL and a Request for the same address give one key. The query stays part of it, so
  // '/prem.webp?v=4' and '/prem.webp' are separate entries, while the request method plays no
  // part.
  const keyOf = (key: RequestInfo | URL) =>
    new URL(typeof key === 'string' || key instanceof URL ? key : key.url, ORIGIN).href;
  const openStore = (name: string) => {
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    return store;
  };
  const cacheOf = (store: Map<string, Response>) =>
    ({
      // A response body can be read once, so a clone goes out and the stored response stays
      // readable for later hits.
      match: async (key: RequestInfo | URL) => store.get(keyOf(key))?.clone(),
      put: async (key: RequestInfo | URL, response: Response) => {
        // Keeps the very object it is given, so code that also hands the response on has to put a
        // clone, as it must with a real cache, whose put consumes the body.
        store.set(keyOf(key), response);
      },
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (key: RequestInfo | URL) => store.delete(keyOf(key)),
    }) as unknown as Cache;
  return {
    stores,
    open: async (name: string) => cacheOf(openStore(name)),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
    // A lookup across all caches finds nothing here; a stored copy is reached through open and
    // then match.
    match: async () => undefined,
  } as unknown as CacheStorage & { stores: Map<string, Map<string, Response>> };
}

type Network = (request: Request) => Response | 'offline' | Promise<Response>;

function setup(network: Network = () => 'offline') {
  const caches = memoryCaches();
  const fetch = vi.fn(async (request: Request) => {
    const answer = await network(request);
    // A real fetch rejects with a TypeError when the network fails but resolves for an HTTP error,
    // so 'offline' plays the first case and a Response with status 404 or 500 the second.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return answer;
  });
  const env: OfflineEnv = { caches, fetch, origin: ORIGIN, apiBase: '/api' };
  const pending: Promise<unknown>[] = [];
  // Collects background work the way an event's waitUntil does, so that tests can wait for it.
  const keep = (work: Promise<unknown>) => {
    pending.push(work);
  };
  const ask = async (request: Request) => {
    const answer = respond(env, request, keep);
    const response = answer ? await answer : undefined;
    // An answer can be ready before its copy has been written. Waiting here makes stored reliable
    // afterwards and turns rejected background work into a failed test.
    await Promise.all(pending);
    return response;
  };
  const stored = async (path: string) => {
    // Reads without creating the cache, so undefined covers a missing cache as well as a missing
    // entry. The clone leaves the stored body unread for the next look.
    const hit = caches.stores.get(CACHE_NAME)?.get(new URL(path, ORIGIN).href);
    return hit ? await hit.clone().text() : undefined;
  };
  return { caches, fetch, env, ask, stored };
}

function get(path: string, init?: RequestInit): Request {
  return new Request(new URL(path, ORIGIN), init);
}

// Node's Request refuses mode "navigate", so the page load is marked by hand.
function navigate(path: string): Request {
  const request = get(path);
  // The own property hides the getter on Request.prototype for this one object; a clone of the
  // request would report its real mode again.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
}

const page = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'text/html' } });

// The program's page as the build makes it: the root, and the entry it starts.
const shell = (build: string) =>
  `<!doctype html><title>${build}</title><div id="root"></div>` +
  `<script type="module" crossorigin src="/assets/index-${build}.js"></script>`;

describe('which requests the worker handles', () => {
  it.each<[string, Request, string | undefined]>([
    ['a POST anywhere', get('/dashboard', { method: 'POST', body: 'x' }), undefined],
    ['a GET under /api/', get('/api/cards'), undefined],
    ['a page navigation under /api/', navigate('/api/auth/me'), undefined],
    ['another origin', new Request('https://telegram.org/js/telegram-web-app.js'), undefined],
    ['an .apk download', get('/zenkart.apk'), undefined],
    ['a page navigation', navigate('/dashboard/cards'), 'navigation'],
    ['a built asset', get('/assets/index-abc123.js'), 'asset'],
    ['a picture', get('/prem.webp?v=4'), 'static'],
    ['the manifest', get('/manifest.json'), 'static'],
    ['a path that merely starts like the API', get('/apis.png'), 'static'],
  ])('%s', (_name, request, expected) => {
    // undefined means the worker leaves the request to the browser. The last row guards the prefix
    // test: '/apis.png' begins with '/api' but does not lie under '/api/'.
    expect(strategyFor(request, { origin: ORIGIN, apiBase: '/api' })).toBe(expected);
  });

  it('also leaves a differently configured API base to the network', () => {
    // The base has a trailing slash here and none in the next check, so neither form may be
    // assumed.
    expect(
      strategyFor(get('/service/v2/cards'), { origin: ORIGIN, apiBase: '/service/v2/' }),
    ).toBeUndefined();
    // Configuring another base does not open /api/ to caching: its requests still get no strategy.
    expect(strategyFor(get('/api/cards'), { origin: ORIGIN, apiBase: '/service/v2' })).toBeUndefined();
  });

  it('never reads or fills the cache for an API answer', async () => {
    const { ask, caches } = setup(() => new Response('{"ok":true}'));
    expect(await ask(get('/api/cards'))).toBeUndefined();
    expect(await ask(get('/api/cards', { method: 'POST', body: '{}' }))).toBeUndefined();
    // Opening a cache creates its store in this fake, so size 0 shows that none was even opened,
    // although a successful answer was ready.
    expect(caches.stores.size).toBe(0);
  });
});

describe('navigations: network first, stored under /', () => {
  it('stores a successful page under / and serves it for any path when the network fails', async () => {
    let online = true;
    const { ask, stored } = setup(() => (online ? page(shell('v2')) : 'offline'));
    await ask(navigate('/dashboard'));
    expect(await stored('/')).toBe(shell('v2'));
    expect(await stored('/dashboard')).toBeUndefined();

    online = false;
    // This path was not loaded while online, so the answer can come only from the copy under '/'.
    const offline = await ask(navigate('/dashboard/cards'));
    expect(await offline?.text()).toBe(shell('v2'));
  });

  it('hands a 500 on without replacing the stored start page', async () => {
    // The body is a complete program page, which leaves the status as the one reason not to store
    // it.
    const { ask, stored, caches } = setup(() => page(shell('broken'), 500));
    await caches.open(CACHE_NAME).then((c) => c.put('/', page(shell('good'))));
    const response = await ask(navigate('/dashboard'));
    expect(response?.status).toBe(500);
    expect(await stored('/')).toBe(shell('good'));
  });

  // Opening any file of the origin in the tab is a navigation too; only the program's own page may
  // become the offline start, or the installed app would start offline as that file.
  it.each<[string, string, Response]>([
    [
      'the install manifest',
      '/manifest.json',
      new Response('{"name":"Zenkart Cards"}', { headers: { 'content-type': 'application/manifest+json' } }),
    ],
    ['a picture', '/logo.webp', new Response('RIFF', { headers: { 'content-type': 'image/webp' } })],
    [
      'robots.txt',
      '/robots.txt',
      new Response('User-agent: *', { headers: { 'content-type': 'text/plain' } }),
    ],
    ['another page of the origin', '/status.html', page('<!doctype html><h1>Все системы работают</h1>')],
    [
      'a page with a root but none of the build',
      '/other/',
      page('<div id="root"></div><script src="/x.js"></script>'),
    ],
    [
      'the program page sent as text',
      '/dashboard',
      new Response(shell('plain'), { headers: { 'content-type': 'text/plain' } }),
    ],
  ])('opening %s hands it on and keeps the stored start page', async (_name, path, answer) => {
    // The table's responses are built once, so the network hands out clones and the original stays
    // readable for the comparison below. The seeded 'good' page shows whether the navigation
    // replaced it.
    const { ask, stored, caches } = setup(() => answer.clone());
    await caches.open(CACHE_NAME).then((c) => c.put('/', page(shell('good'))));
    const response = await ask(navigate(path));
    // The visitor still gets the file that was opened; being unfit as a start page affects storing
    // and not the answer.
    expect(await response?.text()).toBe(await answer.clone().text());
    expect(await stored('/')).toBe(shell('good'));
    expect(await stored(path)).toBeUndefined();
  });

  it('takes the program page of any path and of the pre-drawn kind, whose entry only a script names', async () => {
    // No script tag here has a src attribute; the entry's path appears just inside the script's
    // text. A check that looked for src attributes on script tags would reject this page.
    const predrawn =
      '<div id="root"></div><template data-path="/login"><main inert="">…</main></template>' +
      '<script>s.src = "/assets/index-p1.js";</script>';
    const { ask, stored } = setup((r) => page(new URL(r.url).pathname === '/login' ? predrawn : shell('v3')));
    await ask(navigate('/dashboard/profile?tab=1'));
    expect(await stored('/')).toBe(shell('v3'));
    await ask(navigate('/login'));
    // The pre-drawn page replaces the 'v3' one, since both navigations write to the same key.
    expect(await stored('/')).toBe(predrawn);
  });

  it('fails a navigation like the network would when nothing is stored', async () => {
    const { ask } = setup();
    const response = await ask(navigate('/dashboard/cards'));
    // ask resolves with an error response instead of rejecting; a browser treats a response of
    // type 'error' as a network failure.
    expect(response?.type).toBe('error');
  });

  describe('a service that hangs', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('answers with the stored page after 3 s, and the late answer still refreshes it', async () => {
      let answer: (r: Response) => void = () => undefined;
      // The promise stays open until the test calls answer, which its executor sets once the
      // worker fetches. The handler waits meanwhile, as it would for a service that accepts a
      // request and says nothing.
      const { env, caches, stored } = setup(() => new Promise<Response>((r) => (answer = r)));
      await caches.open(CACHE_NAME).then((c) => c.put('/', page(shell('old'))));
      const kept: Promise<unknown>[] = [];
      const pending = respond(env, navigate('/dashboard'), (w) => kept.push(w));
      let settled: Response | undefined;
      void pending?.then((r) => (settled = r));
      // The async form also runs promise callbacks between timers, which the cache lookup needs to
      // make progress. 2999 ms is one short of the limit, and the next 1 ms reaches it.
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled?.text()).toBe(shell('old'));

      answer(page(shell('new')));
      // The page has already been answered, so this write happens in the background and has to be
      // polled for.
      await vi.waitFor(async () => expect(await stored('/')).toBe(shell('new')));
      await Promise.all(kept);
    });

    it('keeps waiting for the network when nothing is stored', async () => {
      let answer: (r: Response) => void = () => undefined;
      const { env } = setup(() => new Promise<Response>((r) => (answer = r)));
      let settled: Response | undefined;
      void respond(env, navigate('/'), () => undefined)?.then((r) => (settled = r));
      // Ten seconds is well past the 3 s limit. With no stored page to fall back on, the limit
      // must not turn a slow answer into a failure.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(settled).toBeUndefined();
      answer(page('<main>slow</main>'));
      await vi.waitFor(() => expect(settled?.status).toBe(200));
    });

    it('a quick answer wins and leaves no timer behind', async () => {
      const { env } = setup(() => page('<main>fast</main>'));
      const response = await respond(env, navigate('/'), () => undefined);
      expect(await response?.text()).toBe('<main>fast</main>');
      // A timer still pending here would be the 3 s limit outliving the request it was set for.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('assets: cache first', () => {
  it('serves a stored asset without asking the network, even online', async () => {
    const { ask, fetch, caches } = setup(() => new Response('fresh'));
    // The body differs from the network's 'fresh', so the text alone tells which source answered.
    await caches.open(CACHE_NAME).then((c) => c.put(get('/assets/app-1.js'), new Response('stored')));
    const response = await ask(get('/assets/app-1.js'));
    expect(await response?.text()).toBe('stored');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches and stores a missing asset, but not a failed answer', async () => {
    const { ask, stored } = setup((r) =>
      r.url.endsWith('gone.js') ? new Response('no', { status: 404 }) : new Response('code'),
    );
    expect(await (await ask(get('/assets/app-2.js')))?.text()).toBe('code');
    expect(await stored('/assets/app-2.js')).toBe('code');
    expect((await ask(get('/assets/gone.js')))?.status).toBe(404);
    // The 404 reaches the page but is not kept; under a cache-first rule a stored one would be
    // served again even after the file appeared.
    expect(await stored('/assets/gone.js')).toBeUndefined();
  });

  it('fails with a network error when neither stored nor reachable', async () => {
    const { ask } = setup();
    expect((await ask(get('/assets/app-3.js')))?.type).toBe('error');
  });
});

describe('other files: network first with the stored copy as fallback', () => {
  it('refreshes the copy online and falls back to it offline', async () => {
    // The network function reads this variable at each request, so assigning it changes what the
    // next ask meets.
    let body: string | 'offline' = 'v1';
    const { ask, stored } = setup(() => (body === 'offline' ? 'offline' : new Response(body)));
    await ask(get('/prem.webp?v=4'));
    body = 'v2';
    // A copy of 'v1' is already stored, so 'v2' shows that the network is asked first, unlike for
    // assets.
    expect(await (await ask(get('/prem.webp?v=4')))?.text()).toBe('v2');
    expect(await stored('/prem.webp?v=4')).toBe('v2');
    body = 'offline';
    expect(await (await ask(get('/prem.webp?v=4')))?.text()).toBe('v2');
  });

  it('fails offline for a picture that was never loaded', async () => {
    const { ask } = setup();
    expect((await ask(get('/travel.webp?v=4')))?.type).toBe('error');
  });
});

describe('install and activate', () => {
  it('primes the start page at install', async () => {
    const { env, stored } = setup((r) => {
      const path = new URL(r.url).pathname;
      return path === '/' ? page(shell('s1')) : new Response(`file ${path}`);
    });
    await install(env);
    expect(await stored('/')).toBe(shell('s1'));
  });

  it('keeps every listed file and those the start page names, and skips those already kept', async () => {
    // Names assets in three ways: a preload link, a stylesheet link and a path inside a script's
    // text. The icon and the script from another origin are there to be left out.
    const html =
      '<link rel="modulepreload" href="/assets/vendor-b2.js"><link rel="stylesheet" href="/assets/index-c3.css">' +
      '<link rel="icon" href="/favicon-32.png?v=2"><script src="https://telegram.org/js/telegram-web-app.js"></script>' +
      '<div id="root"></div><script>s.src = "/assets/entry-d4.js";</script>';
    // Anything but '/' and the assets is offline, so an attempt to load the icon would meet a
    // failed request.
    const { env, stored, fetch, caches } = setup((r) => {
      const path = new URL(r.url).pathname;
      if (path === '/') return page(html);
      return path.startsWith('/assets/') ? new Response(`file ${path}`) : 'offline';
    });
    // The body differs from the network's 'file …' text, so a second download of this file would
    // be visible.
    await caches.open(CACHE_NAME).then((c) => c.put('/assets/Faq-f1.js', new Response('kept before')));
    await install({
      ...env,
      precache: ['/assets/Faq-f1.js', '/assets/Profile-p1.js', '/assets/index-c3.css'],
    });
    for (const path of [
      '/assets/Profile-p1.js',
      '/assets/vendor-b2.js',
      '/assets/index-c3.css',
      '/assets/entry-d4.js',
    ])
      expect(await stored(path)).toBe(`file ${path}`);
    expect(await stored('/assets/Faq-f1.js')).toBe('kept before');
    expect(await stored('/favicon-32.png')).toBeUndefined();
    expect(await stored('/')).toBe(html);
    // The stylesheet is both listed and named by the page yet appears once, and the file kept
    // before does not appear. The default sort puts capitals first, hence Profile ahead of entry.
    const asked = fetch.mock.calls.map(([r]) => new URL(r.url).pathname).sort();
    expect(asked).toEqual([
      '/',
      '/assets/Profile-p1.js',
      '/assets/entry-d4.js',
      '/assets/index-c3.css',
      '/assets/vendor-b2.js',
    ]);
  });

  it.each<[string, Response | 'offline']>([
    ['is not answered', 'offline'],
    ['is missing', new Response('gone', { status: 404 })],
  ])('fails the install when a listed file %s, and keeps the stored start page', async (_name, failure) => {
    // One listed file fails while the page and the other file load, so that file alone has to sink
    // the install. The clone keeps the table's response reusable.
    const { env, stored, caches } = setup((r) => {
      const path = new URL(r.url).pathname;
      if (path === '/') return page(shell('new'));
      return path === '/assets/Faq-f1.js'
        ? failure === 'offline'
          ? 'offline'
          : failure.clone()
        : new Response('ok');
    });
    await caches.open(CACHE_NAME).then((c) => c.put('/', page(shell('old'))));
    await expect(install({ ...env, precache: ['/assets/Faq-f1.js', '/assets/Cards-c1.js'] })).rejects.toThrow(
      /\/assets\/Faq-f1\.js/,
    );
    // The new page names the new build's files, so it must not replace the old one while any
    // listed file is missing.
    expect(await stored('/')).toBe(shell('old'));
  });

  it('installs with an empty cache when / is not the program page', async () => {
    const { env, caches, fetch } = setup(() => page('<h1>Сайт на обслуживании</h1>'));
    await install({ ...env, precache: ['/assets/index-e1.js'] });
    // Both a cache that was not opened and one left empty pass here.
    expect(caches.stores.get(CACHE_NAME)?.size ?? 0).toBe(0);
    // The single request is the one for '/': once the page turns out not to be the program's, the
    // listed file is not asked for.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('installs with an empty cache when the start page cannot be fetched', async () => {
    const { env, caches } = setup();
    await expect(install(env)).resolves.toBeUndefined();
    // Unlike a missing listed file, an unreachable start page does not fail the install. Without a
    // default for a missing cache, this also requires that the cache was opened.
    expect(caches.stores.get(CACHE_NAME)?.size).toBe(0);
  });

  it('deletes every cache of another name on activation', async () => {
    const { env, caches } = setup();
    await caches.open('zenkart-v0');
    await caches.open('something-else');
    await caches.open(CACHE_NAME);
    // No build files are passed, so this covers the removal by name on its own.
    await activate(env);
    expect([...caches.stores.keys()]).toEqual([CACHE_NAME]);
  });

  it('prunes the files of older builds from the cache, which keeps its name', async () => {
    const { env, caches, stored } = setup();
    const cache = await caches.open(CACHE_NAME);
    for (const p of [
      '/',
      '/logo.webp',
      '/assets/index-old.js',
      '/assets/index-new.js',
      '/assets/app-new.css',
    ])
      await cache.put(p, new Response(p));
    // Two of the three assets are listed. '/' and '/logo.webp' are not listed either but lie
    // outside /assets/, and they have to survive with the current build's files.
    await activate({ ...env, buildAssets: ['/assets/index-new.js', '/assets/app-new.css'] });
    expect(await stored('/assets/index-old.js')).toBeUndefined();
    for (const p of ['/', '/logo.webp', '/assets/index-new.js', '/assets/app-new.css'])
      expect(await stored(p)).toBe(p);
    expect([...caches.stores.keys()]).toEqual([CACHE_NAME]);
  });
});
