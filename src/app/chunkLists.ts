// How a lazily loaded chunk gets the chunks it imports fetched beside it. The bundler would write,
// at every lazy import, the list of files that chunk needs; those lists made up over a kilobyte of
// the first screens' code. The build (scripts/chunkLists.mjs) writes them into one data file
// instead, which the page names in a meta element, and routes every lazy import through
// `preloadChunks` below with the chunk's own file name only. Once the lists are in, a chunk's
// imports are asked for with `<link rel="modulepreload">` as the chunk itself is; before, the import
// goes on alone and the browser finds the imports one level after another.
import { onPageSettled, pageSettled } from '../presence';

/** The name of the meta element through which the page names the lists (written by the build). */
export const CHUNK_LISTS_META = 'chunk-lists';

/** Each lazily imported chunk's file (`assets/X.js`) -> the files it imports, at any depth. */
export type ChunkLists = Record<string, readonly string[]>;

export interface PreloadEnv {
  /** The address of the lists; undefined on a page without them (the dev server). */
  listsUrl: () => string | undefined;
  fetchLists: (url: string) => Promise<ChunkLists>;
  /** Whether the page has asked for the file already (a module preload of its own or ours). */
  asked: (href: string) => boolean;
  /** Asks for a module without running it. */
  addPreload: (href: string) => void;
  /** Where the build's files are served from (the build's base, ending in '/'). */
  base: string;
  settled: () => boolean;
  onSettled: (notify: () => void) => void;
}

/**
 * The wrapper of every lazy import: `load` is the import itself, `deps` the files the build names
 * for it (the chunk's own first). The import always starts at once and fails as it would alone.
 */
export type PreloadChunks = <T>(load: () => Promise<T>, deps?: readonly string[]) => Promise<T>;

/**
 * The lists come once the page has settled, so the first screen does not pay for them. A lazy chunk
 * the first screen itself needs (an address that opens on a lazy screen) asks for them at once,
 * unless the page head has asked for that chunk already: its imports then come as soon as the lists
 * do. Lists that could not be fetched are asked for again by the next lazy import.
 */
export function chunkPreloader(env: PreloadEnv): PreloadChunks {
  let lists: ChunkLists | undefined;
  let loading: Promise<void> | undefined;
  const waiting = new Set<string>();

  const preloadImports = (chunk: string) => {
    for (const file of lists?.[chunk] ?? []) {
      const href = env.base + file;
      if (!env.asked(href)) env.addPreload(href);
    }
  };
  const fetchLists = () => {
    const url = env.listsUrl();
    if (lists || !url) return;
    loading ??= env.fetchLists(url).then(
      (found) => {
        lists = found;
        waiting.forEach(preloadImports);
        waiting.clear();
      },
      () => {
        loading = undefined;
      },
    );
  };
  env.onSettled(fetchLists);

  return (load, deps) => {
    const chunk = deps?.find((file) => file.endsWith('.js'));
    if (chunk !== undefined) {
      if (lists) preloadImports(chunk);
      else if (env.settled() || !env.asked(env.base + chunk)) {
        waiting.add(chunk);
        fetchLists();
      }
    }
    return load();
  };
}

const modulePreloads = () => document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]');

/** The page's own instance: the build puts it in place of the bundler's preload helper. */
export const preloadChunks = chunkPreloader({
  listsUrl: () =>
    document.querySelector<HTMLMetaElement>(`meta[name="${CHUNK_LISTS_META}"]`)?.content || undefined,
  fetchLists: (url) =>
    // eslint-disable-next-line no-restricted-globals -- a file of the build, not a read of the service
    fetch(url).then((answer) =>
      answer.ok ? (answer.json() as Promise<ChunkLists>) : Promise.reject(new Error(String(answer.status))),
    ),
  asked: (href) => {
    const url = new URL(href, document.baseURI).href;
    return Array.prototype.some.call(modulePreloads(), (link: HTMLLinkElement) => link.href === url);
  },
  addPreload: (href) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    // as the page head's preloads and the module scripts themselves ask, so the fetch is shared
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  },
  base: import.meta.env.BASE_URL,
  settled: pageSettled,
  onSettled: onPageSettled,
});
