/** The grid's rows and columns. */
export const routingBrands = ['visa', 'mastercard'] as const;
/**
 * The routing grid's column template has three fixed currency tracks, so this list's length must
 * match it.
 */
export const routingCurrencies = ['USD', 'EUR', 'GBP'] as const;

/**
 * RouteEditor compares the value with 'spendge' to decide whether to show a BIN list.
 */
export const providerOptions = [
  { value: 'vertex', label: 'Vertex' },
  { value: 'spendge', label: 'Spendge' },
  { value: 'buvei', label: 'Buvei' },
] as const;
