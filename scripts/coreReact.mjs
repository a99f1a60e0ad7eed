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
