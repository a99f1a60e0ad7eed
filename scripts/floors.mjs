// The two pages the bench compares the product with, built with the project's own Vite settings
// and served by the demo service exactly as the product is:
// - the blank page: Preact rendering one line, the floor of a page that needs no data;
// - the data floor: a bare page that asks for /auth/me and /cards (side by side, with the stored
//   token) and paints the balance only when both have answered, the floor of a screen that needs
//   the cabinet's data.
// Their sources sit inside node_modules so they resolve the same packages; the builds go to a
// temporary folder, never into dist/.
//
// A floor can also carry files of the product's build (`withFiles`): its style sheet, linked as the
// product links it, and scripts that are fetched (module preloads) but never run. The data floor with
// the home's style sheet and start scripts tells how much of the home's largest paint the bytes
// alone cost on the audited network, apart from what the program does with them.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { root } from './demoRun.mjs';

const page = (description) => `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <meta name="description" content="${description}" />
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

const DATA_MAIN = `import { render } from 'react-dom';
const token = localStorage.getItem('token');
const headers: Record<string, string> = token ? { Authorization: 'Bearer ' + token } : {};
const ask = (path: string) => fetch('/api' + path, { headers }).then((r) => r.json());
Promise.all([ask('/auth/me'), ask('/cards')]).then(([, cards]) => {
  const list: { balance?: unknown }[] = Array.isArray(cards) ? cards : [];
  const total = list.reduce((sum, card) => sum + Number(card.balance ?? 0), 0);
  render(
    <main>
      <h1>Zenkart Cards</h1>
      <p>{total.toFixed(2)} USD</p>
    </main>,
    document.getElementById('root') as HTMLElement,
  );
});
`;

export const FLOORS = {
  blank: { name: 'Blank page', main: BLANK_MAIN, description: 'Пустая страница для сравнения' },
  data: { name: 'Data floor', main: DATA_MAIN, description: 'Страница с данными для сравнения' },
};

/**
 * Builds one floor page; returns the folder of its build.
 * @param {keyof typeof FLOORS} id
 * @param {{ dir: string, files: string[] }} [withFiles] files of a build (paths under its folder)
 */
export async function buildFloor(id, withFiles) {
  const floor = FLOORS[id];
  const dir = join(root, 'node_modules', '.cache', `zenkart-floor-${id}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), page(floor.description));
  writeFileSync(join(dir, 'main.tsx'), floor.main);
  const publicDir = join(dir, 'public');
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(join(publicDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  const outDir = mkdtempSync(join(tmpdir(), `zenkart-floor-${id}-`));
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: dir,
    publicDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  if (withFiles) {
    const links = withFiles.files.map((file) => {
      copyFileSync(join(withFiles.dir, file), join(outDir, file));
      return file.endsWith('.css')
        ? `<link rel="stylesheet" crossorigin href="/${file}">`
        : `<link rel="modulepreload" crossorigin href="/${file}">`;
    });
    const html = join(outDir, 'index.html');
    writeFileSync(html, readFileSync(html, 'utf8').replace('</head>', `${links.join('\n')}\n</head>`));
  }
  return outDir;
}
