// After the client build: puts the pre-drawn sign-in page into dist/index.html and has the page
// start the program only after its first paint when it shows that page.
//
// The sign-in page is drawn by the program's own components (src/app/prerender.tsx) in a jsdom
// window, through Vite's module loader with the project's settings. The markup goes into a
// <template>; a small script at the end of the body copies it into the root when the address is
// that page (outside Telegram), marked inert so nothing can be typed into it before the program
// has taken the same elements over. The entry script becomes a module preload plus that script,
// which adds it at once, or after the first paint when the page was pre-drawn: the browser paints
// the sign-in page from the HTML and the style sheet alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import { root } from './demoRun.mjs';
import { chunkListsFile } from './chunkLists.mjs';
import { partKey, staticClosure } from './manifestParts.mjs';
import { buildPredraw } from './predrawBuild.mjs';

const indexFile = join(root, 'dist', 'index.html');

async function drawPages() {
  const dom = new JSDOM('<!doctype html><html lang="ru"><head></head><body></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const { window } = dom;
  const keys = ['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage'];
  const saved = new Map(keys.map((k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)]));
  for (const key of keys) {
    Object.defineProperty(globalThis, key, { value: window[key], configurable: true, writable: true });
  }
  for (const key of Object.getOwnPropertyNames(window)) {
    if (key in globalThis) continue;
    if (/^(HTML|SVG|Node|Element|Event|Text|DocumentFragment|CustomEvent|MutationObserver)/.test(key))
      globalThis[key] = window[key];
  }
  globalThis.matchMedia ??=
    window.matchMedia?.bind(window) ??
    (() => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  globalThis.requestAnimationFrame ??= (fn) => setTimeout(fn, 16);
  globalThis.cancelAnimationFrame ??= (id) => clearTimeout(id);

  const server = await createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    // the settings (VITE_* variables) of the production build the page belongs to
    mode: 'production',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // the packages that import React go through the project's aliases to Preact
    ssr: {
      noExternal: ['wouter', 'lucide-react', 'zustand', 'radix-ui', /^@radix-ui\//, 'vaul', /^@tanstack\//],
    },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = await server.ssrLoadModule('/src/app/prerender.tsx');
    const pages = mod.PRERENDERED_PATHS.map((path) => ({ path, html: mod.prerender(path) }));
    return { pages, preparePage: mod.preparePage };
  } finally {
    await server.close();
    window.close();
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete globalThis[key];
    }
  }
}

// The chunks each part needs besides the entry (its own and what it imports), by the first segment
// of the address, as the program's start picks the part (src/app/parts.ts).
function partFiles() {
  const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8'));
  const closure = (key) => staticClosure(manifest, key);
  const entry = closure('index.html');
  const files = (source) => {
    const key = partKey(manifest, source);
    // named within the entry's folder (the page joins them to it)
    const folder = manifest['index.html'].file.replace(/[^/]*$/, '');
    return [...closure(key)]
      .filter((key) => !entry.has(key))
      .map((key) => manifest[key].file)
      .map((file) => {
        if (!file.startsWith(folder)) throw new Error(`${file} is not beside the entry`);
        return file.slice(folder.length);
      });
  };
  // several sources: their chunks together (the query layer sits in the signed-in parts' shared
  // start chunk, scripts/startChunks.mjs, so it comes with them)
  const together = (...sources) => [...new Set(sources.flatMap((source) => files(source)))];
  const cabinet = files('src/app/Cabinet.tsx');
  return {
    dashboard: cabinet,
    issue: cabinet,
    admin: files('src/app/StaffConsole.tsx'),
    // the console's first screen: its dashboard too, so its chunk does not wait for the console's
    'admin-home': together(
      'src/app/StaffConsole.tsx',
      'src/screens/admin/dashboard/AdminDashboardScreen.tsx',
    ),
    login: files('src/app/SignInPage.tsx'),
    '*': files('src/app/SignedOutPages.tsx'),
  };
}

const { pages, preparePage } = await drawPages();
const predraw = await buildPredraw(root);
const html = readFileSync(indexFile, 'utf8');
writeFileSync(indexFile, preparePage(html, pages, partFiles(), chunkListsFile(html), predraw));
for (const { path, html: markup } of pages) {
  console.log(`pre-drawn ${path}: ${(markup.length / 1024).toFixed(1)} KB of markup`);
}
console.log(`the early drawings: ${predraw.home}, ${predraw.console}`);
process.exit(0);
