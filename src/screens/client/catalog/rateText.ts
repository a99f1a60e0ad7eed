import { currencySymbol, formatRuFixed2, formatRuMoney } from '../../../ui/format';

/** "$1 = 95,50 ₽": what one unit of the currency costs in roubles. */
export function rateText(currency: string, rate: number): string {
  return `${currencySymbol(currency)}1 = ${formatRuFixed2(rate)} ₽`;
}

/** "12 990 ₽", or with kopecks "1 990,50 ₽". */
export function rubText(amount: number): string {
  return `${formatRuMoney(amount)} ₽`;
}
