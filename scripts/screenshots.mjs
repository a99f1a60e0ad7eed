// Makes the install manifest's screenshots from the built app: the signed-in client cabinet on a
// phone (narrow) and on a wide screen, in the light theme, written to public/screenshots/. Run it
// after `npm run build` whenever the cabinet's look changes, and commit the pictures.
//
// The browser is the system Chromium (CHROME_PATH, else chromium on PATH); nothing is downloaded.
// The demo service runs on a free port with a fresh in-memory database.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  freePort,
  quietChromiumArgs,
  root,
  signInClient,
  startService,
  waitForService,
} from './demoRun.mjs';

const outDir = join(root, 'public', 'screenshots');

/** The shots; their sizes are written into public/manifest.json's `screenshots`. */
const SHOTS = [
  { file: 'cabinet-narrow.png', form: 'narrow', viewport: { width: 390, height: 844 }, scale: 2 },
  { file: 'cabinet-wide.png', form: 'wide', viewport: { width: 1280, height: 800 }, scale: 1 },
];

if (!existsSync(join(root, 'dist', 'index.html')))
  throw new Error('no build in dist/: run npm run build first');

const port = await freePort();
const base = `http://localhost:${port}`;
const service = startService(port);
let browser;
try {
  await waitForService(base, service);
  const token = await signInClient(base);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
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
  await service.stop();
}
