import { apiClient } from './client';
import { asWire, firstPresent, wireDecimal, type WireDecimal } from './wire';

/** Roubles per dollar and per euro, unconverted; readers parse them. */
export interface ExchangeRate {
  usd_rub: WireDecimal;
  eur_rub: WireDecimal;
}

export function mapExchangeRate(wire: unknown): ExchangeRate {
  const w = asWire(wire);
  return {
    usd_rub: wireDecimal(firstPresent(w.usd_rub, w.rate)) ?? '0',
    eur_rub: wireDecimal(w.eur_rub) ?? '0',
  };
}

export async function getExchangeRate(): Promise<ExchangeRate> {
  return mapExchangeRate(await apiClient.get('/payments/exchange-rate'));
}
