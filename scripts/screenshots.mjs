// Makes the install manifest's screenshots from the built app: the signed-in client cabinet on a
// phone (narrow) and on a wide screen, in the light theme, written to public/screenshots/. Run it
// after `npm run build` whenever the cabinet's look changes, and commit the pictures.
//
// The browser is the system Chromium (CHROME_PATH, else chromium on PATH); nothing is downloaded.
// The demo service runs on a free port with a fresh in-memory database.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const outDir = join(root, 'public', 'screenshots');
const CLIENT = { email: 'client@zenkart.test', password: process.env.DEMO_PASSWORD || 'zenkart-demo' };

/** The shots; their sizes are written into public/manifest.json's `screenshots`. */
const SHOTS = [
  { file: 'cabinet-narrow.png', form: 'narrow', viewport: { width: 390, height: 844 }, scale: 2 },
  { file: 'cabinet-wide.png', form: 'wide', viewport: { width: 1280, height: 800 }, scale: 1 },
];

function chromiumPath() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
}

function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

async function waitFor(url, child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo service exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('demo service did not answer within 30 s');
}

if (!existsSync(join(root, 'dist', 'index.html')))
  throw new Error('no build in dist/: run npm run build first');

const port = await freePort();
const base = `http://localhost:${port}`;
const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['demo-service/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DEMO_DB: ':memory:', PUBLIC_BASE_URL: base },
  stdio: 'ignore',
});
let browser;
try {
  await waitFor(`${base}/login`, service);
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(CLIENT),
  });
  const { access_token: token } = await res.json();
  if (typeof token !== 'string') throw new Error(`sign-in as ${CLIENT.email} failed: HTTP ${res.status}`);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  mkdirSync(outDir, { recursive: true });
  for (const shot of SHOTS) {
    const context = await browser.newContext({
      viewport: shot.viewport,
      deviceScaleFactor: shot.scale,
      locale: 'ru-RU',
      serviceWorkers: 'block',
    });
    await context.addInitScript((value) => {
      localStorage.setItem('token', value);
      localStorage.setItem('theme', 'light');
    }, token);
    const page = await context.newPage();
    await page.goto(`${base}/dashboard`);
    await page.getByRole('navigation', { name: 'Основная навигация' }).waitFor();
    await page.waitForLoadState('networkidle');
    // let the entry animation finish
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(outDir, shot.file) });
    const { width, height } = shot.viewport;
    console.log(`${shot.file}: ${width * shot.scale}x${height * shot.scale} (${shot.form})`);
    await context.close();
  }
} finally {
  await browser?.close();
  service.kill('SIGTERM');
}
