// Builds the offline worker into dist/sw.js after the client build. It is a classic script with no
// hash in its name: the browser looks for a new version at the same address on every page load.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chunkListsFile } from './chunkLists.mjs';
import { partKey } from './manifestParts.mjs';
import { predrawFile } from './predrawBuild.mjs';

const { splitBuildFiles } = await tsImport('../src/worker/precacheList.ts', import.meta.url);

// The build's own files go into the worker: on activation it prunes stored files of older builds.
const buildAssets = readdirSync('dist/assets')
  .map((name) => `/assets/${name}`)
  .sort();

// What the install keeps: every file the client cabinet can load, read from the import graph; the
// staff console's chunks are stored on first use.
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const split = splitBuildFiles(manifest, partKey(manifest, 'src/app/StaffConsole.tsx'));
// the lists of the lazy chunks' imports (scripts/chunkLists.mjs): no chunk imports them, but every
// client screen reads them
const page = readFileSync('dist/index.html', 'utf8');
const lists = chunkListsFile(page);
// the early drawings (scripts/predrawBuild.mjs): built apart, the page asks for them by name; the
// home's is kept at install, the console's on first use like the console's chunks
const predraw = predrawFile(page, 'home');
const predrawConsole = predrawFile(page, 'console');
if (!predraw || !predrawConsole)
  throw new Error('the built page names no early drawing of the home or the console');
const precache = [...new Set([...split.precache, lists, predraw])].sort();
const onDemand = [...split.onDemand.filter((file) => file !== lists && file !== predraw), predrawConsole];
const known = new Set([...precache, ...onDemand]);
const missing = [...precache, ...onDemand].filter((file) => !buildAssets.includes(file));
if (missing.length > 0) throw new Error(`the build manifest names files that are not built: ${missing}`);
const stray = buildAssets.filter((file) => !known.has(file));
if (stray.length > 0) console.warn(`offline worker: not in the build manifest, left to first use: ${stray}`);

const outFile = 'dist/sw.js';
await build({
  configFile: false,
  publicDir: false,
  logLevel: 'warn',
  define: {
    __BUILD_ASSETS__: JSON.stringify(buildAssets),
    __PRECACHE_ASSETS__: JSON.stringify(precache),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    copyPublicDir: false,
    target: 'es2022',
    minify: true,
    sourcemap: false,
    lib: {
      entry: 'src/worker/sw.ts',
      formats: ['iife'],
      name: 'zenkartWorker',
      fileName: () => 'sw.js',
    },
  },
});

// The worker names the build it belongs to: any change of the page or of a file makes a new
// sw.js, which is how the browser learns that a new version is out (a page-only change too, which
// the file lists alone would not show).
const version = createHash('sha256')
  .update(readFileSync('dist/index.html'))
  .update(JSON.stringify(buildAssets))
  .digest('hex')
  .slice(0, 16);
writeFileSync(outFile, `// build ${version}\n${readFileSync(outFile, 'utf8')}`);

const kb = (files) => (files.reduce((sum, f) => sum + statSync(`dist${f}`).size, 0) / 1024).toFixed(0);
console.log(
  `offline worker ${version}: ${precache.length} files (${kb(precache)} KB) kept at install, ` +
    `${onDemand.length} console files (${kb(onDemand)} KB) on first use`,
);
