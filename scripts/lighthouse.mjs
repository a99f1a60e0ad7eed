// Lighthouse (mobile: default emulation and throttling) on /login and on the client's /dashboard,
// against the built client served by its own demo service on a free port with a fresh in-memory
// database. Beside them, in the same run, a blank page of the same stack (Preact rendering one line,
// built with the same Vite settings and served by the same service) gives the floor the largest
// paint is compared with. Prints the scores; with --budget the run fails when performance,
// accessibility or best practices of either page is under 95, or a page's largest paint is more
// than 1.2 times the blank page's. --report-dir <dir> also writes the HTML and JSON reports there.
//
// The browser is the system Chromium (CHROME_PATH, else chromium on PATH); nothing is downloaded.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import {
  chromiumPath,
  freePort,
  quietChromiumArgs,
  root,
  signInClient,
  startService,
  waitForService,
} from './demoRun.mjs';

const BUDGET = 95;
/** A page's largest paint may take at most this many times the blank page's. */
const LCP_RATIO = 1.2;
const ENFORCED = ['performance', 'accessibility', 'best-practices'];
const CATEGORIES = [...ENFORCED, 'seo'];
// The page asks for Telegram's script only inside Telegram (its launch parameters in the address),
// so these runs, like every web visitor, never request it; it stays blocked in case a page ever does.
const BLOCKED = ['*telegram.org/js/telegram-web-app.js*'];

function chromiumFlags() {
  const flags = ['--headless=new', ...quietChromiumArgs];
  // Chromium refuses to start its sandbox as root (containers); anyone else keeps it
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

const BLANK_HTML = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <meta name="description" content="Пустая страница для сравнения" />
    <title>Zenkart Cards</title>
    <script type="module" src="/main.tsx"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;
const BLANK_MAIN = `import { render } from 'react-dom';
render(<p>Zenkart Cards</p>, document.getElementById('root') as HTMLElement);
`;

/** Builds the blank page with the project's Vite settings; inside node_modules so it resolves the same packages. */
async function buildBlank() {
  const dir = join(root, 'node_modules', '.cache', 'zenkart-blank');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), BLANK_HTML);
  writeFileSync(join(dir, 'main.tsx'), BLANK_MAIN);
  const outDir = join(dir, 'dist');
  const publicDir = join(dir, 'public');
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(join(publicDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: dir,
    publicDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const flags = {
  output: ['html', 'json'],
  logLevel: 'error',
  onlyCategories: CATEGORIES,
  blockedUrlPatterns: BLOCKED,
};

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
    if (typeof item.message === 'string')
      parts.push(`line ${item.index ?? '?'}: ${item.message}: ${item.line ?? ''}`);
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
  const category = lhr.categories[categoryId];
  return category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && (a.scoreDisplayMode === 'error' || (a.score !== null && a.score < 0.9)))
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
}

async function audit(page, url) {
  const result = await lighthouse(url, flags, undefined, page);
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const [html, json] = result.report;
  return { lhr, html, json };
}

function printResult(name, lhr) {
  const shown = lhr.finalDisplayedUrl;
  console.log(`\n${name} (${new URL(shown).pathname})`);
  const failures = [];
  for (const id of CATEGORIES) {
    const score = Math.round((lhr.categories[id].score ?? 0) * 100);
    const enforced = ENFORCED.includes(id);
    const mark = enforced ? (score >= BUDGET ? 'ok' : `under ${BUDGET}`) : 'for information';
    console.log(`  ${lhr.categories[id].title.padEnd(16)} ${String(score).padStart(3)}  ${mark}`);
    if (enforced && score < BUDGET) failures.push(`${name} ${id} ${score}`);
  }
  for (const id of CATEGORIES) {
    const score = Math.round((lhr.categories[id].score ?? 0) * 100);
    if (score >= BUDGET) continue;
    const audits = failingAudits(lhr, id);
    if (!audits.length) continue;
    let hinted = false;
    console.log(`  ${lhr.categories[id].title} audits not passed:`);
    for (const a of audits) {
      const value = a.displayValue ? ` (${a.displayValue})` : '';
      const outcome =
        a.scoreDisplayMode === 'error'
          ? `not measured: ${a.errorMessage}`
          : `score ${Math.round(a.score * 100)}`;
      console.log(`    - ${a.id}: ${a.title}${value}, ${outcome}`);
      if (a.errorMessage?.includes('NO_LCP') && !hinted) {
        hinted = true;
        console.log(
          '        Chrome recorded no largest paint: content first painted at opacity 0 (an entry ' +
            'animation from opacity 0) never counts, nor does a picture covering the whole screen',
        );
      }
      for (const line of itemLines(a.details)) console.log(`        ${line}`);
    }
  }
  for (const warning of lhr.runWarnings ?? []) console.log(`  warning: ${warning}`);
  return failures;
}

async function main() {
  const args = process.argv.slice(2);
  const budget = args.includes('--budget');
  const reportDirArg = args.indexOf('--report-dir');
  const reportDir = reportDirArg >= 0 ? args[reportDirArg + 1] : undefined;
  if (reportDirArg >= 0 && !reportDir) throw new Error('--report-dir needs a folder');

  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('no build in dist/: run npm run build first');
  }

  const started = Date.now();
  const blankDist = await buildBlank();
  const port = await freePort();
  const base = `http://localhost:${port}`;
  const service = startService(port);
  const blankPort = await freePort();
  const blankBase = `http://localhost:${blankPort}`;
  const blankService = startService(blankPort, blankDist);
  let chrome;
  let browser;
  try {
    await waitForService(base, service);
    await waitForService(blankBase, blankService);
    const token = await signInClient(base);

    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags() });
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();

    const { version } = JSON.parse(
      readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
    );
    console.log(`\nLighthouse ${version} (mobile) against ${base}`);
    console.log(`  blocked: ${BLOCKED.join(', ')} (web visits do not ask for it)`);

    const blank = await audit(page, `${blankBase}/`);
    const login = await audit(page, `${base}/login`);

    // Lighthouse's storage reset clears service workers and caches but keeps local storage, so a
    // token put there from a page of the same origin that registers no worker survives into the run.
    await page.goto(`${base}/manifest.json`);
    await page.evaluate((value) => globalThis.localStorage.setItem('token', value), token);
    const dashboard = await audit(page, `${base}/dashboard`);
    const landed = new URL(dashboard.lhr.finalDisplayedUrl).pathname;
    if (landed !== '/dashboard')
      throw new Error(`signed-in /dashboard ended on ${landed}; the token was not taken`);

    const failures = [
      ...printResult('Blank page of the same stack', blank.lhr).map((f) => `${f} (blank page)`),
      ...printResult('Sign-in', login.lhr),
      ...printResult('Dashboard (client)', dashboard.lhr),
    ];

    const lcp = (lhr) => lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
    const fcp = (lhr) => lhr.audits['first-contentful-paint']?.numericValue ?? NaN;
    const floor = lcp(blank.lhr);
    console.log(
      `\nLargest paint beside the blank page (${(floor / 1000).toFixed(2)} s), at most ${LCP_RATIO}x:`,
    );
    for (const [name, run] of [
      ['Blank page', blank],
      ['Sign-in', login],
      ['Dashboard (client)', dashboard],
    ]) {
      const ratio = lcp(run.lhr) / floor;
      const mark = run === blank ? '' : ratio <= LCP_RATIO ? 'ok' : `over ${LCP_RATIO}x`;
      console.log(
        `  ${name.padEnd(20)} LCP ${(lcp(run.lhr) / 1000).toFixed(2)} s  FCP ${(fcp(run.lhr) / 1000).toFixed(2)} s  ${ratio.toFixed(2)}x  ${mark}`,
      );
      if (run !== blank && !(ratio <= LCP_RATIO)) failures.push(`${name} largest paint ${ratio.toFixed(2)}x`);
    }

    if (reportDir) {
      mkdirSync(reportDir, { recursive: true });
      for (const [name, run] of [
        ['blank', blank],
        ['login', login],
        ['dashboard', dashboard],
      ]) {
        writeFileSync(join(reportDir, `lighthouse-${name}.html`), run.html);
        writeFileSync(join(reportDir, `lighthouse-${name}.json`), run.json);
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
    await service.stop();
    await blankService.stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
