// Bundle sizes of the built client. First, what each page really fetches: /login signed out, the
// cabinet's home (/dashboard) signed in as the client and the console's first screen (/admin)
// signed in as an admin are opened in the system Chromium against a throw-away demo service, and
// the gzip sizes of the JavaScript files each page asks for until it settles are added up, so the
// figures hold however the build splits its chunks. Then each chunk of the build manifest that
// loads on demand, with its route. Then Lighthouse (scripts/lighthouse.mjs) beside the floors.
//
// --budget fails the run over a limit. The limits of fast first screens (/login 30 KB, the
// cabinet's home 45 KB, the console 60 KB on top of what it shares with the cabinet) are always
// printed as targets and enforced with --strict (or BENCH_STRICT=1); without it the gate is the
// earlier 80 KB for /login and for the cabinet's home, and the console's 60 KB. The early drawings
// of the home and of the console's dashboard (the script of each first view, before the program)
// are held to 14 KB either way.
// --no-lighthouse measures the sizes only.
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { execSync, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import {
  ADMIN,
  CLIENT,
  chromiumPath,
  freePort,
  quietChromiumArgs,
  signIn,
  startService,
  waitForService,
} from './demoRun.mjs';
import { FLOORS, buildFloor } from './floors.mjs';
import { partKey, staticClosure } from './manifestParts.mjs';
import { predrawFile } from './predrawBuild.mjs';

const { SETTLED_MARK } = await tsImport('../src/presence.ts', import.meta.url);

const args = process.argv.slice(2);
const budget = args.includes('--budget');
const strict = args.includes('--strict') || process.env.BENCH_STRICT === '1';

/** KB of gzip JavaScript; `target` is the limit of fast first screens, `gate` the earlier one. */
const LIMITS = {
  login: { target: 30, gate: 80 },
  home: { target: 45, gate: 80 },
  console: { target: 60, gate: 60 },
  // an early drawing comes in the first round trip of its connection (a new connection carries
  // about 14 KB in its first one), or its screen's first paint waits a round trip more
  early: { target: 14, gate: 14 },
  earlyConsole: { target: 14, gate: 14 },
};

const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.log('No build found; running npm run build first.');
  execSync('npm run build', { stdio: 'inherit' });
}

const gzFile = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const gz = (file) => gzFile(join(dist, file));
const kb = (bytes) => (bytes / 1024).toFixed(1);
const sum = (files, size) => [...files].reduce((total, f) => total + size(f), 0);

/**
 * The JavaScript files (paths under the origin) a page fetches until its network is quiet (`all`),
 * and those it asked for before it settled (`first`: the program marks the moment, its load and
 * half a second, after which the counters and other pieces no first screen draws are fetched).
 */
async function pageScripts(browser, base, path, token) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
  });
  const files = new Set();
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === base && url.pathname.endsWith('.js') && url.pathname !== '/sw.js')
      files.add(url.pathname.slice(1));
  });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/manifest.json`);
    await page.evaluate((value) => {
      localStorage.clear();
      if (value) localStorage.setItem('token', value);
    }, token ?? null);
    files.clear();
    await page.goto(`${base}${path}`, { waitUntil: 'networkidle' });
    // screens that draw in steps (the console's charts after its figures) ask for more on the way
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');
    const landed = new URL(page.url()).pathname;
    if (landed !== path) throw new Error(`${path} ended on ${landed}`);
    const before = await page.evaluate((mark) => {
      const settled = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < settled)
        .map((entry) => new URL(entry.name).pathname.slice(1));
    }, SETTLED_MARK);
    const all = [...files].sort();
    return { all, first: all.filter((file) => before.includes(file)) };
  } finally {
    await context.close();
  }
}

async function measurePages() {
  const port = await freePort();
  const base = `http://localhost:${port}`;
  const service = startService(port);
  let browser;
  try {
    await waitForService(base, service);
    const [client, admin] = [await signIn(base, CLIENT), await signIn(base, ADMIN)];
    browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    return {
      login: await pageScripts(browser, base, '/login'),
      home: await pageScripts(browser, base, '/dashboard', client),
      admin: await pageScripts(browser, base, '/admin', admin),
    };
  } finally {
    await browser?.close();
    await service.stop();
  }
}

const pages = await measurePages();
// what a signed-in page of either audience loads anyway: the entry the cabinet and the console share
const first = { login: pages.login.first, home: pages.home.first, admin: pages.admin.first };
const shared = first.home.filter((f) => first.admin.includes(f));
const listFiles = (files) => {
  for (const f of files) console.log(`    ${f.padEnd(44)} ${kb(gz(f)).padStart(7)} KB gzip`);
};
/** What the page fetched once it had settled: the pieces no first screen draws. */
const afterwards = (id) => {
  const later = pages[id].all.filter((f) => !pages[id].first.includes(f));
  if (later.length === 0) return;
  console.log(`    then, once settled: ${kb(sum(later, gz))} KB in ${later.length} file(s)`);
  for (const f of later) console.log(`      ${f.padEnd(42)} ${kb(gz(f)).padStart(7)} KB gzip`);
};

const builtPage = readFileSync(join(dist, 'index.html'), 'utf8');
const earlyFile = predrawFile(builtPage, 'home')?.slice(1);
if (!earlyFile || !first.home.includes(earlyFile))
  throw new Error('the home did not fetch its early drawing');
const earlyConsoleFile = predrawFile(builtPage, 'console')?.slice(1);
if (!earlyConsoleFile || !first.admin.includes(earlyConsoleFile))
  throw new Error('the console did not fetch its early drawing');
const figures = {
  login: sum(first.login, gz),
  home: sum(first.home, gz),
  early: gz(earlyFile),
  earlyConsole: gz(earlyConsoleFile),
  console: sum(
    first.admin.filter((f) => !shared.includes(f)),
    gz,
  ),
};
const failures = [];
const verdict = (id) => {
  const { target, gate } = LIMITS[id];
  const over = figures[id] > target * 1024;
  const limit = strict ? target : gate;
  if (budget && limit !== undefined && figures[id] > limit * 1024)
    failures.push(`${id} ${kb(figures[id])} KB > ${limit} KB`);
  const gateText = !strict && gate !== undefined && gate !== target ? `, gate ${gate} KB` : '';
  return `target ${target} KB${over ? ' (over)' : ''}${gateText}`;
};

console.log('First-screen JavaScript, as each page fetches it until it has settled (gzip):');
console.log(`  /login, signed out: ${kb(figures.login)} KB, ${verdict('login')}`);
listFiles(first.login);
afterwards('login');
console.log(`  /dashboard, the cabinet's home: ${kb(figures.home)} KB, ${verdict('home')}`);
listFiles(first.home);
console.log(
  `    of it before its first paint, the early drawing ${earlyFile}: ${kb(figures.early)} KB, ${verdict('early')}`,
);
afterwards('home');
console.log(
  `  /admin, the console's first screen: ${kb(sum(first.admin, gz))} KB in all, ` +
    `${kb(figures.console)} KB on top of what it shares with the cabinet, ${verdict('console')}`,
);
listFiles(first.admin.filter((f) => !shared.includes(f)));
console.log(
  `    of it before its first paint, the early drawing ${earlyConsoleFile}: ${kb(figures.earlyConsole)} KB, ${verdict('earlyConsole')}`,
);
afterwards('admin');
console.log(`  shared by the cabinet and the console: ${kb(sum(shared, gz))} KB`);
listFiles(shared);
const css = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css'));
console.log(`  CSS ${css.map((f) => `${f} ${kb(gz(`assets/${f}`))} KB`).join(', ')}`);
console.log(`  The page itself ${kb(gz('index.html'))} KB gzip (with the pre-drawn sign-in page)`);

// The floors: what a page of the same stack costs before any of ours.
for (const id of Object.keys(FLOORS)) {
  const out = await buildFloor(id);
  const js = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
  const size = sum(js, (f) => gzFile(join(out, 'assets', f)));
  console.log(`  ${FLOORS[id].name}: ${kb(size)} KB`);
}

// Each chunk the build loads on demand, with what it adds beyond what is loaded when it opens.
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const closure = (key) => staticClosure(manifest, key);
const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const eager = new Set(entryKeys.flatMap((k) => [...closure(k)]));
console.log('Entries of the build (each with what it imports statically):');
for (const k of entryKeys) {
  const files = [...closure(k)].map((d) => manifest[d].file);
  console.log(`  ${k.padEnd(58)} ${kb(sum(files, gz)).padStart(7)} KB gzip`);
}

// The route of each lazy screen, read off the route registries: the address named just before each
// `import('…')` of a screen module (`at.x` of the shell's list in src/addresses/, or `signedOut.x`).
// Only labels: an unknown layout leaves them blank.
async function routesOfModules() {
  const { signedOut } = await tsImport('../src/addresses/site.ts', import.meta.url);
  const { staffConsole } = await tsImport('../src/addresses/console.ts', import.meta.url);
  const { cabinet, issue } = await tsImport('../src/addresses/cabinet.ts', import.meta.url);
  // by the list the registry names (`issue.at.card`), else the file's own (`at.card`)
  const lists = {
    'src/app/openRoutes.ts': { '': signedOut },
    'src/app/clientRoutes.ts': { '': cabinet.to, issue: issue.to },
    'src/app/staffRoutes.tsx': { '': staffConsole.to },
  };
  const routes = new Map();
  for (const [file, named] of Object.entries(lists)) {
    if (!existsSync(file)) continue;
    const source = readFileSync(file, 'utf8');
    let path = '';
    const tokens = source.matchAll(/(?:(\w+)\.)?(?:at|signedOut)\.(\w+)|import\('\.\.\/([^']+)'\)/g);
    for (const [, list, name, target] of tokens) {
      if (name) path = (named[list ?? ''] ?? named[''])[name] ?? '';
      else if (target) routes.set(`src/${target}.tsx`, path);
    }
  }
  return routes;
}

// The program's parts (src/app/parts.ts), each loaded for the address before the first render.
const PARTS = {
  'SignInPage.tsx': '/login (sign-in page)',
  'SignedOutPages.tsx': 'signed-out pages',
  'Cabinet.tsx': '/dashboard/* (cabinet)',
  'StaffConsole.tsx': '/admin/* (console)',
};
const partKeys = new Map(
  Object.entries(PARTS).map(([file, label]) => [partKey(manifest, `src/app/${file}`), label]),
);
function partLabel(key) {
  return partKeys.get(key) ?? '';
}

// What a screen finds loaded already: the entry, and the part it opens within (its chunks load
// with the part's start), told by the screen's route or else by its folder.
const partClosure = (file) => new Set([...eager, ...closure(partKey(manifest, `src/app/${file}`))]);
const within = {
  cabinet: partClosure('Cabinet.tsx'),
  console: partClosure('StaffConsole.tsx'),
  signedOut: partClosure('SignedOutPages.tsx'),
};
// The chunks that import a chunk lazily.
const importersOf = (key) =>
  Object.keys(manifest).filter((k) => (manifest[k].dynamicImports ?? []).includes(key));
function piecePlace(key, seen) {
  const places = importersOf(key)
    .filter((importer) => !seen.has(importer))
    .map((importer) => {
      const route = routesOfScreens.get(importer) ?? '';
      const before =
        partLabel(importer) || route || !importersOf(importer).length
          ? loadedBefore(importer, route)
          : piecePlace(importer, new Set([...seen, importer]));
      return new Set([...before, ...closure(importer)]);
    });
  if (!places.length) return eager;
  return new Set([...places[0]].filter((k) => places.every((place) => place.has(k))));
}
function loadedBefore(key, route) {
  if (partLabel(key)) return eager;
  if (/^\/(dashboard|issue)\b/.test(route)) return within.cabinet;
  if (route.startsWith('/admin')) return within.console;
  if (route) return within.signedOut;
  if (key.includes('/screens/client/')) return within.cabinet;
  if (/\/screens\/(admin|support)\//.test(key)) return within.console;
  // a piece without a route (the toasts, the bell's count): what is loaded wherever it is asked
  // for, the chunk that asks for it and what was there before that one
  return piecePlace(key, new Set([key]));
}

const routesOfScreens = await routesOfModules();
// (a part folded into its start chunk is no dynamic entry of its own, but is listed all the same)
const lazyKeys = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry || partKeys.has(k));
if (lazyKeys.length) {
  const routes = routesOfScreens;
  console.log('Loaded on demand (route, module, what it adds to the entry and the part it opens in):');
  for (const k of lazyKeys) {
    let route = routes.get(k) ?? '';
    const before = loadedBefore(k, route);
    const extra = [...closure(k)].filter((d) => !before.has(d)).map((d) => manifest[d].file);
    if (!route) route = partLabel(k);
    console.log(`  ${route.padEnd(28)} ${k.padEnd(58)} ${kb(sum(extra, gz)).padStart(7)} KB gzip`);
  }
}
if (existsSync(join(dist, 'sw.js'))) console.log(`Offline worker sw.js ${kb(gz('sw.js'))} KB gzip`);

let failed = false;
if (failures.length) {
  console.error(`Over budget${strict ? '' : ' (the earlier gate)'}: ${failures.join(', ')}`);
  failed = true;
}
if (!args.includes('--no-lighthouse')) {
  const passed = args.filter((a) => a !== '--strict' && a !== '--no-lighthouse');
  const run = spawnSync(process.execPath, ['scripts/lighthouse.mjs', ...passed], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
if (failed) process.exit(1);
