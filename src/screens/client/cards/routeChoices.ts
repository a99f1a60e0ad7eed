import type { AvailableRoute } from '../../../api/cardActions';

export type CardBrand = 'visa' | 'mastercard';

export const cardBrands: readonly CardBrand[] = ['visa', 'mastercard'];
export const cardCurrencies: readonly string[] = ['USD', 'EUR', 'GBP'];

/** The brands that at least one route offers, in the fixed order. */
export function offeredBrands(routes: readonly AvailableRoute[]): CardBrand[] {
  return cardBrands.filter((brand) => routes.some((r) => r.cardBrand === brand));
}

/** The currencies that a route offers with `brand`, in the fixed order. */
export function offeredCurrencies(routes: readonly AvailableRoute[], brand: string): string[] {
  return cardCurrencies.filter((currency) =>
    routes.some((r) => r.cardBrand === brand && r.currency === currency),
  );
}
