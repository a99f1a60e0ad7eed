// Builds the early drawing of the cabinet's home (src/predraw/home.tsx) into one file of its own
// beside the program's chunks, after the client build: the page asks for it on the home's address
// while the program is held back. It carries its own copy of Preact's core and the components it
// draws with, and nothing of compat: every `react` in it is src/lib/coreReact.ts.
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';

const ENTRY = 'src/predraw/home.tsx';
/** The file's name as the build writes it (the offline worker finds it in the page by it). */
const FILE = /\/assets\/predraw-[\w-]+\.js/;

/**
 * @param {string} root the project's root
 * @returns {Promise<string>} the file's address under the site's root
 */
export async function buildPredraw(root) {
  const facade = join(root, 'src/lib/coreReact.ts');
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    publicDir: false,
    plugins: [
      preact(),
      {
        name: 'zenkart-predraw-core-react',
        enforce: 'pre',
        resolveId(source, importer) {
          if (
            source === 'react' ||
            source === 'preact/compat' ||
            source === 'use-sync-external-store/shim/index.js'
          ) {
            if (importer === facade) return null;
            return facade;
          }
          return null;
        },
      },
    ],
    resolve: {
      alias: [{ find: /^\.\.\/createLucideIcon\.mjs$/, replacement: join(root, 'src/lib/lucideIcon.tsx') }],
    },
    build: {
      outDir: 'dist',
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2022',
      sourcemap: false,
      modulePreload: false,
      rollupOptions: {
        input: join(root, ENTRY),
        output: { entryFileNames: 'assets/predraw-[hash].js', format: 'es' },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((out) =>
    'output' in out ? out.output : [],
  );
  const chunks = outputs.filter((item) => item.type === 'chunk');
  // one file: a lazy import in what it draws would be a chunk no page asks for
  if (chunks.length !== 1 || outputs.length !== 1) {
    throw new Error(`the early drawing of the home is to be one file, not ${outputs.map((o) => o.fileName)}`);
  }
  const [chunk] = chunks;
  if (chunk.moduleIds.some((id) => /\/preact\/compat\//.test(id))) {
    throw new Error('the early drawing of the home loads preact/compat');
  }
  return `/${chunk.fileName}`;
}

/** The early drawing's address in the built page, or null. */
export function predrawFile(html) {
  return FILE.exec(html)?.[0] ?? null;
}
