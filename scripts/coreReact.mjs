// The libraries the program's start loads (zustand, wouter, TanStack Query, lucide's icons) read React's hooks,
// contexts and elements only: their `react` is src/lib/coreReact.ts, on Preact's core, so that
// preact/compat and the option hooks it installs for the whole page come only with the later
// chunks that need them (Radix, vaul, the forms). Everything else still gets compat.
const startLibraries =
  /\/node_modules\/(?:zustand|wouter|@tanstack\/react-query|use-sync-external-store|lucide-react)\//;
// what the aliases have made of their `react` (and of wouter's useSyncExternalStore shim) by now
const compatNames = new Set(['react', 'preact/compat', 'use-sync-external-store/shim/index.js']);

/**
 * @param {string} facade the file with React's API on Preact's core
 * @returns {import('vite').Plugin}
 */
export function coreReact(facade) {
  return {
    name: 'zenkart-core-react',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !compatNames.has(source) || !startLibraries.test(importer)) return null;
      return facade;
    },
  };
}

const isCompat = (id) => /\/preact\/compat\/dist\//.test(id);

/**
 * The chunk of each of `starts` (module ids) whose static imports bring in preact/compat, with the
 * chunk that holds it; none when compat only comes behind a dynamic import.
 * @param {{ fileName: string, moduleIds: string[], imports: string[] }[]} chunks
 * @param {string[]} starts
 * @returns {{ start: string, chunk?: string }[]} a start without a chunk is one the build lacks
 */
export function startsLoadingCompat(chunks, starts) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = [];
  for (const start of starts) {
    const first = chunks.find((chunk) => chunk.moduleIds.includes(start));
    if (!first) {
      found.push({ start });
      continue;
    }
    const seen = new Set();
    const todo = [first.fileName];
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      const chunk = byFile.get(file);
      if (seen.has(file) || !chunk) continue;
      seen.add(file);
      if (chunk.moduleIds.some(isCompat)) {
        found.push({ start, chunk: file });
        break;
      }
      todo.push(...chunk.imports);
    }
  }
  return found;
}

/**
 * Fails the build when a first screen would load preact/compat at its start again (a start module
 * that imports from `react`, or a new library of the start left on compat).
 * @param {string} root the project's root: other builds with this config (the bench's floors) are let be
 * @param {string[]} starts the modules of the first screens' starts
 * @returns {import('vite').Plugin}
 */
export function compatAfterStart(root, starts) {
  let ours = false;
  return {
    name: 'zenkart-compat-after-start',
    apply: 'build',
    configResolved(config) {
      ours = config.root === root;
    },
    generateBundle(_options, bundle) {
      if (!ours) return;
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      for (const { start, chunk } of startsLoadingCompat(chunks, starts)) {
        this.error(
          chunk
            ? `${start} loads preact/compat at its start (${chunk}): read React from src/lib/coreReact.ts there`
            : `${start} is in no chunk of the build`,
        );
      }
    },
  };
}
