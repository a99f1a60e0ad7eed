/*
 * Checks that lazy imports run at once while the chunks they depend on are preloaded beside them
 * from fetched lists. Most tests drive `chunkPreloader` through a hand-made page: the test settles
 * it, answers or rejects each request for the lists, and reads which preloads were added. Calling
 * `settle` or importing a chunk is what starts a request, so one of them has to come before an
 * answer is given. The last test runs the module's own preloader against the test document's head
 * and a stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkPreloader, type ChunkLists, type PreloadEnv } from './chunkLists';

/**
 * Names carry no leading slash here; with the base '/', 'assets/Sheet.js' is expected as the
 * preload '/assets/Sheet.js'.
 */
const LISTS: ChunkLists = {
  'assets/Profile.js': ['assets/Sheet.js', 'assets/Field.js', 'assets/shared.js'],
  'assets/Cabinet.js': ['assets/signedIn.js'],
};

/** A page the test drives: it answers the lists by hand and settles when told. */
function page({ asked = [] as string[] } = {}) {
  // One entry per request, in order: `answers[1]` settles the second fetch and exists only once
  // that fetch has been made.
  const answers: { resolve: (lists: ChunkLists) => void; reject: () => void }[] = [];
  const preloads: string[] = [];
  const settling: (() => void)[] = [];
  const state = { settled: false };
  const env: PreloadEnv = {
    listsUrl: () => '/assets/chunk-lists-1.json',
    fetchLists: vi.fn(
      () =>
        new Promise<ChunkLists>((resolve, reject) => {
          answers.push({ resolve, reject: () => reject(new Error('lists')) });
        }),
    ),
    // A preload counts as asked for as soon as it is added, so later imports see it as already on
    // the page.
    asked: (href) => asked.includes(href) || preloads.includes(href),
    addPreload: (href) => preloads.push(href),
    base: '/',
    settled: () => state.settled,
    onSettled: (notify) => {
      if (state.settled) notify();
      else settling.push(notify);
    },
  };
  // The flag changes before the callbacks run, so a callback that reads `settled()` sees true.
  // `splice(0)` empties the queue, so settling twice notifies nobody twice.
  const settle = () => {
    state.settled = true;
    settling.splice(0).forEach((notify) => notify());
  };
  // the lists' answers come in a later task, as a fetch's would
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { env, answers, preloads, settle, flush };
}

const importOf = (value = 'module') => vi.fn(() => Promise.resolve(value));

describe('chunkPreloader', () => {
  it('once the lists are in, asks for a chunk’s imports beside it, each once, but what the page has', async () => {
    const p = page({ asked: ['/assets/shared.js'] });
    const preload = chunkPreloader(p.env);
    p.settle();
    p.answers[0]!.resolve(LISTS);
    await p.flush();

    const load = importOf('profile');
    await expect(preload(load, ['assets/Profile.js', 'assets/index.css'])).resolves.toBe('profile');
    expect(load).toHaveBeenCalledOnce();
    expect(p.preloads).toEqual(['/assets/Sheet.js', '/assets/Field.js']);
    // Profile's imports are all asked for by now, and Unlisted has no entry in the lists, so
    // neither import adds a preload.
    await preload(importOf(), ['assets/Profile.js']);
    await preload(importOf(), ['assets/Unlisted.js']);
    expect(p.preloads).toEqual(['/assets/Sheet.js', '/assets/Field.js']);
    expect(p.env.fetchLists).toHaveBeenCalledOnce();
  });

  it('imports at once, and fails as the import fails, whatever the lists are doing', async () => {
    const p = page();
    const preload = chunkPreloader(p.env);
    p.settle();
    // `toBe` compares identity: the import's own error has to come through unwrapped.
    const failure = new Error('chunk');
    const load = vi.fn(() => Promise.reject(failure));
    // the lists have not answered: the import does not wait for them
    await expect(preload(load, ['assets/Profile.js'])).rejects.toBe(failure);
    p.answers[0]!.resolve(LISTS);
    await p.flush();
    await expect(preload(load, ['assets/Profile.js'])).rejects.toBe(failure);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      case: 'a chunk the page head asked for (the part of the address)',
      asked: ['/assets/Cabinet.js'],
      chunk: 'assets/Cabinet.js',
      fetchedEarly: false,
    },
    {
      case: 'a lazy screen the address opens on',
      asked: ['/assets/Cabinet.js'],
      chunk: 'assets/Profile.js',
      fetchedEarly: true,
    },
  ])(
    'before the page settles, $case asks for the lists: $fetchedEarly',
    async ({ asked, chunk, fetchedEarly }) => {
      const p = page({ asked });
      const preload = chunkPreloader(p.env);
      await preload(importOf(), [chunk]);
      // Cabinet.js is among the hrefs already asked for, so no request goes out yet; Profile.js is
      // not, so its import sends one.
      expect(p.env.fetchLists).toHaveBeenCalledTimes(fetchedEarly ? 1 : 0);
      // settling asks for the lists (once, however they were asked for before)
      p.settle();
      expect(p.env.fetchLists).toHaveBeenCalledOnce();
      p.answers[0]!.resolve(LISTS);
      await p.flush();
      // the chunk asked before the lists came gets its imports now, if the page had not asked for it
      expect(p.preloads).toEqual(
        fetchedEarly ? ['/assets/Sheet.js', '/assets/Field.js', '/assets/shared.js'] : [],
      );
    },
  );

  it('asks for lists that failed again with the next lazy import, and goes on without them meanwhile', async () => {
    const p = page();
    const preload = chunkPreloader(p.env);
    p.settle();
    expect(p.env.fetchLists).toHaveBeenCalledOnce();
    p.answers[0]!.reject();
    await p.flush();
    // The failure alone starts no new request; that waits for the next import.
    expect(p.env.fetchLists).toHaveBeenCalledOnce();

    await preload(importOf(), ['assets/Profile.js']);
    // a second import while the lists are on their way shares the request
    await preload(importOf(), ['assets/Cabinet.js']);
    // The failed request plus one shared by both imports makes two.
    expect(p.env.fetchLists).toHaveBeenCalledTimes(2);
    expect(p.preloads).toEqual([]);
    p.answers[1]!.resolve(LISTS);
    await p.flush();
    // Both chunks imported during the wait are served from the one answer, in import order: three
    // for Profile, then one for Cabinet.
    expect(p.preloads).toEqual([
      '/assets/Sheet.js',
      '/assets/Field.js',
      '/assets/shared.js',
      '/assets/signedIn.js',
    ]);
  });

  it('on a page that names no lists, only imports', async () => {
    const p = page();
    p.env.listsUrl = () => undefined;
    const preload = chunkPreloader(p.env);
    p.settle();
    await expect(preload(importOf('profile'), ['assets/Profile.js'])).resolves.toBe('profile');
    expect(p.env.fetchLists).not.toHaveBeenCalled();
  });
});

describe("the page's preloader", () => {
  afterEach(() => {
    document.head.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('reads the lists the page names and adds module preloads the browser shares with the imports', async () => {
    // The module is imported afresh below, so no state from an earlier load carries over; the head
    // and the fetch stub must be in place before that.
    vi.resetModules();
    document.head.innerHTML =
      '<meta name="chunk-lists" content="/assets/chunk-lists-1.json">' +
      '<link rel="modulepreload" crossorigin href="/assets/shared.js">';
    const fetchLists = vi.fn(() => Promise.resolve(new Response(JSON.stringify(LISTS))));
    vi.stubGlobal('fetch', fetchLists);
    const { preloadChunks } = await import('./chunkLists');
    // a lazy screen before the page has settled, which the page head did not ask for
    await preloadChunks(importOf(), ['assets/Profile.js']);
    expect(fetchLists).toHaveBeenCalledWith('/assets/chunk-lists-1.json');
    // The import resolves without waiting for the lists, hence the polling. One link from the head
    // plus Sheet and Field makes three; shared.js is not added again.
    await vi.waitFor(() => expect(document.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(3));
    const added = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].slice(1);
    expect(added.map((link) => [link.getAttribute('href'), link.crossOrigin])).toEqual([
      ['/assets/Sheet.js', ''],
      ['/assets/Field.js', ''],
    ]);
  });
});
