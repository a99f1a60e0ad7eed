// Lighthouse (mobile) on /login, the client's signed-in /dashboard and an admin's /admin, beside
// two floors built with the same Vite settings and served by the same demo service
// (scripts/floors.mjs): the blank page for /login, the data floor for the screens that need data.
// With /dashboard it also audits the data floor carrying the home's style sheet and the script its
// first view is drawn with (fetched, not run): how much of the home's largest paint is the bytes,
// and how much the drawing.
// Every page runs with simulated throttling and with devtools throttling, three times each (pages
// taken in turn inside each round, so a slow moment of the machine touches all of them); the
// medians are reported: the scores and each largest paint as a ratio to its floor's.
//
// With --budget the run fails when a score of performance, accessibility or best practices of a
// product page is under 100 (simulated), or a largest paint is over its ratio: /login 1.0x the
// blank page; /dashboard 1.2x the data floor simulated and 1.0x with devtools throttling; /admin
// 1.3x the data floor. --runs <n> changes the number of rounds, --dist <dir> audits another build,
// --report-dir <dir> writes the HTML and JSON reports of the last round there, --pages login,dashboard
// audits only those pages (with the floors they are measured against).
//
// The browser is the system Chromium (CHROME_PATH, else chromium on PATH); nothing is downloaded.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import {
  ADMIN,
  CLIENT,
  chromiumPath,
  freePort,
  quietChromiumArgs,
  root,
  signIn,
  startService,
  waitForService,
} from './demoRun.mjs';
import { buildFloor } from './floors.mjs';
import { predrawFile } from './predrawBuild.mjs';

const SCORE_FLOOR = 100;
const ENFORCED = ['performance', 'accessibility', 'best-practices'];
const CATEGORIES = [...ENFORCED, 'seo'];
const MODES = ['simulate', 'devtools'];
// The page asks for Telegram's script only inside Telegram (its launch parameters in the address),
// so these runs, like every web visitor, never request it; it stays blocked in case a page ever does.
const BLOCKED = ['*telegram.org/js/telegram-web-app.js*'];

/** The audited pages; `ratio` is the most each may take of its floor's largest paint, per mode. */
const PAGES = [
  { id: 'blank', name: 'Blank page', site: 'blank', path: '/' },
  { id: 'floor', name: 'Data floor', site: 'floor', path: '/', as: 'client' },
  // the data floor that also fetches the home's style sheet and early drawing, never running it:
  // read beside the floor, what the bytes alone cost (scripts/floors.mjs); measured, not limited
  {
    id: 'bytes',
    name: "Floor + home's bytes",
    site: 'bytes',
    path: '/',
    as: 'client',
    floor: 'floor',
    info: true,
  },
  { id: 'login', name: 'Sign-in', site: 'app', path: '/login', floor: 'blank', ratio: { simulate: 1.0 } },
  {
    id: 'dashboard',
    name: 'Dashboard (client)',
    site: 'app',
    path: '/dashboard',
    as: 'client',
    floor: 'floor',
    with: ['bytes'],
    ratio: { simulate: 1.2, devtools: 1.0 },
  },
  {
    id: 'admin',
    name: 'Console (admin)',
    site: 'app',
    path: '/admin',
    as: 'admin',
    floor: 'floor',
    ratio: { simulate: 1.3 },
  },
];

/**
 * The home's style sheet and the script its first view is drawn with: the early drawing
 * (scripts/predrawBuild.mjs), the one file the page asks for before the home's first paint.
 */
function homeStartFiles(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const early = predrawFile(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!early) throw new Error(`${dir} has no early drawing of the home`);
  return [...(manifest['index.html'].css ?? []), early.slice(1)];
}

function chromiumFlags() {
  const flags = ['--headless=new', ...quietChromiumArgs];
  // Chromium refuses to start its sandbox as root (containers); anyone else keeps it
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

const flagsFor = (mode) => ({
  output: ['html', 'json'],
  logLevel: 'error',
  onlyCategories: CATEGORIES,
  blockedUrlPatterns: BLOCKED,
  throttlingMethod: mode,
});

/** One audit's offending items, as short lines: the element, the resource or the value. */
function itemLines(details, limit = 4) {
  const items = details?.items ?? [];
  const lines = [];
  for (const item of items.slice(0, limit)) {
    const node = item.node ?? item.relatedNode;
    const parts = [];
    if (node?.selector) parts.push(node.selector);
    if (node?.snippet) parts.push(node.snippet.replace(/\s+/g, ' ').slice(0, 140));
    if (typeof item.url === 'string') parts.push(item.url);
    else if (item.source?.url) parts.push(`${item.source.url}:${item.source.line ?? '?'}`);
    if (typeof item.description === 'string') parts.push(item.description);
    if (typeof item.wastedBytes === 'number')
      parts.push(`${(item.wastedBytes / 1024).toFixed(1)} KiB wasted`);
    if (typeof item.wastedMs === 'number') parts.push(`${Math.round(item.wastedMs)} ms wasted`);
    if (node?.explanation) parts.push(node.explanation.replace(/\s+/g, ' ').slice(0, 200));
    if (!parts.length) parts.push(JSON.stringify(item).slice(0, 200));
    lines.push(parts.join(' | '));
  }
  if (items.length > limit) lines.push(`… and ${items.length - limit} more`);
  return lines;
}

/** Audits that pull a category down: weighted and either not passed or not measurable (scored 0). */
function failingAudits(lhr, categoryId) {
  return lhr.categories[categoryId].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && (a.scoreDisplayMode === 'error' || (a.score !== null && a.score < 1)))
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
}

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const score = (lhr, id) => Math.round((lhr.categories[id].score ?? 0) * 100);
const lcp = (lhr) => lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
const fcp = (lhr) => lhr.audits['first-contentful-paint']?.numericValue ?? NaN;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function option(args, name) {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (!value || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main() {
  const args = process.argv.slice(2);
  const budget = args.includes('--budget');
  const reportDir = option(args, '--report-dir');
  const runs = Number(option(args, '--runs') ?? 3);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number from 1');
  const appDist = resolve(option(args, '--dist') ?? join(root, 'dist'));
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error(`no build in ${appDist}: run npm run build first`);
  }

  const only = option(args, '--pages')?.split(',');
  const unknown = only?.filter((id) => !PAGES.some((p) => p.id === id));
  if (unknown?.length) throw new Error(`--pages: no page ${unknown.join(', ')}`);
  const wanted = only ? PAGES.filter((p) => only.includes(p.id)) : PAGES;
  const audited = PAGES.filter(
    (p) => wanted.includes(p) || wanted.some((w) => w.floor === p.id || w.with?.includes(p.id)),
  );

  const started = Date.now();
  const dists = {
    app: appDist,
    blank: await buildFloor('blank'),
    floor: await buildFloor('data'),
    bytes: await buildFloor('data', { dir: appDist, files: homeStartFiles(appDist) }),
  };
  const sites = {};
  let chrome;
  let browser;
  try {
    for (const [site, dir] of Object.entries(dists)) {
      const port = await freePort();
      sites[site] = { base: `http://localhost:${port}`, service: startService(port, dir) };
    }
    for (const { base, service } of Object.values(sites)) await waitForService(base, service);
    const tokens = {
      app: { client: await signIn(sites.app.base, CLIENT), admin: await signIn(sites.app.base, ADMIN) },
      floor: { client: await signIn(sites.floor.base, CLIENT) },
      bytes: { client: await signIn(sites.bytes.base, CLIENT) },
    };

    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags() });
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();

    const { version } = JSON.parse(
      readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
    );
    console.log(`\nLighthouse ${version} (mobile), ${runs} round(s) of ${MODES.join(' and ')} throttling`);
    console.log(`  blocked: ${BLOCKED.join(', ')} (web visits do not ask for it)`);

    /** results[page][mode] = [lhr, …] */
    const results = Object.fromEntries(audited.map((p) => [p.id, { simulate: [], devtools: [] }]));
    const reports = {};
    for (let round = 1; round <= runs; round++) {
      for (const mode of MODES) {
        for (const p of audited) {
          const { base } = sites[p.site];
          // Lighthouse's storage reset clears service workers and caches but keeps local storage:
          // each run starts from an empty one holding only the token (no answers kept offline).
          await page.goto(`${base}/robots.txt`);
          const token = p.as ? tokens[p.site][p.as] : null;
          await page.evaluate((value) => {
            globalThis.localStorage.clear();
            if (value) globalThis.localStorage.setItem('token', value);
          }, token);
          const result = await lighthouse(`${base}${p.path}`, flagsFor(mode), undefined, page);
          const lhr = result?.lhr;
          if (!lhr) throw new Error(`Lighthouse returned nothing for ${p.path}`);
          if (lhr.runtimeError)
            throw new Error(`${p.path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
          const landed = new URL(lhr.finalDisplayedUrl).pathname;
          if (landed !== p.path) throw new Error(`${p.name} ended on ${landed} instead of ${p.path}`);
          results[p.id][mode].push(lhr);
          if (round === runs) reports[`${p.id}-${mode}`] = result.report;
          process.stdout.write('.');
        }
      }
    }
    process.stdout.write('\n');

    const failures = [];
    const floorLcp = (id, mode) => median(results[id][mode].map(lcp));
    for (const mode of MODES) {
      console.log(`\n${mode === 'simulate' ? 'Simulated' : 'Devtools'} throttling, medians of ${runs}:`);
      console.log(`  ${'page'.padEnd(20)} perf a11y  bp seo   FCP      LCP      beside its floor`);
      for (const p of audited) {
        const lhrs = results[p.id][mode];
        const scores = CATEGORIES.map((c) => median(lhrs.map((l) => score(l, c))));
        const pageLcp = median(lhrs.map(lcp));
        let beside = '';
        if (p.floor) {
          const ratio = pageLcp / floorLcp(p.floor, mode);
          const limit = p.ratio?.[mode];
          const mark =
            limit === undefined ? '' : ratio <= limit ? ` ok (at most ${limit}x)` : ` over ${limit}x`;
          beside = `${ratio.toFixed(2)}x the ${p.floor === 'blank' ? 'blank page' : 'data floor'}${mark}`;
          if (limit !== undefined && !(ratio <= limit))
            failures.push(`${p.name} largest paint ${ratio.toFixed(2)}x (${mode})`);
        }
        console.log(
          `  ${p.name.padEnd(20)} ${scores.map((s) => String(s).padStart(4)).join('')}   ` +
            `${seconds(median(lhrs.map(fcp))).padEnd(8)} ${seconds(pageLcp).padEnd(8)} ${beside}`,
        );
        if (mode === 'simulate' && p.floor && !p.info) {
          ENFORCED.forEach((c, i) => {
            if (scores[i] < SCORE_FLOOR) failures.push(`${p.name} ${c} ${scores[i]}`);
          });
        }
      }
    }

    // What kept a product page under full marks, from its last simulated run.
    for (const p of audited.filter((q) => q.floor && !q.info)) {
      const lhr = results[p.id].simulate.at(-1);
      for (const id of CATEGORIES) {
        if (score(lhr, id) >= SCORE_FLOOR) continue;
        const audits = failingAudits(lhr, id);
        if (!audits.length) continue;
        console.log(`\n${p.name}: ${lhr.categories[id].title} ${score(lhr, id)}, audits not passed:`);
        for (const a of audits) {
          const value = a.displayValue ? ` (${a.displayValue})` : '';
          const outcome =
            a.scoreDisplayMode === 'error'
              ? `not measured: ${a.errorMessage}`
              : `score ${Math.round(a.score * 100)}`;
          console.log(`  - ${a.id}: ${a.title}${value}, ${outcome}`);
          for (const line of itemLines(a.details)) console.log(`      ${line}`);
        }
      }
      for (const warning of lhr.runWarnings ?? []) console.log(`  warning (${p.name}): ${warning}`);
    }

    if (reportDir) {
      mkdirSync(reportDir, { recursive: true });
      for (const [name, [html, json]] of Object.entries(reports)) {
        writeFileSync(join(reportDir, `lighthouse-${name}.html`), html);
        writeFileSync(join(reportDir, `lighthouse-${name}.json`), json);
      }
      console.log(`\nReports written to ${reportDir}`);
    }
    console.log(`\nLighthouse took ${((Date.now() - started) / 1000).toFixed(0)} s`);

    if (failures.length) {
      const text = `Under budget: ${failures.join(', ')}`;
      if (budget) {
        console.error(text);
        process.exitCode = 1;
      } else console.log(text);
    }
  } finally {
    await browser?.disconnect().catch(() => {});
    await chrome?.kill();
    for (const { service } of Object.values(sites)) await service.stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
