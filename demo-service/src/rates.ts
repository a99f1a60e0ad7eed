import type { Db, TariffRow } from './db';
import { round2 } from './money';

// Simulated rate sources: the market (Rapira USDT/RUB and an EUR/RUB cross), the banks' cash rates and a
// competitor. The service "gathers" them itself on demand and when they get old, with a small random drift.

export const DEFAULT_MARKUP_RUB = 2;
/** Our base rate sits this share above the market. */
export const BASE_SPREAD = 0.015;
export const DEFAULT_OFFSET = '0.25';

const MARKET_REFRESH_MS = 10 * 60_000;
const MARKET_STALE_MS = 30 * 60_000;
const BANK_REFRESH_MS = 20 * 60_000;
const BANK_STALE_MS = 60 * 60_000;
const COMPETITOR_STALE_MS = 2 * 60 * 60_000;

export const MARKET_PAIRS = { USD: 'USDT_RUB', EUR: 'EUR_RUB', GBP: 'GBP_RUB' } as const;
export const SEED_MARKET: Record<string, number> = { USDT_RUB: 92.35, EUR_RUB: 99.8, GBP_RUB: 116.4 };
const MARKET_SOURCE: Record<string, string> = {
  USDT_RUB: 'rapira',
  EUR_RUB: 'rapira-cross',
  GBP_RUB: 'rapira-cross',
};

export const BANKS: { name: string; usd: number | null; eur: number | null }[] = [
  { name: 'Сбербанк', usd: 97.9, eur: 106.2 },
  { name: 'ВТБ', usd: 97.45, eur: 105.8 },
  { name: 'Альфа-Банк', usd: 96.9, eur: 105.1 },
  { name: 'Т-Банк', usd: 97.2, eur: 105.6 },
  { name: 'Газпромбанк', usd: 98.1, eur: null },
];

export type Currency = keyof typeof MARKET_PAIRS;

export function isCurrency(c: string): c is Currency {
  return c in MARKET_PAIRS;
}

export interface RatePoint {
  rate: number;
  at: string;
  source: string;
}

export class Rates {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly random: () => number = Math.random,
  ) {}

  private ageMs(iso: string): number {
    return this.now().getTime() - Date.parse(iso);
  }

  private drift(value: number, spread = 0.004): number {
    return round2(value * (1 + (this.random() - 0.5) * spread));
  }

  /** Takes a new market sample of every pair. */
  sampleMarket(): void {
    const at = this.now().toISOString();
    for (const pair of Object.values(MARKET_PAIRS)) {
      const last = this.db.latestMarketRate(pair);
      this.db.insertMarketRate(
        pair,
        this.drift(last?.rate ?? SEED_MARKET[pair] ?? 90),
        MARKET_SOURCE[pair] ?? '',
        at,
      );
    }
  }

  market(currency: Currency): RatePoint {
    const pair = MARKET_PAIRS[currency];
    let last = this.db.latestMarketRate(pair);
    if (!last || this.ageMs(last.fetched_at) > MARKET_REFRESH_MS) {
      this.sampleMarket();
      last = this.db.latestMarketRate(pair);
    }
    return {
      rate: last?.rate ?? SEED_MARKET[pair] ?? 90,
      at: last?.fetched_at ?? '',
      source: last?.source ?? '',
    };
  }

  marketStale(): boolean {
    const last = this.db.latestMarketRate(MARKET_PAIRS.USD);
    return !last || this.ageMs(last.fetched_at) > MARKET_STALE_MS;
  }

  /** Our base rate before any tariff markup. */
  base(currency: Currency): number {
    return round2(this.market(currency).rate * (1 + BASE_SPREAD));
  }

  /** The rate for a card without a tariff, and the one the staff header shows. */
  ourRate(currency: Currency): number {
    return round2(this.base(currency) + DEFAULT_MARKUP_RUB);
  }

  autocorrect(): { enabled: boolean; offset: string } {
    return {
      enabled: this.db.getSetting('competitor_autocorrect') === '1',
      offset: this.db.getSetting('competitor_offset') ?? DEFAULT_OFFSET,
    };
  }

  /** Roubles per unit of the tariff's currency, as shown to clients and used for its top-ups. */
  tariffRate(tariff: TariffRow): number {
    const currency: Currency = isCurrency(tariff.currency) ? tariff.currency : 'USD';
    const auto = this.autocorrect();
    if (auto.enabled) {
      const competitor = this.db.latestCompetitorRate(tariff.code);
      if (competitor && !this.isCompetitorStale(competitor.fetched_at)) {
        return round2(competitor.rate - Number(auto.offset));
      }
    }
    return round2(this.base(currency) + tariff.rate_markup_rub);
  }

  /** Converts an amount to US dollars through the rouble market rates, for staff totals. */
  toUsd(amount: number, currency: string): number {
    if (currency === 'USD' || !isCurrency(currency)) return amount;
    return (amount * this.market(currency).rate) / this.market('USD').rate;
  }

  /**
   * `toUsd` with each currency's market rate read once: for totals over many rows or groups, where one
   * answer must use one set of rates.
   */
  usdConverter(): (amount: number, currency: string) => number {
    const rates = new Map<Currency, number>();
    const rate = (c: Currency) => {
      let r = rates.get(c);
      if (r === undefined) {
        r = this.market(c).rate;
        rates.set(c, r);
      }
      return r;
    };
    return (amount, currency) =>
      currency === 'USD' || !isCurrency(currency) ? amount : (amount * rate(currency)) / rate('USD');
  }

  /** Converts between two card currencies at our base rates. */
  convert(amount: number, from: string, to: string): number {
    if (from === to || !isCurrency(from) || !isCurrency(to)) return amount;
    return (amount * this.base(from)) / this.base(to);
  }

  gatherBankRates(): void {
    const at = this.now().toISOString();
    const last = new Map(this.db.latestBankRates().map((b) => [b.bank_name, b]));
    for (const bank of BANKS) {
      const prev = last.get(bank.name);
      const usd = bank.usd === null ? null : this.drift(prev?.usd_sell ?? bank.usd, 0.006);
      const eur = bank.eur === null ? null : this.drift(prev?.eur_sell ?? bank.eur, 0.006);
      this.db.insertBankRate(bank.name, usd, eur, at);
    }
  }

  /** The banks' cash selling rates, gathered again when the last gathering is older than 20 minutes. */
  bankRates(): { rows: ReturnType<Db['latestBankRates']>; stale: boolean } {
    let rows = this.db.latestBankRates();
    const first = rows[0];
    if (!first || this.ageMs(first.fetched_at) > BANK_REFRESH_MS) {
      this.gatherBankRates();
      rows = this.db.latestBankRates();
    }
    const at = rows[0]?.fetched_at;
    return { rows, stale: !at || this.ageMs(at) > BANK_STALE_MS };
  }

  isCompetitorStale(at: string | undefined): boolean {
    return !at || this.ageMs(at) > COMPETITOR_STALE_MS;
  }

  /** Takes the competitor's rates anew for every tariff, and a market sample with them. */
  refreshCompetitors(tariffs: TariffRow[]): void {
    this.sampleMarket();
    const at = this.now().toISOString();
    for (const t of tariffs) {
      const currency: Currency = isCurrency(t.currency) ? t.currency : 'USD';
      const last = this.db.latestCompetitorRate(t.code);
      const rate = last ? this.drift(last.rate) : round2(this.base(currency) + 1.8);
      this.db.insertCompetitorRate({ card_key: t.code, currency, tariff_name: t.name, rate, fetched_at: at });
    }
  }
}
