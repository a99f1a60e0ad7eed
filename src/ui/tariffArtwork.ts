import { Sparkles } from 'lucide-react';
import { ownValue } from '../lookup';

// The pictures of a tariff: its tile and hero pictures, and the feature artwork under /graf/.

export interface TariffImages {
  tile: string;
  hero: string;
}

const IMAGES: Readonly<Record<string, TariffImages>> = {
  premium: { tile: '/prem.webp?v=4', hero: '/prem.webp?v=4' },
  travel: { tile: '/travel.webp?v=4', hero: '/travel.webp?v=4' },
  subscriptions: { tile: '/game.webp?v=4', hero: '/game.webp?v=4' },
};

/** Built-in pictures of a tariff code; empty texts when the code has none. */
export function tariffImages(code?: string | null): TariffImages {
  const found = ownValue(IMAGES, code);
  return found ?? { tile: '', hero: '' };
}

/** The picture of a tariff: its own `heroImageUrl` wins over the built-in one; empty when neither. */
export function tariffPicture(
  tariff: { code: string; heroImageUrl?: string | null },
  kind: keyof TariffImages,
): string {
  return tariff.heroImageUrl || tariffImages(tariff.code)[kind];
}

/** Feature keys that have artwork, in the order of the artwork table. */
export const FEATURE_KEYS = [
  'sbp',
  'offline',
  'taxi',
  'marketplace',
  'travel',
  'secure',
  'ai',
  'apple',
] as const;
export type FeatureKey = (typeof FEATURE_KEYS)[number];

const BASE_NAMES: Readonly<Record<FeatureKey, string>> = {
  sbp: 'spb',
  offline: 'pay',
  taxi: 'taxi',
  marketplace: 'shop',
  travel: 'air',
  secure: 'shieldd',
  ai: 'ai',
  apple: 'icloud',
};

const LIGHT_SUFFIX: Readonly<Record<string, string>> = { premium: 'b', subscriptions: 'f', travel: '' };
const DARK_SUFFIX: Readonly<Record<string, string>> = { premium: 'bb', subscriptions: 'fb', travel: 'blb' };

function isFeatureKey(key: string): key is FeatureKey {
  return ownValue(BASE_NAMES, key) !== undefined;
}

/** The artwork address of a feature tile, or undefined when the key has no artwork. */
export function featureArtworkPath(
  key: string,
  code: string | null | undefined,
  dark: boolean,
): string | undefined {
  if (!isFeatureKey(key)) return undefined;
  // The dark shield is drawn without the second "d".
  const base = dark && key === 'secure' ? 'shield' : BASE_NAMES[key];
  const table = dark ? DARK_SUFFIX : LIGHT_SUFFIX;
  const suffix = ownValue(table, code) ?? '';
  return `/graf/${base}${suffix}.webp`;
}

/**
 * What a feature picture that failed to load should show next: the light path, unless the current
 * address already holds it (so it switches at most once). Undefined means keep what is there.
 */
export function featureArtworkFallback(
  currentSrc: string,
  lightPath: string | undefined,
): string | undefined {
  if (!lightPath || currentSrc.includes(lightPath)) return undefined;
  return lightPath;
}

/** The one icon of feature tiles without artwork. */
export const featureIcon = Sparkles;
