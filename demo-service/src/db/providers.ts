/*
 * Holds the tables that decide where a card is issued: master accounts with a limited number of
 * card slots, routes that map a brand and currency to a provider, and the Spendge bins and
 * wallets. Routes are read through one SELECT that adds a display name for their master account.
 * Flags are stored as 0 or 1, and the rows come back with those numbers, not booleans.
 */
import { Store } from './store';

export interface MasterAccountRow {
  id: number;
  vertex_account_uuid: string;
  provider_name: string | null;
  provider: string;
  card_brand: string;
  currency: string;
  balance: number;
  cards_count: number;
  max_cards: number;
  is_active: number;
  created_at: string;
}

export interface RouteRow {
  id: number;
  card_brand: string;
  currency: string;
  provider: string;
  master_account_id: number | null;
  bin_key: string | null;
  is_active: number;
  updated_at: string;
  master_account_name: string | null;
}

/**
 * The name falls back to the account's uuid when provider_name is null. A route without a master
 * account is kept by the LEFT JOIN and has a null name.
 */
const ROUTE_SELECT = `
  SELECT r.*, COALESCE(m.provider_name, m.vertex_account_uuid) AS master_account_name
  FROM provider_routes r
  LEFT JOIN master_accounts m ON m.id = r.master_account_id`;

/** Master accounts, the routes from brand and currency to a provider, and the Spendge bins and wallets. */
export class ProviderQueries extends Store {
  listMasterAccounts(): MasterAccountRow[] {
    return this.all<MasterAccountRow>('SELECT * FROM master_accounts ORDER BY id');
  }

  masterAccount(id: number): MasterAccountRow | undefined {
    return this.one<MasterAccountRow>('SELECT * FROM master_accounts WHERE id = ?', id);
  }

  /**
   * The caller supplies the starting balance and cards_count; the id comes from the database and
   * is returned.
   */
  insertMasterAccount(m: Omit<MasterAccountRow, 'id'>): number {
    const r = this.prepared(
      `INSERT INTO master_accounts (vertex_account_uuid, provider_name, provider, card_brand, currency, balance,
           cards_count, max_cards, is_active, created_at)
         VALUES (@vertex_account_uuid, @provider_name, @provider, @card_brand, @currency, @balance, @cards_count,
           @max_cards, @is_active, @created_at)`,
    ).run(m);
    return Number(r.lastInsertRowid);
  }

  /** Takes one card slot of the account; false when it is full. */
  takeCardSlot(accountId: number): boolean {
    // The test and the increment are one statement, so two callers cannot both take the last slot.
    // With max_cards 10 and cards_count 9, the first call makes it 10 and the second matches no
    // row. An unknown account id gives false as well.
    return (
      this.run(
        'UPDATE master_accounts SET cards_count = cards_count + 1 WHERE id = ? AND cards_count < max_cards',
        accountId,
      ).changes === 1
    );
  }

  /**
   * Writes the new balance as it is, not a difference; the caller has to work it out first. An
   * unknown id changes nothing and raises no error.
   */
  setMasterAccountBalance(id: number, balance: number): void {
    this.run('UPDATE master_accounts SET balance = ? WHERE id = ?', balance, id);
  }

  listRoutes(): RouteRow[] {
    return this.all<RouteRow>(`${ROUTE_SELECT} ORDER BY r.id`);
  }

  route(id: number): RouteRow | undefined {
    return this.one<RouteRow>(`${ROUTE_SELECT} WHERE r.id = ?`, id);
  }

  /**
   * Inactive routes are found too, so a caller that needs a working route has to look at
   * is_active.
   */
  routeFor(brand: string, currency: string): RouteRow | undefined {
    return this.one<RouteRow>(`${ROUTE_SELECT} WHERE r.card_brand = ? AND r.currency = ?`, brand, currency);
  }

  insertRoute(r: {
    card_brand: string;
    currency: string;
    provider: string;
    master_account_id: number | null;
    bin_key: string | null;
    is_active: number;
    updated_at: string;
  }): number {
    const res = this.prepared(
      `INSERT INTO provider_routes (card_brand, currency, provider, master_account_id, bin_key, is_active, updated_at)
         VALUES (@card_brand, @currency, @provider, @master_account_id, @bin_key, @is_active, @updated_at)`,
    ).run(r);
    return Number(res.lastInsertRowid);
  }

  /**
   * The brand and currency of a route stay as they were inserted. The other columns are all
   * overwritten, so the caller must pass the current value of what should not change; a null
   * master_account_id or bin_key clears it.
   */
  updateRoute(r: {
    id: number;
    provider: string;
    master_account_id: number | null;
    bin_key: string | null;
    is_active: number;
    updated_at: string;
  }): void {
    this.prepared(
      `UPDATE provider_routes SET provider = @provider, master_account_id = @master_account_id,
           bin_key = @bin_key, is_active = @is_active, updated_at = @updated_at WHERE id = @id`,
    ).run(r);
  }

  listBins(): { key: string; currency: string | null; three_ds: number | null }[] {
    return this.all('SELECT key, currency, three_ds FROM spendge_bins ORDER BY rowid');
  }

  insertBin(key: string, currency: string | null, threeDs: boolean | null): void {
    // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing, and the
    // stored row stays as it was. The three states of threeDs are kept apart: null stays null,
    // true becomes 1 and false 0.
    this.run(
      'INSERT OR IGNORE INTO spendge_bins (key, currency, three_ds) VALUES (?, ?, ?)',
      key,
      currency,
      threeDs === null ? null : threeDs ? 1 : 0,
    );
  }

  listWallets(): { kind: string; uuid: string | null; currency: string; balance: number }[] {
    return this.all('SELECT kind, uuid, currency, balance FROM spendge_wallets ORDER BY id');
  }

  /**
   * A plain insert: each call adds another wallet and does not update the balance of an existing
   * one.
   */
  insertWallet(kind: string, uuid: string | null, currency: string, balance: number): void {
    this.run(
      'INSERT INTO spendge_wallets (kind, uuid, currency, balance) VALUES (?, ?, ?, ?)',
      kind,
      uuid,
      currency,
      balance,
    );
  }
}
