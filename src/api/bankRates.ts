import { apiClient } from './client';
import { asList, asWire, numberOr, text, toNumber, truthy } from './wire';

export interface BankRateRow {
  bankName: string;
  /** Roubles per unit of the currency. */
  rate: number;
}

export interface BankRateComparison {
  currency: string;
  ourRate: number;
  /** The bank figures are out of date. */
  stale: boolean;
  banks: BankRateRow[];
}

export function mapBankRateComparison(wire: unknown): BankRateComparison {
  const w = asWire(wire);
  return {
    currency: text(w.currency),
    ourRate: numberOr(w.our_rate, 0),
    stale: truthy(w.stale),
    banks: asList(w.banks).map((row) => {
      const r = asWire(row);
      return { bankName: text(r.bank_name), rate: toNumber(r.rate) };
    }),
  };
}

/** The banks' rates beside ours; `rate` goes only when it is a number other than zero. */
export async function getClientBankRates(currency: string, rate?: number): Promise<BankRateComparison> {
  const sendRate = typeof rate === 'number' && Number.isFinite(rate) && rate !== 0 ? rate : undefined;
  return mapBankRateComparison(await apiClient.get('/bank-rates', { currency, rate: sendRate }));
}
