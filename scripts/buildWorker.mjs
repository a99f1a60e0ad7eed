// Builds the offline worker into dist/sw.js after the client build. It is a classic script with no
// hash in its name: the browser looks for a new version at the same address on every page load.
import { build } from 'vite';

await build({
  configFile: false,
  publicDir: false,
  logLevel: 'warn',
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
