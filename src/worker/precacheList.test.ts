/*
 * Runs `splitBuildFiles` over a small hand-written manifest and checks both returned lists, then
 * the two inputs it must reject. The manifest is shared by the tests and never modified, so they
 * can run in any order. Expected paths have a leading slash that the manifest's `file` values
 * lack, because the split adds it.
 */
import { describe, expect, it } from 'vitest';
import { splitBuildFiles, type BuildManifest } from './precacheList';

/**
 * Serves as manifest key, `src`, lazy import and argument alike; the walk stops at the console
 * only while these agree.
 */
const CONSOLE = 'src/app/StaffConsole.tsx';

// A small build: a client screen and the console share a table chunk; the console alone reaches
// its screens and the chart library; the graph has a cycle back to the entry, as Vite's has.
const manifest: BuildManifest = {
  'index.html': {
    file: 'assets/index-e1.js',
    src: 'index.html',
    isEntry: true,
    css: ['assets/index-s1.css'],
    dynamicImports: [
      'src/screens/client/faq/FaqScreen.tsx',
      CONSOLE,
      'src/screens/client/cards/CardsScreen.tsx',
    ],
  },
  'src/screens/client/faq/FaqScreen.tsx': {
    file: 'assets/FaqScreen-f1.js',
    src: 'src/screens/client/faq/FaqScreen.tsx',
    imports: ['index.html'],
    dynamicImports: ['src/screens/client/faq/Answer.tsx'],
  },
  'src/screens/client/faq/Answer.tsx': {
    file: 'assets/Answer-a1.js',
    imports: ['index.html'],
    css: ['assets/Answer-s2.css'],
    assets: ['assets/font-w1.woff2'],
  },
  'src/screens/client/cards/CardsScreen.tsx': {
    file: 'assets/CardsScreen-c1.js',
    imports: ['index.html', '_DataTable-d1.js'],
  },
  '_DataTable-d1.js': { file: 'assets/DataTable-d1.js', imports: ['index.html'] },
  [CONSOLE]: {
    file: 'assets/StaffConsole-k1.js',
    src: CONSOLE,
    imports: ['index.html', '_DataTable-d1.js'],
    css: ['assets/StaffConsole-s3.css'],
    dynamicImports: ['src/screens/admin/dashboard/AdminDashboardScreen.tsx'],
  },
  'src/screens/admin/dashboard/AdminDashboardScreen.tsx': {
    file: 'assets/AdminDashboardScreen-x1.js',
    imports: ['index.html', '_charts-r1.js', '_DataTable-d1.js'],
  },
  '_charts-r1.js': { file: 'assets/charts-r1.js' },
};

describe('which build files the worker keeps at install', () => {
  it('keeps everything the client can reach, lazy and nested included, and leaves the console to first use', () => {
    const { precache, onDemand } = splitBuildFiles(manifest, CONSOLE);
    // Order matters to `toEqual`: the lists are sorted by character code, so capitals come first
    // and `FaqScreen` precedes `font`.
    expect(precache).toEqual([
      '/assets/Answer-a1.js',
      '/assets/Answer-s2.css',
      '/assets/CardsScreen-c1.js',
      '/assets/DataTable-d1.js',
      '/assets/FaqScreen-f1.js',
      '/assets/font-w1.woff2',
      '/assets/index-e1.js',
      '/assets/index-s1.css',
    ]);
    // `DataTable-d1.js` is absent although the console imports it: `CardsScreen` reaches it too,
    // and a file in `precache` is never repeated here.
    expect(onDemand).toEqual([
      '/assets/AdminDashboardScreen-x1.js',
      '/assets/StaffConsole-k1.js',
      '/assets/StaffConsole-s3.css',
      '/assets/charts-r1.js',
    ]);
  });

  it('refuses a manifest without the console or without an entry', () => {
    expect(() => splitBuildFiles(manifest, 'src/app/Renamed.tsx')).toThrow(/no src\/app\/Renamed\.tsx/);
    // Copies the manifest without its only `isEntry` chunk. The console is still in it, so the
    // error can only come from the entry check.
    const { 'index.html': entry, ...rest } = manifest;
    expect(entry).toBeDefined();
    expect(() => splitBuildFiles(rest, CONSOLE)).toThrow(/no entry/);
  });
});
