// Builds the early drawings of the cabinet's home (src/predraw/home.tsx) and of the console's
// dashboard (src/predraw/console.tsx), each into one file of its own beside the program's chunks,
// after the client build: the page asks for one on its address while the program is held back.
// Each carries the components it draws and no Preact: every `react`,
// `preact` and src/lib/coreReact.ts in it is src/predraw/staticReact.ts, which draws once, and its
// router draws wouter's links with src/predraw/staticWouter.ts.
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';

/** Each drawing's module, by the name its file carries. */
const ENTRIES = { home: 'src/predraw/home.tsx', console: 'src/predraw/console.tsx' };
/** What the drawing's modules and libraries read React and Preact from. */
const REACT = new Set([
  'react',
  'preact',
  'preact/hooks',
  'preact/jsx-runtime',
  'preact/jsx-dev-runtime',
  'preact/compat',
  'use-sync-external-store/shim/index.js',
]);
/**
 * Builds both drawings.
 * @param {string} root the project's root
 * @returns {Promise<{ home: string, console: string }>} each file's address under the site's root
 */
export async function buildPredraw(root) {
  return { home: await buildOne(root, 'home'), console: await buildOne(root, 'console') };
}

/**
 * @param {string} root
 * @param {keyof typeof ENTRIES} name
 */
async function buildOne(root, name) {
  const facade = join(root, 'src/predraw/staticReact.ts');
  const router = join(root, 'src/predraw/staticWouter.ts');
  const answered = join(root, 'src/predraw/answeredState.tsx');
  // a production build even after a dev server in the same process (the pre-drawn sign-in page's)
  // has made this process a development one
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    publicDir: false,
    plugins: [
      preact(),
      {
        // one drawing, never updated: React's API for it, and no Preact (src/predraw/staticReact.ts)
        name: 'zenkart-predraw-static-react',
        enforce: 'pre',
        resolveId(source, importer) {
          if (importer === facade) return null;
          if (source === 'wouter' || source === 'wouter/use-browser-location') return router;
          if (importer && /\/QueryState$/.test(source) && /\/src\//.test(importer)) return answered;
          if (REACT.has(source) || (importer && source.endsWith('/coreReact') && /\/src\//.test(importer)))
            return facade;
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
        input: join(root, ENTRIES[name]),
        output: { entryFileNames: `assets/predraw-${name}-[hash].js`, format: 'es' },
      },
    },
  }).finally(() => {
    if (environment === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = environment;
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((out) =>
    'output' in out ? out.output : [],
  );
  const chunks = outputs.filter((item) => item.type === 'chunk');
  // one file: a lazy import in what it draws would be a chunk no page asks for
  if (chunks.length !== 1 || outputs.length !== 1) {
    throw new Error(`the early drawing ${name} is to be one file, not ${outputs.map((o) => o.fileName)}`);
  }
  const [chunk] = chunks;
  if (chunk.moduleIds.some((id) => /\/node_modules\/preact\//.test(id))) {
    throw new Error(`the early drawing ${name} carries Preact: its React is src/predraw/staticReact.ts`);
  }
  return `/${chunk.fileName}`;
}

/**
 * An early drawing's address in the built page (the offline worker and the bench find it by its
 * name), or null.
 * @param {string} html
 * @param {keyof typeof ENTRIES} [name]
 */
export function predrawFile(html, name = 'home') {
  return new RegExp(`/assets/predraw-${name}-[\\w-]+\\.js`).exec(html)?.[0] ?? null;
}
