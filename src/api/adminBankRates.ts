/*
 * Fetches the staff's bank sell rates and turns the wire answer into typed values. Reading and
 * refreshing share `mapAdminBankRates`, which maps each bank in turn, so both give the same shape.
 * Nothing is kept between calls.
 */
import { apiClient } from './client';
import { asList, asWire, numberOr, optNumber, optText, text } from './wire';

export interface BankSellRate {
  bankName: string;
  usdSell?: number;
  eurSell?: number;
  updatedAt: string;
}

export interface AdminBankRates {
  ourUsd: number;
  ourEur: number;
  updatedAt?: string;
  banks: BankSellRate[];
}

/**
 * A bank that sends no `usd_sell` gets undefined and not 0, so it cannot pass for a zero price.
 */
export function mapBankSellRate(wire: unknown): BankSellRate {
  const w = asWire(wire);
  return {
    bankName: text(w.bank_name),
    usdSell: optNumber(w.usd_sell),
    eurSell: optNumber(w.eur_sell),
    updatedAt: text(w.updated_at),
  };
}

export function mapAdminBankRates(wire: unknown): AdminBankRates {
  const w = asWire(wire);
  return {
    ourUsd: numberOr(w.our_usd, 0),
    ourEur: numberOr(w.our_eur, 0),
    updatedAt: optText(w.updated_at),
    banks: asList(w.banks).map(mapBankSellRate),
  };
}

export async function getBankRates(): Promise<AdminBankRates> {
  return mapAdminBankRates(await apiClient.get('/admin/bank-rates'));
}

export async function refreshBankRates(): Promise<AdminBankRates> {
  return mapAdminBankRates(await apiClient.post('/admin/bank-rates/refresh'));
}
