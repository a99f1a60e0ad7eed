// Builds the offline worker into dist/sw.js after the client build. It is a classic script with no
// hash in its name: the browser looks for a new version at the same address on every page load.
import { readdirSync } from 'node:fs';
import { build } from 'vite';

// The build's own files go into the worker: on activation it prunes stored files of older builds,
// and since the list changes with every build, so does sw.js, which is how the browser learns that
// a new version is out.
const buildAssets = readdirSync('dist/assets')
  .map((name) => `/assets/${name}`)
  .sort();

await build({
  configFile: false,
  publicDir: false,
  logLevel: 'warn',
  define: { __BUILD_ASSETS__: JSON.stringify(buildAssets) },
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
