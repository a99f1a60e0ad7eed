/*
 * Changes or refreshes the competitor rates and maps the answer into one `CompetitorRates` object.
 * Both requests return that whole object, so a caller can replace its copy instead of merging.
 * Rates stay in their wire form, number or decimal text, and parsing is left to the reader.
 */
import { apiClient } from './client';
import { asList, asWire, isAbsent, text, truthy, wireDecimal, type WireDecimal } from './wire';

export interface RatePoint {
  rate: WireDecimal | undefined;
  fetchedAt: string;
}

export interface CompetitorCardRate {
  cardKey: string;
  currency: string;
  tariffName: string;
  competitorRate: WireDecimal | undefined;
  fetchedAt: string;
  ourRate: WireDecimal | undefined;
  diff: WireDecimal | undefined;
}

export interface CompetitorRates {
  enabled: boolean;
  offset: string;
  stale: boolean;
  cards: CompetitorCardRate[];
  history: Record<string, RatePoint[]>;
}

/**
 * A patch must carry at least one of the two settings; the offset travels as text, in the form
 * `offsetText` produces.
 */
export type CompetitorSettingsPatch = { enabled: boolean } | { offset: string };

/** An offset is shown and sent as text; a number becomes its shortest decimal form. */
export function offsetText(value: unknown): string {
  // A missing offset gives `'0.25'`, and a numeric 0.3 gives `'0.3'`.
  return isAbsent(value) ? '0.25' : text(value, '0.25');
}

export function mapRatePoint(wire: unknown): RatePoint {
  const w = asWire(wire);
  return { rate: wireDecimal(w.rate), fetchedAt: text(w.fetched_at) };
}

export function mapCompetitorRates(wire: unknown): CompetitorRates {
  const w = asWire(wire);
  // The keys are kept exactly as the service sends them. A key whose value is null stays with an
  // empty list, and a missing history becomes an empty object, so readers can iterate without a
  // check.
  const history: Record<string, RatePoint[]> = Object.fromEntries(
    Object.entries(asWire(w.history)).map(([key, points]) => [key, asList(points).map(mapRatePoint)]),
  );
  return {
    enabled: truthy(w.enabled),
    offset: offsetText(w.offset),
    stale: truthy(w.stale),
    cards: asList(w.cards).map((item) => {
      const c = asWire(item);
      return {
        cardKey: text(c.card_key),
        currency: text(c.currency),
        tariffName: text(c.tariff_name),
        competitorRate: wireDecimal(c.competitor_rate),
        fetchedAt: text(c.fetched_at),
        ourRate: wireDecimal(c.our_rate),
        diff: wireDecimal(c.diff),
      };
    }),
    history,
  };
}

export async function updateCompetitorSettings(patch: CompetitorSettingsPatch): Promise<CompetitorRates> {
  return mapCompetitorRates(await apiClient.patch('/admin/competitor-rates/settings', { ...patch }));
}

export async function refreshCompetitorRates(): Promise<CompetitorRates> {
  return mapCompetitorRates(await apiClient.post('/admin/competitor-rates/refresh'));
}
