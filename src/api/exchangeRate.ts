import { apiClient } from './client';
import { asWire, firstPresent, toNumber, wireDecimal, type WireDecimal } from './wire';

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

/** The staff header's rates as numbers: roubles per dollar and per euro, NaN when unreadable. */
export interface RubRates {
  usdRub: number;
  eurRub: number;
}

export function mapRubRates(wire: unknown): RubRates {
  const rate = mapExchangeRate(wire);
  return { usdRub: toNumber(rate.usd_rub), eurRub: toNumber(rate.eur_rub) };
}

export async function getRubRates(): Promise<RubRates> {
  return mapRubRates(await apiClient.get('/payments/exchange-rate'));
}
