/*
 * Checks the chunk lists at two levels. The first group feeds `chunkListsOf` a hand-made graph of
 * plain objects and reads the returned lists or the thrown message. The second runs real Vite
 * builds with the `chunkLists` plugin over small sources in a temporary folder, with the output
 * kept in memory. Its main build starts while the tests are being collected, and the first test
 * there awaits that promise; the second test makes its own build in a subfolder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { chunkLists, chunkListsFile, chunkListsOf } from './chunkLists.mjs';

/**
 * The plugin resolves `src/app/chunkLists.ts` from here, so the builds below get the program's
 * real helper although their own root is a temporary folder.
 */
const root = join(import.meta.dirname, '..');

describe('chunkListsOf', () => {
  // The entry shares a chunk with the screens; a screen reaches its imports over two levels and a
  // cycle, and lazily another screen; a widget is imported lazily by two chunks.
  const chunks = [
    {
      fileName: 'assets/index.js',
      isEntry: true,
      imports: ['assets/shared.js'],
      dynamicImports: ['assets/Screen.js', 'assets/Widget.js'],
      css: ['assets/index.css'],
    },
    { fileName: 'assets/shared.js', imports: [], dynamicImports: [] },
    {
      fileName: 'assets/Screen.js',
      imports: ['assets/index.js', 'assets/table.js'],
      dynamicImports: ['assets/Widget.js', 'assets/Sheet.js'],
      css: ['assets/index.css'],
    },
    { fileName: 'assets/table.js', imports: ['assets/shared.js', 'assets/cells.js'], dynamicImports: [] },
    { fileName: 'assets/cells.js', imports: ['assets/table.js', 'assets/icons.js'], dynamicImports: [] },
    { fileName: 'assets/icons.js', imports: [], dynamicImports: [] },
    { fileName: 'assets/Widget.js', imports: ['assets/icons.js'], dynamicImports: [] },
    { fileName: 'assets/Sheet.js', imports: [], dynamicImports: [] },
  ];

  it('lists, for each lazily imported chunk, its static imports at any depth, nearest first, without the entry’s', () => {
    // For Screen the walk collects Screen, index, table, shared, cells, icons. The first is
    // dropped as the target itself, index and shared because the entry has already started them,
    // which leaves table, cells, icons. The cycle from cells back to table adds nothing, since
    // table is already seen. Sheet imports nothing but still gets a key with an empty list.
    expect(chunkListsOf(chunks)).toEqual({
      'assets/Screen.js': ['assets/table.js', 'assets/cells.js', 'assets/icons.js'],
      'assets/Sheet.js': [],
      'assets/Widget.js': ['assets/icons.js'],
    });
  });

  it.each([
    ['the screen itself', 'assets/Screen.js', 'assets/Screen.js'],
    ['a chunk two levels below', 'assets/icons.js', 'assets/Screen.js'],
  ])('refuses a style sheet of its own in %s, which the helper would not load', (_, owner, target) => {
    // `own.css` counts as the chunk's own because the entry does not link it; Screen's `index.css`
    // in the unchanged graph passes because the entry does.
    const styled = chunks.map((c) => (c.fileName === owner ? { ...c, css: ['assets/own.css'] } : c));
    // Targets are checked in sorted order, so for icons, which Widget reaches too, the error names
    // Screen.
    expect(() => chunkListsOf(styled)).toThrow(`imported lazily with ${target}`);
  });

  it('refuses a lazy import of a chunk the build does not have', () => {
    // Screen still names Sheet among its dynamic imports, so the target stays in the list of lazy
    // imports but has no chunk behind it.
    expect(() => chunkListsOf(chunks.filter((c) => c.fileName !== 'assets/Sheet.js'))).toThrow(
      'assets/Sheet.js',
    );
  });
});

describe('the chunk lists in a build', () => {
  // Created in the body of `describe`, not in a hook, because the sources have to exist before the
  // build below starts during collection.
  const dir = mkdtempSync(join(tmpdir(), 'chunk-lists-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Holds for text assets only: `String()` on a byte array would give comma-separated numbers.
  const page = (source: Rollup.OutputBundle[string] | undefined) =>
    String((source as Rollup.OutputAsset).source);
  // The entry imports shared statically and Screen on a click; Screen reaches cells through table,
  // so its list needs two levels.
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
    'main.js':
      'import { shared } from "./shared.js"; document.body.onclick = () => import("./Screen.js").then((m) => m.show(shared));',
    'shared.js': 'export const shared = () => "shared";',
    'Screen.js': 'import { row } from "./table.js"; export const show = (s) => console.log(row(), s());',
    'table.js':
      'import { cell } from "./cells.js"; export const row = () => "row " + cell() + document.title;',
    'cells.js': 'export const cell = () => "cell " + location.href;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

  // `configFile: false` keeps the project's own settings out, so the plugin is the only addition,
  // and `write: false` returns the output instead of writing it.
  const built = build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [chunkLists(root)],
    build: {
      write: false,
      // every module a chunk of its own, as the real build's screens and shared pieces are
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: (id: string) => /(shared|table|cells)\.js$/.exec(id)?.[1] ?? null }],
          },
        },
      },
    },
  }).then((result) => (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput);

  it('names each lazy chunk’s imports in a data file the page names, and no file list in the code', async () => {
    const { output } = await built;
    const html = output.find((item) => item.fileName === 'index.html');
    expect(html?.type).toBe('asset');
    const address = chunkListsFile(page(html));
    // The page holds the base plus the file name, and the base is `/` by default, hence the slash
    // put before each name here.
    const data = output.find((item) => `/${item.fileName}` === address) as Rollup.OutputAsset | undefined;
    expect(data, 'the named file is in the build').toBeDefined();

    const byName = (name: string) =>
      output.find((item) => item.type === 'chunk' && item.name === name)!.fileName;
    // File names can carry hashes, so the chunks are looked up by name: table and cells get theirs
    // from the groups above.
    const [screen, table, cells] = [byName('Screen'), byName('table'), byName('cells')];
    // the page still preloads what the entry imports
    expect(page(html)).toContain(`<link rel="modulepreload" crossorigin href="/${byName('shared')}">`);
    // The whole object is compared, so an extra key or table and cells in the wrong order would
    // fail too.
    expect(JSON.parse(String(data!.source))).toEqual({ [screen]: [table, cells] });

    const entry = output.find((item) => item.type === 'chunk' && item.isEntry) as Rollup.OutputChunk;
    // the call names its own chunk only; the program's helper replaced Vite's, and its lists with it
    // (told as booleans: the entry holds the program's helper and all it imports)
    expect(entry.code.includes(JSON.stringify(screen)), 'the call names its chunk').toBe(true);
    // Vite's usual list at the call would put this file name into the entry's code.
    expect(entry.code.includes(table), 'the code names an import of the chunk').toBe(false);
    // This is the event Vite's own helper dispatches when a preload fails, so its text would show
    // that the helper was still bundled.
    expect(entry.code.includes('vite:preloadError'), "Vite's helper is in").toBe(false);
  });

  it('writes no lists for a page without lazy imports, and names none', async () => {
    const plain = join(dir, 'plain');
    mkdirSync(plain);
    // Only the script's address changes; the new entry has no dynamic import, so `chunkListsOf`
    // returns an empty object and the plugin stops before it checks for the helper or emits a
    // file.
    writeFileSync(join(plain, 'index.html'), files['index.html']!.replace('/main.js', '/plain.js'));
    writeFileSync(join(plain, 'plain.js'), 'document.title = "plain";');
    const result = await build({
      root: plain,
      configFile: false,
      logLevel: 'silent',
      plugins: [chunkLists(root)],
      build: { write: false },
    });
    const { output } = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
    expect(output.map((item) => item.fileName).filter((name) => name.includes('chunk-lists'))).toEqual([]);
    expect(page(output.find((item) => item.fileName === 'index.html'))).not.toContain('chunk-lists');
  });
});
