/*
 * Fetches the rates dashboard for staff and turns its single nested answer into the program's
 * names. Figures keep the form the service gave them, flags become booleans and lists become
 * arrays, so a sparse answer still yields every section. The history points and the autocorrect
 * offset are read by helpers shared with the competitor rates.
 */
import { mapRatePoint, offsetText, type RatePoint } from './competitorRates';
import { apiClient } from './client';
import { asList, asWire, optText, text, truthy, wireDecimal, type WireDecimal } from './wire';

/** A figure of the dashboard as the service sent it: a number or a decimal text. */
export type RateFigure = WireDecimal;

export interface RatesDashboardRow {
  cardKey: string;
  title: string;
  currency: string;
  market: WireDecimal | undefined;
  competitor: WireDecimal | undefined;
  competitorAt: string | undefined;
  competitorMarginRub: WireDecimal | undefined;
  competitorMarginPct: WireDecimal | undefined;
  /**
   * May be text, so convert before calculating: adding '97.00' and '0.25' with + gives
   * '97.000.25'.
   */
  ourRate: WireDecimal | undefined;
  ourMarginRub: WireDecimal | undefined;
  ourMarginPct: WireDecimal | undefined;
}

export interface RatesDashboard {
  market: {
    usdtRub: WireDecimal | undefined;
    usdtAt: string | undefined;
    eurRub: WireDecimal | undefined;
    eurSource: string | undefined;
    eurAt: string | undefined;
    /**
     * Covers the market figures alone; the competitor figures have their own flag,
     * competitorStale, and either can be set without the other.
     */
    stale: boolean;
  };
  base: {
    usd: WireDecimal | undefined;
    eur: WireDecimal | undefined;
    fetchedAt: string | undefined;
  };
  competitorStale: boolean;
  rows: RatesDashboardRow[];
  /**
   * The offset is text even when the service sends none, in which case it reads '0.25'.
   */
  autocorrect: { enabled: boolean; offset: string };
  marketHistory: RatePoint[];
  marketHistoryEur: RatePoint[];
}

function mapRatesDashboardRow(wire: unknown): RatesDashboardRow {
  const w = asWire(wire);
  return {
    cardKey: text(w.card_key),
    title: text(w.title),
    currency: text(w.currency),
    market: wireDecimal(w.market),
    competitor: wireDecimal(w.competitor),
    competitorAt: optText(w.competitor_at),
    competitorMarginRub: wireDecimal(w.competitor_margin_rub),
    competitorMarginPct: wireDecimal(w.competitor_margin_pct),
    ourRate: wireDecimal(w.our_rate),
    ourMarginRub: wireDecimal(w.our_margin_rub),
    ourMarginPct: wireDecimal(w.our_margin_pct),
  };
}

/**
 * Each nested object is unwrapped before its members are read, so an answer without market or base
 * gives undefined figures instead of throwing. For {} the base has no usd, rows is empty and
 * autocorrect is off.
 */
export function mapRatesDashboard(wire: unknown): RatesDashboard {
  const w = asWire(wire);
  const market = asWire(w.market);
  const base = asWire(w.base);
  const autocorrect = asWire(w.autocorrect);
  return {
    market: {
      usdtRub: wireDecimal(market.usdt_rub),
      usdtAt: optText(market.usdt_at),
      eurRub: wireDecimal(market.eur_rub),
      eurSource: optText(market.eur_source),
      eurAt: optText(market.eur_at),
      stale: truthy(market.stale),
    },
    base: {
      usd: wireDecimal(base.usd),
      eur: wireDecimal(base.eur),
      fetchedAt: optText(base.fetched_at),
    },
    competitorStale: truthy(w.competitor_stale),
    rows: asList(w.rows).map(mapRatesDashboardRow),
    autocorrect: { enabled: truthy(autocorrect.enabled), offset: offsetText(autocorrect.offset) },
    marketHistory: asList(w.market_history).map(mapRatePoint),
    marketHistoryEur: asList(w.market_history_eur).map(mapRatePoint),
  };
}

export async function getRatesDashboard(): Promise<RatesDashboard> {
  return mapRatesDashboard(await apiClient.get('/admin/rates-dashboard'));
}
