// The lists of the chunks each lazy import needs, as a data file instead of code. Vite wraps every
// dynamic import in its preload helper, with the list of the files the imported chunk needs written
// at the call, so that they are fetched side by side; over twenty lazy screens made those lists
// over a kilobyte of the cabinet's start chunk, and the helper half a kilobyte of the entry.
//
// Here each call names only the imported chunk itself (`modulePreload.resolveDependencies`), the
// helper is the program's own small one (src/app/chunkLists.ts), and the lists go into
// `assets/chunk-lists-[hash].json`, which the page names in a meta element; the program fetches it
// once the page has settled. The offline worker keeps it with the start page's files.
import { resolve } from 'node:path';

/** The module through which Vite's wrapped imports reach their helper. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';
/** The meta element's name (src/app/chunkLists.ts reads it). */
export const CHUNK_LISTS_META = 'chunk-lists';

/**
 * For every chunk some chunk imports lazily: the chunks it imports statically, at any depth,
 * nearest first, but for the entry's. Throws when a lazily reached chunk brings a style sheet the page does not link:
 * the program's helper does not load style sheets (the app has one, in the entry).
 * @param {readonly { fileName: string, isEntry?: boolean, imports: string[], dynamicImports: string[], css?: Iterable<string> }[]} chunks
 * @returns {Record<string, string[]>}
 */
export function chunkListsOf(chunks) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const staticClosure = (file) => {
    const seen = [file];
    for (let i = 0; i < seen.length; i++) {
      for (const next of byFile.get(seen[i])?.imports ?? []) if (!seen.includes(next)) seen.push(next);
    }
    return seen;
  };
  // the entry's own chunks have run before any lazy import can: no list names them
  const started = new Set(
    chunks.filter((chunk) => chunk.isEntry).flatMap((entry) => staticClosure(entry.fileName)),
  );
  const pageCss = new Set([...started].flatMap((file) => [...(byFile.get(file)?.css ?? [])]));
  const targets = [...new Set(chunks.flatMap((chunk) => chunk.dynamicImports))].sort();
  const lists = {};
  for (const target of targets) {
    if (!byFile.has(target)) throw new Error(`a lazy import names ${target}, which the build has not`);
    const closure = staticClosure(target);
    for (const file of closure) {
      const own = [...(byFile.get(file)?.css ?? [])].filter((css) => !pageCss.has(css));
      if (own.length > 0) {
        throw new Error(`${file} (imported lazily with ${target}) has a style sheet of its own: ${own}`);
      }
    }
    lists[target] = closure.slice(1).filter((file) => !started.has(file));
  }
  return lists;
}

/**
 * The address of the lists in a built page, as the program reads it.
 * @param {string} html
 */
export function chunkListsFile(html) {
  const found = new RegExp(`<meta name="${CHUNK_LISTS_META}" content="([^"]+)"`).exec(html);
  if (!found?.[1]) throw new Error('the built page names no chunk lists');
  return found[1];
}

/**
 * The build side: Vite's preload lists reduced to the imported chunk, its helper replaced by the
 * program's, the lists written as data and named in the page.
 * @param {string} root
 * @returns {import('vite').Plugin}
 */
export function chunkLists(root) {
  const helper = resolve(root, 'src/app/chunkLists.ts');
  let helperLoaded = false;
  /** @type {string | null | undefined} the lists' file; null: the build has no lazy imports */
  let listsFile;
  let base = '/';
  return {
    name: 'zenkart-chunk-lists',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          // at a lazy import, the imported chunk's own file, the key of its list (Vite adds the style
          // sheets it reaches); the page keeps the preloads of the entry's imports
          resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' ? deps : [file]),
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === PRELOAD_HELPER ? id : null;
    },
    load(id) {
      if (id !== PRELOAD_HELPER) return null;
      helperLoaded = true;
      return `export { preloadChunks as __vitePreload } from ${JSON.stringify(helper)};`;
    },
    generateBundle: {
      // before the page is written (vite:build-html), which names the file
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle)
          .filter((item) => item.type === 'chunk')
          .map((chunk) => ({
            fileName: chunk.fileName,
            isEntry: chunk.isEntry,
            imports: chunk.imports,
            dynamicImports: chunk.dynamicImports,
            css: chunk.viteMetadata?.importedCss,
          }));
        const lists = chunkListsOf(chunks);
        listsFile = null;
        // a page without lazy imports (the bench's floors) gets no lists
        if (Object.keys(lists).length === 0) return;
        if (!helperLoaded) {
          this.error("Vite's preload helper was not replaced: the lazy imports would preload nothing");
        }
        const ref = this.emitFile({ type: 'asset', name: 'chunk-lists.json', source: JSON.stringify(lists) });
        listsFile = this.getFileName(ref);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (listsFile === undefined) throw new Error('the page is written before the chunk lists');
        if (listsFile === null) return undefined;
        return [
          { tag: 'meta', attrs: { name: CHUNK_LISTS_META, content: base + listsFile }, injectTo: 'head' },
        ];
      },
    },
  };
}
