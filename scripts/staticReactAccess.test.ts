/*
 * Checks the rewrite as plain text, source string in and source string out, without running a
 * bundler. The table covers the forms that must change, the last test the near misses that must
 * not.
 */
import { describe, expect, it } from 'vitest';
import { staticReactReads } from './staticReactAccess.mjs';

describe('staticReactReads', () => {
  it.each([
    [
      'const useId = React[" useId ".trim().toString()] || (() => undefined);',
      'const useId = React.useId || (() => undefined);',
    ],
    ['var s = React2[" useSyncExternalStore ".trim().toString()];', 'var s = React2.useSyncExternalStore;'],
    ['const e = React["useInsertion" + "Effect"];', 'const e = React.useInsertionEffect;'],
    ['const SafeReact = {\n  ...React\n};', 'const SafeReact = React;'],
  ])('reads a hook by its plain name: %s', (source, expected) => {
    expect(staticReactReads(source)).toBe(expected);
  });

  it('leaves other computed reads and copies alone', () => {
    // The first read lacks a React name and `.toString()`, the copy has an extra property, and the
    // last object is not named React, so no pattern fits.
    const source =
      'const a = props[" x ".trim()]; const b = { ...React, extra: 1 }; const c = other["a" + "b"];';
    expect(staticReactReads(source)).toBe(source);
  });
});
