/*
 * Pins the artwork addresses built from feature key, tariff code and theme to a list written out
 * separately, then checks the fallback for pictures that fail to load and the choice between a
 * tariff's own picture and the built-in one. Unknown codes and inherited property names are
 * covered as well.
 */
import { describe, expect, it } from 'vitest';
import {
  FEATURE_KEYS,
  featureArtworkFallback,
  featureArtworkPath,
  tariffImages,
  tariffPicture,
} from './tariffArtwork';

// The pictures that exist under /graf/, six per feature.
const BASES = ['taxi', 'spb', 'pay', 'shop', 'air', 'ai', 'icloud'];
/**
 * The shield stands apart because its base changes with the theme: `shieldd` takes the light
 * suffixes (none, `b`, `f`) and `shield` the dark ones (`bb`, `fb`, `blb`). That makes 7 × 6 + 6 =
 * 48 names.
 */
const EXPECTED_ARTWORK = new Set(
  [
    ...BASES.flatMap((b) => [b, `${b}b`, `${b}f`, `${b}bb`, `${b}fb`, `${b}blb`]),
    'shieldd',
    'shielddb',
    'shielddf',
    'shieldbb',
    'shieldfb',
    'shieldblb',
  ].map((name) => `/graf/${name}.webp`),
);

describe('featureArtworkPath', () => {
  // Eight keys, three codes and two themes make 48 combinations, so 48 different addresses also
  // mean that no two combinations share one.
  it('yields exactly the 48 pictures over every key, code and theme', () => {
    const produced = new Set<string>();
    for (const key of FEATURE_KEYS) {
      for (const code of ['premium', 'subscriptions', 'travel']) {
        for (const dark of [false, true]) {
          const path = featureArtworkPath(key, code, dark);
          if (path) produced.add(path);
        }
      }
    }
    expect(EXPECTED_ARTWORK.size).toBe(48);
    // Sorted on both sides, so the order of the loops doesn't matter, while a missing or an extra
    // address fails.
    expect([...produced].sort()).toEqual([...EXPECTED_ARTWORK].sort());
  });

  // A code outside the suffix tables adds no suffix: `taxi` for `business` gives the same address
  // in both themes, whereas `secure` still loses its second `d` in the dark.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['secure', 'premium', false, '/graf/shielddb.webp'],
    ['secure', 'premium', true, '/graf/shieldbb.webp'],
    ['sbp', 'travel', false, '/graf/spb.webp'],
    ['sbp', 'travel', true, '/graf/spbblb.webp'],
    ['ai', 'subscriptions', true, '/graf/aifb.webp'],
    ['taxi', 'business', false, '/graf/taxi.webp'],
    ['taxi', 'business', true, '/graf/taxi.webp'],
    ['taxi', undefined, true, '/graf/taxi.webp'],
    ['secure', 'business', true, '/graf/shield.webp'],
    ['crypto', 'premium', false, undefined],
    ['toString', 'premium', false, undefined],
    ['taxi', 'constructor', false, '/graf/taxi.webp'],
  ])('%s for %s, dark %s, gives %s', (key, code, dark, expected) => {
    expect(featureArtworkPath(key, code, dark)).toBe(expected);
  });
});

describe('featureArtworkFallback', () => {
  it('switches a failed dark picture to the light one, once', () => {
    const light = featureArtworkPath('secure', 'premium', false);
    const first = featureArtworkFallback('http://localhost/graf/shieldbb.webp', light);
    expect(first).toBe('/graf/shielddb.webp');
    // The failed address now contains the light path, so nothing is left to try and the picture
    // can't keep reloading.
    expect(featureArtworkFallback(`http://localhost${first}`, light)).toBeUndefined();
  });

  it('rescues the dark shield of a code outside the suffix table', () => {
    // Gives `/graf/shield.webp`, which isn't among the 48 pictures above; the light path leads to
    // one that is.
    const dark = featureArtworkPath('secure', 'business', true) ?? '';
    expect(featureArtworkFallback(dark, featureArtworkPath('secure', 'business', false))).toBe(
      '/graf/shieldd.webp',
    );
  });

  it('keeps the picture when there is no light path', () => {
    expect(featureArtworkFallback('/graf/x.webp', undefined)).toBeUndefined();
  });
});

describe('tariff pictures', () => {
  it('lets a tariff picture win over the built-in one, which is the fallback', () => {
    expect(tariffPicture({ code: 'premium', heroImageUrl: 'https://cdn.example/p.png' }, 'tile')).toBe(
      'https://cdn.example/p.png',
    );
    expect(tariffPicture({ code: 'premium', heroImageUrl: 'https://cdn.example/p.png' }, 'hero')).toBe(
      'https://cdn.example/p.png',
    );
    expect(tariffPicture({ code: 'subscriptions' }, 'hero')).toBe('/game.webp?v=4');
    expect(tariffPicture({ code: 'business', heroImageUrl: null }, 'tile')).toBe('');
  });

  it('has built-in pictures for the three codes only', () => {
    expect(tariffImages('travel')).toEqual({ tile: '/travel.webp?v=4', hero: '/travel.webp?v=4' });
    expect(tariffImages('business')).toEqual({ tile: '', hero: '' });
  });
});
