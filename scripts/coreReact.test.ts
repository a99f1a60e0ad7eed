/*
 * Runs `startsLoadingCompat` over small hand-made chunk graphs, with the same two start modules in
 * each case. A case gives the chunks and the exact findings expected, in the order of the starts.
 */
import { describe, expect, it } from 'vitest';
import { startsLoadingCompat } from './coreReact.mjs';

/**
 * Matches the check for `/preact/compat/dist/`; the plain `preact/dist` path in the first case
 * must not.
 */
const compat = '/app/node_modules/preact/compat/dist/compat.mjs';
/**
 * `imports` holds static imports only, so a chunk behind a dynamic import is simply one that no
 * other chunk lists.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({
  fileName,
  moduleIds,
  imports,
});

describe('startsLoadingCompat', () => {
  // entry -> shared -> (compat only where the case puts it); the part's chunk imports shared too
  const cases: [string, ReturnType<typeof chunk>[], { start: string; chunk?: string }[]][] = [
    [
      'compat only behind a dynamic import: no start loads it',
      [
        chunk('index.js', ['/app/src/main.tsx', '/app/node_modules/preact/dist/preact.mjs']),
        chunk('Cabinet.js', ['/app/src/app/Cabinet.tsx'], ['index.js']),
        chunk('compat.js', [compat], ['index.js']),
      ],
      [],
    ],
    [
      'compat two static imports away from a part',
      [
        chunk('index.js', ['/app/src/main.tsx']),
        chunk('Cabinet.js', ['/app/src/app/Cabinet.tsx'], ['index.js', 'shared.js']),
        chunk('shared.js', ['/app/src/lib/hooks.ts'], ['compat.js']),
        chunk('compat.js', [compat], ['index.js']),
      ],
      [{ start: '/app/src/app/Cabinet.tsx', chunk: 'compat.js' }],
    ],
    [
      'compat in the entry chunk itself',
      [
        chunk('index.js', ['/app/src/main.tsx', compat]),
        chunk('Cabinet.js', ['/app/src/app/Cabinet.tsx'], ['index.js']),
      ],
      [
        { start: '/app/src/main.tsx', chunk: 'index.js' },
        { start: '/app/src/app/Cabinet.tsx', chunk: 'index.js' },
      ],
    ],
    [
      'a start the build no longer has (renamed): reported, not passed',
      [chunk('index.js', ['/app/src/main.tsx'])],
      [{ start: '/app/src/app/Cabinet.tsx' }],
    ],
  ];

  it.each(cases)('%s', (_name, chunks, expected) => {
    // In the second case the walk from `Cabinet.js` goes through `shared.js` to `compat.js` and
    // stops there, while the walk from `index.js` finds no imports and reports nothing.
    expect(startsLoadingCompat(chunks, ['/app/src/main.tsx', '/app/src/app/Cabinet.tsx'])).toEqual(expected);
  });
});
