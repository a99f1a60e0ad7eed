import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import tailwindcss from '@tailwindcss/vite';

const serviceUrl = process.env.DEMO_SERVICE_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [preact(), tailwindcss()],
  resolve: {
    // wouter's shim of useSyncExternalStore: compat has the hook itself
    alias: [{ find: /^use-sync-external-store\/shim\/index\.js$/, replacement: 'preact/compat' }],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    manifest: true,
  },
  server: {
    proxy: { '/api': serviceUrl },
  },
});
