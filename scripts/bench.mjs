// Bundle sizes of the built client: the JavaScript a first screen needs (the entry chunk and
// everything it imports statically), and each chunk that loads on demand; then Lighthouse (mobile)
// on /login and the signed-in /dashboard (scripts/lighthouse.mjs). With --budget the run fails when
// the first-screen JavaScript is over its limit or a Lighthouse score is under its floor;
// --no-lighthouse measures the sizes only.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { execSync, spawnSync } from 'node:child_process';

const BUDGET_KB = 80;
const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');

if (!existsSync(manifestPath)) {
  console.log('No build found; running npm run build first.');
  execSync('npm run build', { stdio: 'inherit' });
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) throw new Error('no entry chunk in the build manifest');
const eager = closure(entryKey);
const eagerFiles = [...eager].map((k) => manifest[k].file);
const eagerCss = [...eager].flatMap((k) => manifest[k].css ?? []);
const firstScreenJs = eagerFiles.reduce((sum, f) => sum + gz(f), 0);
const firstScreenCss = [...new Set(eagerCss)].reduce((sum, f) => sum + gz(f), 0);

console.log('First screen (/login and the client cabinet):');
for (const f of eagerFiles) console.log(`  ${f.padEnd(44)} ${kb(gz(f)).padStart(7)} KB gzip`);
console.log(`  JavaScript total ${kb(firstScreenJs)} KB gzip (budget ${BUDGET_KB} KB)`);
console.log(`  CSS total        ${kb(firstScreenCss)} KB gzip`);
console.log(`  The page itself  ${kb(gz('index.html'))} KB gzip (with the pre-drawn sign-in page)`);

// The route of each lazy screen, read off the route registries: the path given just before
// each `import('…')` of a screen module.
function routesOfModules() {
  const routes = new Map();
  const registries = [
    ['src/app/clientRoutes.ts', { '/': '', dashboard: '/dashboard', issue: '/issue' }],
    ['src/app/staffRoutes.ts', { staff: '/admin' }],
  ];
  for (const [file] of registries) {
    if (!existsSync(file)) continue;
    const source = readFileSync(file, 'utf8');
    const base = file.includes('staff') ? '/admin' : null;
    let section = base;
    const tokens = source.matchAll(
      /export const (\w+)|(?:path: |(?:client|staff)\(\s*)'([^']*)'|import\('\.\.\/([^']+)'\)/g,
    );
    let path = '';
    for (const [, name, p, target] of tokens) {
      if (name)
        section =
          base ??
          { openScreens: '', dashboardScreens: '/dashboard', issueScreens: '/issue' }[name] ??
          section;
      else if (p !== undefined) path = p;
      else if (target) {
        const full = path.startsWith('/') ? path : `${section ?? ''}${path ? `/${path}` : ''}`;
        routes.set(`src/${target}.tsx`, full || '/');
      }
    }
  }
  return routes;
}

const lazyKeys = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry);
if (lazyKeys.length) {
  const routes = routesOfModules();
  console.log('Loaded on demand (route, module, what it adds to the first screen):');
  for (const k of lazyKeys) {
    const extra = [...closure(k)].filter((d) => !eager.has(d)).map((d) => manifest[d].file);
    const size = extra.reduce((sum, f) => sum + gz(f), 0);
    const route = routes.get(k) ?? (k.endsWith('StaffConsole.tsx') ? '/admin/* (console)' : '');
    console.log(`  ${route.padEnd(28)} ${k.padEnd(58)} ${kb(size).padStart(7)} KB gzip`);
  }
}
if (existsSync(join(dist, 'sw.js'))) console.log(`Offline worker sw.js ${kb(gz('sw.js'))} KB gzip`);

const budget = process.argv.includes('--budget');
let failed = false;
if (budget && firstScreenJs > BUDGET_KB * 1024) {
  console.error(`Over budget: ${kb(firstScreenJs)} KB > ${BUDGET_KB} KB`);
  failed = true;
}

if (!process.argv.includes('--no-lighthouse')) {
  const args = ['scripts/lighthouse.mjs', ...(budget ? ['--budget'] : [])];
  const run = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
if (failed) process.exit(1);
