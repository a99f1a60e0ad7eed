import { ownValue } from '../../../lookup';

/** The grid's rows and columns. */
export const routingBrands = ['visa', 'mastercard'] as const;
export const routingCurrencies = ['USD', 'EUR', 'GBP'] as const;

export const providerOptions = [
  { value: 'vertex', label: 'Vertex' },
  { value: 'spendge', label: 'Spendge' },
  { value: 'buvei', label: 'Buvei' },
] as const;

const LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  providerOptions.map((o) => [o.value, o.label]),
);

/** "Vertex", "Spendge", "Buvei"; an unknown provider as it came. */
export function providerLabel(provider: string): string {
  return ownValue(LABELS, provider) ?? provider;
}
