import { build, defineConfig, type Plugin, type UserConfig } from 'vite';
import preact from '@preact/preset-vite';
import tailwindcss from '@tailwindcss/vite';
import { chunkLists } from './scripts/chunkLists.mjs';
import { planStartChunks } from './scripts/startChunks.mjs';
import { staticReactAccess } from './scripts/staticReactAccess.mjs';
import { compatAfterStart, coreReact } from './scripts/coreReact.mjs';

const serviceUrl = process.env.DEMO_SERVICE_URL ?? 'http://localhost:8080';
const root = import.meta.dirname;

/**
 * The plugins both passes of the build use (the start-chunk plugin only in the real one). The
 * chunk lists replace Vite's preload helper, a module of the start, so the first pass has it too.
 */
const plugins = () => [
  preact(),
  tailwindcss(),
  staticReactAccess(),
  coreReact(`${root}/src/lib/coreReact.ts`),
  chunkLists(root),
];

const shared = {
  resolve: {
    alias: [
      // wouter's shim of useSyncExternalStore: compat has the hook itself (the start's wouter gets
      // src/lib/coreReact.ts's, scripts/coreReact.mjs)
      { find: /^use-sync-external-store\/shim\/index\.js$/, replacement: 'preact/compat' },
      // lucide's icons make their components with our small runtime (src/lib/lucideIcon.tsx)
      { find: /^\.\.\/createLucideIcon\.mjs$/, replacement: `${root}/src/lib/lucideIcon.tsx` },
    ],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
} satisfies UserConfig;

/**
 * Puts the program's start into few files (scripts/startChunks.mjs): a first pass of the build, in
 * memory and split as the bundler likes, tells which modules each start loads. Only for this
 * project's own page (the bench's floors are built with this file too).
 */
function startChunks(): Plugin {
  let plan: Map<string, string> | undefined;
  return {
    name: 'zenkart-start-chunks',
    apply: 'build',
    async configResolved(config) {
      if (config.root !== root) return;
      const result = await build({
        ...shared,
        root,
        plugins: plugins(),
        configFile: false,
        logLevel: 'silent',
        build: { ...shared.build, write: false, copyPublicDir: false },
      });
      const chunks = (Array.isArray(result) ? result : [result]).flatMap((out) =>
        'output' in out ? out.output.filter((item) => item.type === 'chunk') : [],
      );
      plan = planStartChunks(chunks, root);
    },
    outputOptions(options) {
      const found = plan;
      if (!found) return null;
      return {
        ...options,
        codeSplitting: {
          groups: [{ name: (id: string) => found.get(id) ?? null, includeDependenciesRecursively: false }],
        },
      };
    },
  };
}

export default defineConfig({
  ...shared,
  plugins: [
    ...plugins(),
    startChunks(),
    // the sign-in page, the cabinet and the console (its dashboard too) draw their first screen without compat
    compatAfterStart(
      root,
      [
        'src/main.tsx',
        'src/app/SignInPage.tsx',
        'src/app/Cabinet.tsx',
        'src/app/StaffConsole.tsx',
        'src/screens/admin/dashboard/AdminDashboardScreen.tsx',
      ].map((file) => `${root}/${file}`),
    ),
  ],
  build: { ...shared.build, manifest: true },
  server: {
    proxy: { '/api': serviceUrl },
  },
});
