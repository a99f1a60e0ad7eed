/*
 * Pins the theme chosen from a currency and the gradient strings drawn for theme keys, by their
 * shape and distinctness and not by exact colours.
 */
import { describe, expect, it } from 'vitest';
import { defaultThemeForCurrency, themeGradient } from './tariffLook';

describe('tariff colours', () => {
  it.each([
    ['eur', 'subs_purple'],
    ['EUR', 'subs_purple'],
    ['GBP', 'travel_blue'],
    [undefined, 'travel_blue'],
  ])('defaultThemeForCurrency(%s) is %s', (currency, theme) => {
    expect(defaultThemeForCurrency(currency)).toBe(theme);
  });

  it('draws three-stop diagonals for the known themes and two stops otherwise', () => {
    for (const key of ['premium_dark', 'travel_blue', 'subs_purple']) {
      expect(themeGradient(key)).toMatch(
        /^linear-gradient\(135deg, #[0-9a-f]{6}, #[0-9a-f]{6}, #[0-9a-f]{6}\)$/,
      );
    }
    // The pattern above would accept the same gradient three times; a set of size 3 shows that no
    // two themes share one.
    expect(new Set(['premium_dark', 'travel_blue', 'subs_purple'].map(themeGradient)).size).toBe(3);
    expect(themeGradient('unknown')).toMatch(/^linear-gradient\(135deg, #[0-9a-f]{6}, #[0-9a-f]{6}\)$/);
    // An absent key takes the same fallback as an unknown one.
    expect(themeGradient(undefined)).toBe(themeGradient('unknown'));
  });
});
