import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { coreReact } from './scripts/coreReact.mjs';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The app runs on Preact; every React import inside tests and inlined libraries goes to compat.
const preactAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // their "node" exports are CommonJS requiring the real React; the ES builds go through the aliases above
  { find: /^lucide-react$/, replacement: r('./node_modules/lucide-react/dist/esm/lucide-react.mjs') },
  // lucide's icons make their components with our small runtime, as in the build
  { find: /^\.\.\/createLucideIcon\.mjs$/, replacement: r('./src/lib/lucideIcon.tsx') },
  // wouter's shim of useSyncExternalStore: compat has the hook itself
  { find: /^use-sync-external-store\/shim\/index\.js$/, replacement: 'preact/compat' },
];

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  // the start's libraries read React from Preact's core, as in the build
  plugins: [coreReact(r('./src/lib/coreReact.ts'))],
  test: {
    projects: [
      {
        extends: true,
        // the ES builds, so that the React imports inside them reach the aliases
        resolve: { alias: preactAliases, mainFields: ['module', 'main'] },
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: [r('./src/testing/setup.ts')],
          server: {
            deps: {
              inline: [
                'radix-ui',
                /@radix-ui/,
                'vaul',
                // the scroll lock under Radix dialogs and vaul sheets
                'react-remove-scroll',
                'react-remove-scroll-bar',
                'react-style-singleton',
                'use-callback-ref',
                'use-sidecar',
                // the positioning of Radix menus and popovers
                /@floating-ui/,
                'zustand',
                /@tanstack/,
                'lucide-react',
                'wouter',
                '@testing-library/preact',
              ],
            },
          },
        },
      },
      {
        test: {
          name: 'service',
          environment: 'node',
          include: ['demo-service/src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
