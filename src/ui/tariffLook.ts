import { ownValue } from '../lookup';

// The colours of a tariff's card: its gradient, and the theme of a card whose tariff is unknown.
// Its pictures are in tariffArtwork.ts.

const GRADIENTS: Readonly<Record<string, readonly string[]>> = {
  // dark grey, near-black, black
  premium_dark: ['#3f3f46', '#18181b', '#000000'],
  // sky blue, blue, deep indigo
  travel_blue: ['#38bdf8', '#2563eb', '#312e81'],
  // violet, purple, deep fuchsia
  subs_purple: ['#8b5cf6', '#9333ea', '#86198f'],
};
const FALLBACK_GRADIENT: readonly string[] = ['#6b7280', '#374151'];

/** The card background of a theme key, diagonal from the top-left corner. */
export function themeGradient(themeKey?: string | null): string {
  const stops = ownValue(GRADIENTS, themeKey) ?? FALLBACK_GRADIENT;
  return `linear-gradient(135deg, ${stops.join(', ')})`;
}

/** The theme of a card whose tariff is unknown. */
export function defaultThemeForCurrency(currency?: string | null): string {
  return (currency ?? '').toUpperCase() === 'EUR' ? 'subs_purple' : 'travel_blue';
}
