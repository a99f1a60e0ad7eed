/*
 * Keeps the history of market, bank and competitor rates. Each insert adds a row and nothing here
 * updates or deletes one, so the current rate is found by taking the newest fetched_at. Those
 * times are compared as text and need one sortable format.
 */
import { Store } from './store';

export interface RatePointRow {
  rate: number;
  fetched_at: string;
  source: string;
}

export interface BankRateRow {
  bank_name: string;
  usd_sell: number | null;
  eur_sell: number | null;
  fetched_at: string;
}

export interface CompetitorRow {
  card_key: string;
  currency: string;
  tariff_name: string;
  rate: number;
  fetched_at: string;
}

/** The market, bank and competitor rates gathered over time. */
export class RateQueries extends Store {
  insertMarketRate(pair: string, rate: number, source: string, at: string): void {
    this.run(
      'INSERT INTO market_rates (pair, rate, source, fetched_at) VALUES (?, ?, ?, ?)',
      pair,
      rate,
      source,
      at,
    );
  }

  /**
   * When two points carry the same time, the higher id wins, which is the one inserted later.
   * Undefined means the pair has no rate yet.
   */
  latestMarketRate(pair: string): RatePointRow | undefined {
    return this.one<RatePointRow>(
      'SELECT rate, fetched_at, source FROM market_rates WHERE pair = ? ORDER BY fetched_at DESC, id DESC LIMIT 1',
      pair,
    );
  }

  /**
   * Newest first, so the limit cuts off the oldest points; a caller that wants them in time order
   * has to reverse the list.
   */
  marketHistory(pair: string, limit: number): RatePointRow[] {
    return this.all<RatePointRow>(
      'SELECT rate, fetched_at, source FROM market_rates WHERE pair = ? ORDER BY fetched_at DESC, id DESC LIMIT ?',
      pair,
      limit,
    );
  }

  insertBankRate(bank: string, usd: number | null, eur: number | null, at: string): void {
    this.run(
      'INSERT INTO bank_rates (bank_name, usd_sell, eur_sell, fetched_at) VALUES (?, ?, ?, ?)',
      bank,
      usd,
      eur,
      at,
    );
  }

  /** The rates of the last gathering. */
  latestBankRates(): BankRateRow[] {
    // Rows belong to one gathering when their fetched_at is identical, so all banks of a run must
    // be inserted with the same `at`. If one bank were stored a second later than the rest, it
    // alone would be returned. On an empty table MAX gives null, which equals nothing, and the
    // list is empty.
    return this.all<BankRateRow>(
      `SELECT bank_name, usd_sell, eur_sell, fetched_at FROM bank_rates
       WHERE fetched_at = (SELECT MAX(fetched_at) FROM bank_rates) ORDER BY id`,
    );
  }

  insertCompetitorRate(r: CompetitorRow): void {
    this.prepared(
      `INSERT INTO competitor_rates (card_key, currency, tariff_name, rate, fetched_at)
         VALUES (@card_key, @currency, @tariff_name, @rate, @fetched_at)`,
    ).run(r);
  }

  latestCompetitorRate(cardKey: string): CompetitorRow | undefined {
    return this.one<CompetitorRow>(
      `SELECT card_key, currency, tariff_name, rate, fetched_at FROM competitor_rates
       WHERE card_key = ? ORDER BY fetched_at DESC, id DESC LIMIT 1`,
      cardKey,
    );
  }

  /**
   * Has the same order as latestCompetitorRate, so its first row is the one that method returns.
   */
  competitorHistory(cardKey: string, limit: number): CompetitorRow[] {
    return this.all<CompetitorRow>(
      `SELECT card_key, currency, tariff_name, rate, fetched_at FROM competitor_rates
       WHERE card_key = ? ORDER BY fetched_at DESC, id DESC LIMIT ?`,
      cardKey,
      limit,
    );
  }

  /**
   * Gives each card_key once, however many rates it has gathered, including keys whose last rate
   * is old.
   */
  competitorKeys(): string[] {
    return this.all<{ card_key: string }>(
      'SELECT DISTINCT card_key FROM competitor_rates ORDER BY card_key',
    ).map((r) => r.card_key);
  }
}
