import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import {
  addedColumns,
  addedIndexesSql,
  schemaSql,
  searchTableSql,
  searchTables,
  transactionCountsSql,
} from '../schema';

// The one data-access module: every statement is parameterised; callers never build SQL.

export type Role = 'client' | 'support' | 'admin';

export interface UserRow {
  id: number;
  email: string | null;
  name: string;
  phone: string;
  password_hash: string | null;
  role: Role;
  status: string;
  email_verified: number;
  first_name_latin: string;
  last_name_latin: string;
  vertex_card_owner_id: string | null;
  telegram_id: string | null;
  telegram_username: string | null;
  ref_code: string;
  referred_by: number | null;
  created_at: string;
}

export interface TariffRow {
  id: number;
  code: string;
  name: string;
  subtitle: string;
  currency: string;
  card_brand: string;
  issue_price_rub: number;
  old_price_rub: number | null;
  service_fee_after_year_rub: number;
  topup_fee_percent: number;
  transaction_fee: number;
  rate_markup_rub: number;
  pay_methods: string;
  features: string;
  badge: string | null;
  theme: string;
  hero_image_url: string | null;
  referral_reward_owner_usd: number;
  referral_reward_friend: number;
  sort_order: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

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

export interface CardRow {
  id: string;
  user_id: number;
  tariff_id: number | null;
  master_account_id: number | null;
  provider: string;
  card_brand: string;
  bin_key: string | null;
  vertex_card_uuid: string;
  pan: string;
  cvv: string;
  expires_at: string;
  cardholder_name: string;
  status: string;
  balance: number;
  currency: string;
  billing: string | null;
  ready_at: string | null;
  created_at: string;
  updated_at: string;
  user_email: string | null;
  user_name: string | null;
  master_account_name: string | null;
}

export interface TransactionRow {
  id: number;
  card_id: string;
  user_id: number;
  type: string;
  amount: number;
  currency: string;
  description: string;
  merchant_name: string | null;
  status: string;
  created_at: string;
  card_pan: string | null;
  user_email: string | null;
  user_name: string | null;
  operator_id: number | null;
  operator_email: string | null;
}

export interface PaymentRow {
  id: string;
  user_id: number;
  purpose: string;
  card_id: string | null;
  tariff_id: number | null;
  currency: string;
  amount_rub: number;
  commission_rub: number;
  total_rub: number;
  amount_usd: number | null;
  exchange_rate: number | null;
  promo: string | null;
  status: string;
  issue_status: string | null;
  error: string | null;
  overpay_uid: string;
  created_at: string;
  expires_at: string;
  paid_at: string | null;
  settle_at: string | null;
  completed_at: string | null;
  card_pan: string | null;
  user_email: string | null;
  user_name: string | null;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  body: string;
  is_read: number;
  related_entity_type: string | null;
  related_entity_id: string | null;
  created_at: string;
}

export interface EarningRow {
  id: number;
  referrer_id: number;
  referred_user_id: number;
  payment_id: string | null;
  amount_usd: number;
  status: string;
  payout_request_id: number | null;
  created_at: string;
  referred_email: string | null;
}

export interface PayoutRow {
  id: number;
  user_id: number;
  amount_usd: number;
  status: string;
  requisites: string;
  admin_comment: string | null;
  created_at: string;
  processed_at: string | null;
  processed_by: number | null;
  user_email: string | null;
  processed_by_email: string | null;
}

export interface TicketRow {
  id: number;
  user_id: number;
  status: string;
  subject: string;
  taken_by: number | null;
  created_at: string;
  last_message_at: string;
  closed_at: string | null;
}

export interface BoardTicketRow extends TicketRow {
  user_name: string | null;
  user_email: string | null;
  unread: number;
  waiting_since: string | null;
}

/** Where the next page of a board column starts: the sort time and id of the last ticket shown. */
export interface BoardCursor {
  at: string;
  id: number;
}

export interface MessageRow {
  id: number;
  ticket_id: number;
  sender_id: number;
  sender_role: string;
  body: string;
  created_at: string;
}

export interface OutboxRow {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  link: string;
  created_at: string;
}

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

export interface Page<T> {
  rows: T[];
  total: number;
}

export interface PageAsk {
  page: number;
  limit: number;
  /** The order the viewer chose; each list has its own default and names the keys it sorts by. */
  sort?: ListSort;
}

export interface ListSort {
  key: string;
  dir: 'asc' | 'desc';
}

/**
 * The ORDER BY of a list: the viewer's choice when the list sorts by that key, else the first entry.
 * Each entry is written for its descending order; ascending turns every direction round, so the same
 * index serves both (read backwards).
 */
function orderOf(orders: Record<string, string>, sort: ListSort | undefined, fallback: string): string {
  const desc = sort && Object.hasOwn(orders, sort.key) ? orders[sort.key]! : undefined;
  if (desc === undefined) return fallback;
  if (sort?.dir === 'desc') return desc;
  return desc.replace(/\b(ASC|DESC)\b/g, (d) => (d === 'DESC' ? 'ASC' : 'DESC'));
}

/** The keys the staff lists sort by, checked by the routes. */
export const USER_SORTS = ['created_at', 'email'] as const;
export const DATED_SORTS = ['created_at'] as const;

type Params = Record<string, string | number | null>;

/** Collects optional WHERE conditions with named parameters. */
class Where {
  private readonly parts: string[] = [];
  readonly params: Params = {};

  add(condition: string, params: Params = {}): void {
    this.parts.push(condition);
    Object.assign(this.params, params);
  }

  get sql(): string {
    return this.parts.length === 0 ? '' : `WHERE ${this.parts.join(' AND ')}`;
  }
}

/** The trigram index finds substrings of three characters or more; shorter ones are looked for row by row. */
function usesSearchIndex(text: string): boolean {
  return [...text].length >= 3;
}

/** The text as one FTS phrase: quoted, so that its words and signs are matched as they are. */
function matchPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

const CARD_SELECT = `
  SELECT c.*, u.email AS user_email, u.name AS user_name,
         COALESCE(m.provider_name, m.vertex_account_uuid) AS master_account_name
  FROM cards c
  JOIN users u ON u.id = c.user_id
  LEFT JOIN master_accounts m ON m.id = c.master_account_id`;

const TX_SELECT = `
  SELECT t.*, c.pan AS card_pan, u.email AS user_email, u.name AS user_name, o.email AS operator_email
  FROM transactions t
  JOIN cards c ON c.id = t.card_id
  JOIN users u ON u.id = t.user_id
  LEFT JOIN users o ON o.id = t.operator_id`;

const PAYMENT_SELECT = `
  SELECT p.*, c.pan AS card_pan, u.email AS user_email, u.name AS user_name
  FROM payments p
  LEFT JOIN cards c ON c.id = p.card_id
  JOIN users u ON u.id = p.user_id`;

const PAYOUT_SELECT = `
  SELECT p.*, u.email AS user_email, o.email AS processed_by_email
  FROM payout_requests p
  JOIN users u ON u.id = p.user_id
  LEFT JOIN users o ON o.id = p.processed_by`;

const ROUTE_SELECT = `
  SELECT r.*, COALESCE(m.provider_name, m.vertex_account_uuid) AS master_account_name
  FROM provider_routes r
  LEFT JOIN master_accounts m ON m.id = r.master_account_id`;

export interface TransactionFilter {
  userId?: number;
  cardId?: string;
  types?: string[];
  status?: string;
  dateFrom?: string;
  dateTo?: string;
  search?: string;
}

export class Db {
  readonly sql: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.sql = new Database(file);
    if (file !== ':memory:') {
      this.sql.pragma('journal_mode = WAL');
      // The list indexes of a big file stay in memory instead of being read again on every page.
      this.sql.pragma('cache_size = -65536');
    }
    // SQLite's lower() folds ASCII only; searches must fold Cyrillic names too.
    this.sql.function('ulower', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? value.toLowerCase() : value,
    );
    this.sql.exec(schemaSql);
    for (const { table, column, definition } of addedColumns) {
      const columns = this.sql.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (!columns.some((c) => c.name === column)) {
        this.sql.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      }
    }
    this.sql.exec(addedIndexesSql);
    // A search table made now is filled from the rows already there (a file from an earlier version).
    for (const search of searchTables) {
      const exists = this.sql
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(search.name);
      if (!exists) this.tx(() => this.sql.exec(searchTableSql(search)));
    }
    const counted = this.sql.prepare("SELECT 1 FROM sqlite_master WHERE name = 'transaction_counts'").get();
    if (!counted) this.tx(() => this.sql.exec(transactionCountsSql));
  }

  close(): void {
    this.sql.close();
  }

  /** Statements are made once per text and kept: preparing costs more than running most of them. */
  private prepared(query: string): Database.Statement {
    let stmt = this.statements.get(query);
    if (!stmt) {
      // The texts are the code's own with the filters' combinations, so this bound is only a guard.
      if (this.statements.size >= 1000) this.statements.clear();
      stmt = this.sql.prepare(query);
      this.statements.set(query, stmt);
    }
    return stmt;
  }

  /** Drops the kept statements, so the next calls prepare theirs anew (the query plan checks watch that). */
  forgetStatements(): void {
    this.statements.clear();
  }

  tx<T>(fn: () => T): T {
    return this.sql.transaction(fn)();
  }

  private one<T>(query: string, ...params: unknown[]): T | undefined {
    return this.prepared(query).get(...params) as T | undefined;
  }

  private all<T>(query: string, ...params: unknown[]): T[] {
    return this.prepared(query).all(...params) as T[];
  }

  private run(query: string, ...params: unknown[]): Database.RunResult {
    return this.prepared(query).run(...params);
  }

  /**
   * One page of a list. The count and the page's keys come from the base table alone, so an index gives the
   * order and a deep page skips index entries instead of joined rows; the page's rows are then read with their
   * joins by key, in the keys' order.
   */
  private paged<T extends { id: string | number }>(
    list: {
      from: string;
      key: string;
      select: string;
      /** The total when it is kept (an unfiltered count). */
      total?: number;
      /** A search: the matches are found once and counted along with the page. */
      search?: boolean;
    },
    where: Where,
    order: string,
    ask: PageAsk,
  ): Page<T> {
    const params = { ...where.params, limit: ask.limit, offset: (ask.page - 1) * ask.limit };
    const counted = list.search ? ', COUNT(*) OVER () AS total' : '';
    const found = this.prepared(
      `SELECT ${list.key} AS k${counted} ${list.from} ${where.sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as { k: string | number; total?: number }[];
    const keys = found.map((r) => r.k);
    const total =
      list.total ??
      found[0]?.total ??
      (this.prepared(`SELECT COUNT(*) AS n ${list.from} ${where.sql}`).get(where.params) as { n: number }).n;
    if (keys.length === 0) return { rows: [], total };
    const rows = this.prepared(
      `${list.select} WHERE ${list.key} IN (SELECT value FROM json_each(@keys))`,
    ).all({ keys: JSON.stringify(keys) }) as T[];
    const byKey = new Map(rows.map((r) => [r.id, r]));
    return { rows: keys.flatMap((k) => byKey.get(k) ?? []), total };
  }

  // ---- settings ----

  getSetting(key: string): string | undefined {
    return this.one<{ value: string }>('SELECT value FROM settings WHERE key = ?', key)?.value;
  }

  setSetting(key: string, value: string): void {
    this.run(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  // ---- users ----

  userById(id: number): UserRow | undefined {
    return this.one<UserRow>('SELECT * FROM users WHERE id = ?', id);
  }

  userByEmail(email: string): UserRow | undefined {
    return this.one<UserRow>('SELECT * FROM users WHERE email = ?', email);
  }

  userByTelegramId(telegramId: string): UserRow | undefined {
    return this.one<UserRow>('SELECT * FROM users WHERE telegram_id = ?', telegramId);
  }

  userByRefCode(code: string): UserRow | undefined {
    return this.one<UserRow>('SELECT * FROM users WHERE ref_code = ? COLLATE NOCASE', code);
  }

  refCodeTaken(code: string): boolean {
    return this.one('SELECT 1 FROM users WHERE ref_code = ? COLLATE NOCASE', code) !== undefined;
  }

  insertUser(u: {
    email: string | null;
    name: string;
    phone: string;
    password_hash: string | null;
    role: Role;
    email_verified: boolean;
    first_name_latin: string;
    last_name_latin: string;
    telegram_id: string | null;
    telegram_username: string | null;
    ref_code: string;
    referred_by: number | null;
    created_at: string;
    status?: string;
  }): number {
    const r = this.run(
      `INSERT INTO users (email, name, phone, password_hash, role, status, email_verified, first_name_latin,
         last_name_latin, telegram_id, telegram_username, ref_code, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      u.email,
      u.name,
      u.phone,
      u.password_hash,
      u.role,
      u.status ?? 'active',
      u.email_verified ? 1 : 0,
      u.first_name_latin,
      u.last_name_latin,
      u.telegram_id,
      u.telegram_username,
      u.ref_code,
      u.referred_by,
      u.created_at,
    );
    return Number(r.lastInsertRowid);
  }

  setLatinNames(userId: number, first: string, last: string): void {
    this.run('UPDATE users SET first_name_latin = ?, last_name_latin = ? WHERE id = ?', first, last, userId);
  }

  /** A new password also ends every reset link of the account that is still outstanding. */
  setPassword(userId: number, hash: string, now: string): void {
    this.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, userId);
    this.run(
      "UPDATE email_tokens SET used_at = ? WHERE user_id = ? AND purpose = 'reset' AND used_at IS NULL",
      now,
      userId,
    );
  }

  setEmailVerified(userId: number): void {
    this.run('UPDATE users SET email_verified = 1 WHERE id = ?', userId);
  }

  setUserStatus(userId: number, status: string): void {
    this.run('UPDATE users SET status = ? WHERE id = ?', status, userId);
  }

  setUserRole(userId: number, role: Role): void {
    this.run('UPDATE users SET role = ? WHERE id = ?', role, userId);
  }

  setVertexOwner(userId: number, ownerId: string): void {
    this.run(
      'UPDATE users SET vertex_card_owner_id = ? WHERE id = ? AND vertex_card_owner_id IS NULL',
      ownerId,
      userId,
    );
  }

  setTelegramUsername(userId: number, username: string | null): void {
    this.run('UPDATE users SET telegram_username = ? WHERE id = ?', username, userId);
  }

  listUsers(filter: { search?: string; status?: string }, ask: PageAsk): Page<UserRow> {
    const where = new Where();
    if (filter.search && usesSearchIndex(filter.search)) {
      where.add('u.id IN (SELECT rowid FROM users_search WHERE users_search MATCH @search)', {
        search: matchPhrase(filter.search),
      });
    } else if (filter.search) {
      where.add("(instr(ulower(u.name), @search) > 0 OR instr(ulower(COALESCE(u.email, '')), @search) > 0)", {
        search: filter.search.toLowerCase(),
      });
    }
    if (filter.status) where.add('u.status = @status', { status: filter.status });
    const select = 'SELECT u.* FROM users u';
    return this.paged<UserRow>(
      { from: 'FROM users u', key: 'u.id', select, search: Boolean(filter.search) },
      where,
      orderOf(
        { created_at: 'u.created_at DESC, u.id DESC', email: 'u.email DESC' },
        ask.sort,
        'u.created_at DESC, u.id DESC',
      ),
      ask,
    );
  }

  countUsers(): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM users')?.n ?? 0;
  }

  usersCreatedSince(since: string): string[] {
    return this.all<{ created_at: string }>('SELECT created_at FROM users WHERE created_at >= ?', since).map(
      (r) => r.created_at,
    );
  }

  cardBalancesOfUser(userId: number): { balance: number; currency: string }[] {
    return this.all(
      "SELECT balance, currency FROM cards WHERE user_id = ? AND status NOT IN ('closed', 'creating_failed')",
      userId,
    );
  }

  /** Card issues paid for or still payable that have not become cards yet. */
  countUnsettledIssues(userId: number): number {
    return (
      this.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND purpose = 'issue' AND status IN ('pending', 'confirmed', 'paid')",
        userId,
      )?.n ?? 0
    );
  }

  countOpenCards(userId: number): number {
    return (
      this.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM cards WHERE user_id = ? AND status NOT IN ('closed', 'creating_failed')",
        userId,
      )?.n ?? 0
    );
  }

  countCardsOfUser(userId: number): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM cards WHERE user_id = ?', userId)?.n ?? 0;
  }

  invitedCount(userId: number): number {
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE referred_by = ?', userId)?.n ?? 0;
  }

  // ---- sessions and e-mail tokens ----

  insertSession(tokenHash: string, userId: number, createdAt: string, expiresAt: string): void {
    this.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      tokenHash,
      userId,
      createdAt,
      expiresAt,
    );
  }

  sessionUser(tokenHash: string, now: string): UserRow | undefined {
    return this.one<UserRow>(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
      tokenHash,
      now,
    );
  }

  deleteSession(tokenHash: string): void {
    this.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash);
  }

  deleteSessionsOf(userId: number): void {
    this.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }

  deleteExpiredSessions(now: string): void {
    this.run('DELETE FROM sessions WHERE expires_at <= ?', now);
  }

  insertEmailToken(
    tokenHash: string,
    userId: number,
    purpose: string,
    createdAt: string,
    expiresAt: string,
  ): void {
    this.run(
      'INSERT INTO email_tokens (token_hash, user_id, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      tokenHash,
      userId,
      purpose,
      createdAt,
      expiresAt,
    );
  }

  emailToken(
    tokenHash: string,
    purpose: string,
  ): { user_id: number; expires_at: string; used_at: string | null } | undefined {
    return this.one(
      'SELECT user_id, expires_at, used_at FROM email_tokens WHERE token_hash = ? AND purpose = ?',
      tokenHash,
      purpose,
    );
  }

  /** Marks a token used; false when another request used it first. */
  useEmailToken(tokenHash: string, now: string): boolean {
    return (
      this.run('UPDATE email_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL', now, tokenHash)
        .changes === 1
    );
  }

  // ---- outbox ----

  insertMail(m: { to_email: string; subject: string; body: string; link: string; created_at: string }): void {
    this.run(
      'INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
      m.to_email,
      m.subject,
      m.body,
      m.link,
      m.created_at,
    );
  }

  listMail(limit: number): OutboxRow[] {
    return this.all<OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?', limit);
  }

  // ---- tariffs ----

  tariffById(id: number): TariffRow | undefined {
    return this.one<TariffRow>('SELECT * FROM tariffs WHERE id = ?', id);
  }

  tariffByCode(code: string): TariffRow | undefined {
    return this.one<TariffRow>('SELECT * FROM tariffs WHERE code = ?', code);
  }

  listTariffs(activeOnly: boolean): TariffRow[] {
    return activeOnly
      ? this.all<TariffRow>('SELECT * FROM tariffs WHERE is_active = 1 ORDER BY sort_order, id')
      : this.all<TariffRow>('SELECT * FROM tariffs ORDER BY sort_order, id');
  }

  insertTariff(t: Omit<TariffRow, 'id'>): number {
    const r = this.prepared(
      `INSERT INTO tariffs (code, name, subtitle, currency, card_brand, issue_price_rub, old_price_rub,
           service_fee_after_year_rub, topup_fee_percent, transaction_fee, rate_markup_rub, pay_methods, features,
           badge, theme, hero_image_url, referral_reward_owner_usd, referral_reward_friend, sort_order, is_active,
           created_at, updated_at)
         VALUES (@code, @name, @subtitle, @currency, @card_brand, @issue_price_rub, @old_price_rub,
           @service_fee_after_year_rub, @topup_fee_percent, @transaction_fee, @rate_markup_rub, @pay_methods,
           @features, @badge, @theme, @hero_image_url, @referral_reward_owner_usd, @referral_reward_friend,
           @sort_order, @is_active, @created_at, @updated_at)`,
    ).run(t);
    return Number(r.lastInsertRowid);
  }

  updateTariff(t: TariffRow): void {
    this.prepared(
      `UPDATE tariffs SET code = @code, name = @name, subtitle = @subtitle, currency = @currency,
           card_brand = @card_brand, issue_price_rub = @issue_price_rub, old_price_rub = @old_price_rub,
           service_fee_after_year_rub = @service_fee_after_year_rub, topup_fee_percent = @topup_fee_percent,
           transaction_fee = @transaction_fee, rate_markup_rub = @rate_markup_rub, pay_methods = @pay_methods,
           features = @features, badge = @badge, theme = @theme, hero_image_url = @hero_image_url,
           referral_reward_owner_usd = @referral_reward_owner_usd, referral_reward_friend = @referral_reward_friend,
           sort_order = @sort_order, is_active = @is_active, updated_at = @updated_at
         WHERE id = @id`,
    ).run(t);
  }

  tariffInUse(id: number): boolean {
    return (
      this.one(
        'SELECT 1 FROM cards WHERE tariff_id = ? UNION SELECT 1 FROM payments WHERE tariff_id = ?',
        id,
        id,
      ) !== undefined
    );
  }

  deleteTariff(id: number): void {
    this.run('DELETE FROM tariffs WHERE id = ?', id);
  }

  promo(code: string): { code: string; discount_percent: number } | undefined {
    return this.one('SELECT code, discount_percent FROM promo_codes WHERE code = ? AND is_active = 1', code);
  }

  insertPromo(code: string, discountPercent: number): void {
    this.run(
      'INSERT OR IGNORE INTO promo_codes (code, discount_percent) VALUES (?, ?)',
      code,
      discountPercent,
    );
  }

  // ---- master accounts, routes, Spendge ----

  listMasterAccounts(): MasterAccountRow[] {
    return this.all<MasterAccountRow>('SELECT * FROM master_accounts ORDER BY id');
  }

  masterAccount(id: number): MasterAccountRow | undefined {
    return this.one<MasterAccountRow>('SELECT * FROM master_accounts WHERE id = ?', id);
  }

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
    return (
      this.run(
        'UPDATE master_accounts SET cards_count = cards_count + 1 WHERE id = ? AND cards_count < max_cards',
        accountId,
      ).changes === 1
    );
  }

  setMasterAccountBalance(id: number, balance: number): void {
    this.run('UPDATE master_accounts SET balance = ? WHERE id = ?', balance, id);
  }

  listRoutes(): RouteRow[] {
    return this.all<RouteRow>(`${ROUTE_SELECT} ORDER BY r.id`);
  }

  route(id: number): RouteRow | undefined {
    return this.one<RouteRow>(`${ROUTE_SELECT} WHERE r.id = ?`, id);
  }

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

  insertWallet(kind: string, uuid: string | null, currency: string, balance: number): void {
    this.run(
      'INSERT INTO spendge_wallets (kind, uuid, currency, balance) VALUES (?, ?, ?, ?)',
      kind,
      uuid,
      currency,
      balance,
    );
  }

  // ---- cards ----

  card(id: string): CardRow | undefined {
    return this.one<CardRow>(`${CARD_SELECT} WHERE c.id = ?`, id);
  }

  cardsOfUser(userId: number): CardRow[] {
    return this.all<CardRow>(`${CARD_SELECT} WHERE c.user_id = ? ORDER BY c.created_at, c.id`, userId);
  }

  insertCard(c: Omit<CardRow, 'user_email' | 'user_name' | 'master_account_name'>): void {
    this.prepared(
      `INSERT INTO cards (id, user_id, tariff_id, master_account_id, provider, card_brand, bin_key,
           vertex_card_uuid, pan, cvv, expires_at, cardholder_name, status, balance, currency, billing, ready_at,
           created_at, updated_at)
         VALUES (@id, @user_id, @tariff_id, @master_account_id, @provider, @card_brand, @bin_key, @vertex_card_uuid,
           @pan, @cvv, @expires_at, @cardholder_name, @status, @balance, @currency, @billing, @ready_at, @created_at,
           @updated_at)`,
    ).run(c);
  }

  setCardStatus(id: string, status: string, now: string): void {
    this.run('UPDATE cards SET status = ?, ready_at = NULL, updated_at = ? WHERE id = ?', status, now, id);
  }

  /** Cards still being created whose provider is done by now. */
  cardsReady(now: string): CardRow[] {
    return this.all<CardRow>(
      `${CARD_SELECT} WHERE c.status = 'creating' AND c.ready_at IS NOT NULL AND c.ready_at <= ?`,
      now,
    );
  }

  addToBalance(id: string, delta: number, now: string): void {
    this.run('UPDATE cards SET balance = ROUND(balance + ?, 2), updated_at = ? WHERE id = ?', delta, now, id);
  }

  /** Takes money off a card; false when the balance does not cover it. */
  takeFromBalance(id: string, amount: number, now: string): boolean {
    return (
      this.run(
        'UPDATE cards SET balance = ROUND(balance - ?, 2), updated_at = ? WHERE id = ? AND balance >= ?',
        amount,
        now,
        id,
        amount,
      ).changes === 1
    );
  }

  listAllCards(
    filter: { status?: string; masterAccountId?: number; userId?: number; search?: string },
    ask: PageAsk,
  ): Page<CardRow> {
    const where = new Where();
    if (filter.status) where.add('c.status = @status', { status: filter.status });
    if (filter.masterAccountId !== undefined)
      where.add('c.master_account_id = @ma', { ma: filter.masterAccountId });
    if (filter.userId !== undefined) where.add('c.user_id = @uid', { uid: filter.userId });
    if (filter.search) {
      const digits = filter.search.replace(/\s+/g, '');
      where.add("(instr(c.pan, @digits) > 0 OR instr(ulower(COALESCE(u.email, '')), @search) > 0)", {
        digits: digits === '' ? filter.search : digits,
        search: filter.search.toLowerCase(),
      });
    }
    // The e-mail search needs the owner; everything else is the card's own.
    const from = filter.search ? 'FROM cards c JOIN users u ON u.id = c.user_id' : 'FROM cards c';
    return this.paged<CardRow>(
      { from, key: 'c.id', select: CARD_SELECT },
      where,
      orderOf({ created_at: 'c.created_at DESC, c.id ASC' }, ask.sort, 'c.created_at DESC, c.id'),
      ask,
    );
  }

  /** Open cards (not closed, not failed) per currency: their balance and how many are active. */
  cardTotals(): { currency: string; balance: number; active: number }[] {
    return this.all(
      `SELECT currency, TOTAL(balance) AS balance, COUNT(CASE WHEN status = 'active' THEN 1 END) AS active
       FROM cards WHERE status NOT IN ('closed', 'creating_failed') GROUP BY currency ORDER BY currency`,
    );
  }

  // ---- transactions ----

  insertTransaction(t: {
    card_id: string;
    user_id: number;
    type: string;
    amount: number;
    currency: string;
    description: string;
    merchant_name: string | null;
    status: string;
    created_at: string;
    /** The staff member who made it, for money moved by hand. */
    operator_id?: number | null;
  }): number {
    const r = this.prepared(
      `INSERT INTO transactions (card_id, user_id, type, amount, currency, description, merchant_name, status,
           created_at, operator_id)
         VALUES (@card_id, @user_id, @type, @amount, @currency, @description, @merchant_name, @status, @created_at,
           @operator_id)`,
    ).run({ ...t, operator_id: t.operator_id ?? null });
    return Number(r.lastInsertRowid);
  }

  private transactionWhere(filter: TransactionFilter): Where {
    const where = new Where();
    if (filter.userId !== undefined) where.add('t.user_id = @uid', { uid: filter.userId });
    if (filter.cardId !== undefined) where.add('t.card_id = @cid', { cid: filter.cardId });
    if (filter.types && filter.types.length > 0) {
      const names = filter.types.map((_, i) => `@type${i}`);
      const params: Params = {};
      filter.types.forEach((t, i) => (params[`type${i}`] = t));
      where.add(`t.type IN (${names.join(', ')})`, params);
    }
    if (filter.status) where.add('t.status = @status', { status: filter.status });
    if (filter.dateFrom) where.add('t.created_at >= @from', { from: filter.dateFrom });
    if (filter.dateTo) where.add('t.created_at < @to', { to: filter.dateTo });
    if (filter.search && usesSearchIndex(filter.search)) {
      where.add('t.id IN (SELECT rowid FROM transactions_search WHERE transactions_search MATCH @search)', {
        search: matchPhrase(filter.search),
      });
    } else if (filter.search) {
      where.add(
        "(instr(ulower(COALESCE(t.merchant_name, '')), @search) > 0 OR instr(ulower(t.description), @search) > 0)",
        { search: filter.search.toLowerCase() },
      );
    }
    return where;
  }

  listTransactions(filter: TransactionFilter, ask: PageAsk): Page<TransactionRow> {
    const where = this.transactionWhere(filter);
    const { userId, ...others } = filter;
    const unfiltered = Object.values(others).every(
      (v) => v === undefined || v === '' || (Array.isArray(v) && v.length === 0),
    );
    const total = unfiltered
      ? (this.one<{ n: number }>('SELECT n FROM transaction_counts WHERE user_id = ?', userId ?? 0)?.n ?? 0)
      : undefined;
    return this.paged<TransactionRow>(
      { from: 'FROM transactions t', key: 't.id', select: TX_SELECT, total, search: Boolean(filter.search) },
      where,
      orderOf({ created_at: 't.created_at DESC, t.id DESC' }, ask.sort, 't.created_at DESC, t.id DESC'),
      ask,
    );
  }

  countTransactions(filter: TransactionFilter): number {
    const where = this.transactionWhere(filter);
    return (
      this.prepared(`SELECT COUNT(*) AS n FROM transactions t ${where.sql}`).get(where.params) as {
        n: number;
      }
    ).n;
  }

  /**
   * The next rows of a filtered register after a row already given, newest first. An export reads the
   * register this way, batch by batch, so no statement stays open between batches and a row written
   * meanwhile neither shifts nor repeats the ones still to come.
   */
  transactionsAfter(
    filter: TransactionFilter,
    after: { createdAt: string; id: number } | undefined,
    limit: number,
  ): TransactionRow[] {
    const where = this.transactionWhere(filter);
    if (after) {
      where.add('(t.created_at < @afterAt OR (t.created_at = @afterAt AND t.id < @afterId))', {
        afterAt: after.createdAt,
        afterId: after.id,
      });
    }
    return this.prepared(`${TX_SELECT} ${where.sql} ORDER BY t.created_at DESC, t.id DESC LIMIT @limit`).all({
      ...where.params,
      limit,
    }) as TransactionRow[];
  }

  /**
   * Sums per day and currency since a moment, declined and reversed left out, with the part from `today` on
   * counted apart.
   */
  transactionVolume(
    since: string,
    today: string,
  ): { day: string; currency: string; amount: number; today_count: number; today_amount: number }[] {
    return this.all(
      `SELECT substr(created_at, 1, 10) AS day, currency, TOTAL(amount) AS amount,
         COUNT(CASE WHEN created_at >= @today THEN 1 END) AS today_count,
         TOTAL(CASE WHEN created_at >= @today THEN amount END) AS today_amount
       FROM transactions
       WHERE created_at >= @since AND status NOT IN ('declined', 'reversed')
       GROUP BY day, currency ORDER BY day, currency`,
      { since, today },
    );
  }

  recentTransactionsOfUser(userId: number, limit: number): TransactionRow[] {
    return this.all<TransactionRow>(
      `${TX_SELECT} WHERE t.user_id = ? ORDER BY t.created_at DESC LIMIT ?`,
      userId,
      limit,
    );
  }

  // ---- payments ----

  payment(id: string): PaymentRow | undefined {
    return this.one<PaymentRow>(`${PAYMENT_SELECT} WHERE p.id = ?`, id);
  }

  insertPayment(p: Omit<PaymentRow, 'card_pan' | 'user_email' | 'user_name'>): void {
    this.prepared(
      `INSERT INTO payments (id, user_id, purpose, card_id, tariff_id, currency, amount_rub, commission_rub,
           total_rub, amount_usd, exchange_rate, promo, status, issue_status, error, overpay_uid, created_at,
           expires_at, paid_at, settle_at, completed_at)
         VALUES (@id, @user_id, @purpose, @card_id, @tariff_id, @currency, @amount_rub, @commission_rub, @total_rub,
           @amount_usd, @exchange_rate, @promo, @status, @issue_status, @error, @overpay_uid, @created_at,
           @expires_at, @paid_at, @settle_at, @completed_at)`,
    ).run(p);
  }

  /** Moves a payment on only from the expected status; false when something else moved it first. */
  movePayment(
    id: string,
    from: string,
    change: {
      status: string;
      paid_at?: string;
      settle_at?: string | null;
      completed_at?: string;
      issue_status?: string;
      card_id?: string;
      error?: string;
    },
  ): boolean {
    const r = this.prepared(
      `UPDATE payments SET status = @status,
           paid_at = COALESCE(@paid_at, paid_at),
           settle_at = CASE WHEN @clear_settle = 1 THEN NULL ELSE COALESCE(@settle_at, settle_at) END,
           completed_at = COALESCE(@completed_at, completed_at),
           issue_status = COALESCE(@issue_status, issue_status),
           card_id = COALESCE(@card_id, card_id),
           error = COALESCE(@error, error)
         WHERE id = @id AND status = @from`,
    ).run({
      id,
      from,
      status: change.status,
      paid_at: change.paid_at ?? null,
      settle_at: change.settle_at ?? null,
      clear_settle: change.settle_at === null ? 1 : 0,
      completed_at: change.completed_at ?? null,
      issue_status: change.issue_status ?? null,
      card_id: change.card_id ?? null,
      error: change.error ?? null,
    });
    return r.changes === 1;
  }

  expirePayments(now: string): number {
    return this.run(
      "UPDATE payments SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?",
      now,
    ).changes;
  }

  paymentsDue(now: string): PaymentRow[] {
    return this.all<PaymentRow>(
      `${PAYMENT_SELECT} WHERE p.status = 'paid' AND p.settle_at IS NOT NULL AND p.settle_at <= ? ORDER BY p.settle_at`,
      now,
    );
  }

  listPayments(filter: { userId?: number; status?: string }, ask: PageAsk): Page<PaymentRow> {
    const where = new Where();
    if (filter.userId !== undefined) where.add('p.user_id = @uid', { uid: filter.userId });
    if (filter.status) where.add('p.status = @status', { status: filter.status });
    return this.paged<PaymentRow>(
      { from: 'FROM payments p', key: 'p.id', select: PAYMENT_SELECT },
      where,
      orderOf({ created_at: 'p.created_at DESC, p.id ASC' }, ask.sort, 'p.created_at DESC, p.id'),
      ask,
    );
  }

  paymentsOfUser(userId: number, limit: number): PaymentRow[] {
    return this.all<PaymentRow>(
      `${PAYMENT_SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC LIMIT ?`,
      userId,
      limit,
    );
  }

  countPendingPayments(): number {
    return this.one<{ n: number }>("SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'")?.n ?? 0;
  }

  hasCompletedIssue(userId: number, exceptPaymentId: string): boolean {
    return (
      this.one(
        "SELECT 1 FROM payments WHERE user_id = ? AND purpose = 'issue' AND issue_status = 'issued' AND id <> ?",
        userId,
        exceptPaymentId,
      ) !== undefined
    );
  }

  // ---- notifications ----

  insertNotification(n: {
    user_id: number;
    type: string;
    title: string;
    body: string;
    related_entity_type: string | null;
    related_entity_id: string | null;
    created_at: string;
    is_read?: number;
  }): void {
    this.prepared(
      `INSERT INTO notifications (user_id, type, title, body, is_read, related_entity_type, related_entity_id,
           created_at)
         VALUES (@user_id, @type, @title, @body, @is_read, @related_entity_type, @related_entity_id, @created_at)`,
    ).run({ is_read: 0, ...n });
  }

  listNotifications(userId: number, limit: number, offset: number): NotificationRow[] {
    return this.all<NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      userId,
      limit,
      offset,
    );
  }

  unreadNotifications(userId: number): number {
    return (
      this.one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
        userId,
      )?.n ?? 0
    );
  }

  /** False when the notification is not this user's. */
  markNotificationRead(userId: number, id: number): boolean {
    return (
      this.run('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', id, userId).changes === 1
    );
  }

  markAllNotificationsRead(userId: number): number {
    return this.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0', userId).changes;
  }

  // ---- referral ----

  insertEarning(e: {
    referrer_id: number;
    referred_user_id: number;
    payment_id: string | null;
    amount_usd: number;
    status: string;
    created_at: string;
  }): boolean {
    const r = this.prepared(
      `INSERT OR IGNORE INTO referral_earnings (referrer_id, referred_user_id, payment_id, amount_usd, status,
           created_at)
         VALUES (@referrer_id, @referred_user_id, @payment_id, @amount_usd, @status, @created_at)`,
    ).run(e);
    return r.changes === 1;
  }

  linkEarning(referrerId: number, referredId: number, requestId: number): void {
    this.run(
      'UPDATE referral_earnings SET payout_request_id = ? WHERE referrer_id = ? AND referred_user_id = ?',
      requestId,
      referrerId,
      referredId,
    );
  }

  earningsOf(userId: number): EarningRow[] {
    return this.all<EarningRow>(
      `SELECT e.*, u.email AS referred_email FROM referral_earnings e JOIN users u ON u.id = e.referred_user_id
       WHERE e.referrer_id = ? ORDER BY e.created_at DESC, e.id DESC`,
      userId,
    );
  }

  claimEarnings(userId: number, requestId: number): void {
    this.run(
      "UPDATE referral_earnings SET status = 'requested', payout_request_id = ? WHERE referrer_id = ? AND status = 'accrued'",
      requestId,
      userId,
    );
  }

  settleEarnings(requestId: number, status: 'accrued' | 'paid'): void {
    this.run(
      `UPDATE referral_earnings SET status = ?, payout_request_id = CASE WHEN ? = 'accrued' THEN NULL ELSE payout_request_id END
       WHERE payout_request_id = ?`,
      status,
      status,
      requestId,
    );
  }

  insertPayout(p: {
    user_id: number;
    amount_usd: number;
    status: string;
    requisites: string;
    admin_comment: string | null;
    created_at: string;
    processed_at: string | null;
  }): number {
    const r = this.prepared(
      `INSERT INTO payout_requests (user_id, amount_usd, status, requisites, admin_comment, created_at, processed_at)
         VALUES (@user_id, @amount_usd, @status, @requisites, @admin_comment, @created_at, @processed_at)`,
    ).run(p);
    return Number(r.lastInsertRowid);
  }

  payout(id: number): PayoutRow | undefined {
    return this.one<PayoutRow>(`${PAYOUT_SELECT} WHERE p.id = ?`, id);
  }

  payoutsOf(userId: number): PayoutRow[] {
    return this.all<PayoutRow>(
      `${PAYOUT_SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
      userId,
    );
  }

  listPayouts(status: string | undefined): PayoutRow[] {
    const base = PAYOUT_SELECT;
    return status
      ? this.all<PayoutRow>(`${base} WHERE p.status = ? ORDER BY p.created_at DESC, p.id DESC`, status)
      : this.all<PayoutRow>(`${base} ORDER BY p.created_at DESC, p.id DESC`);
  }

  /** Moves a request on and records the decision with who made it; false when it was not in `from`. */
  movePayout(
    id: number,
    from: string,
    to: string,
    decision: { action: string; operatorId: number; comment: string | null; now: string },
  ): boolean {
    const { action, operatorId, comment, now } = decision;
    const moved =
      this.run(
        `UPDATE payout_requests SET status = ?, admin_comment = COALESCE(?, admin_comment), processed_at = ?,
           processed_by = ?
         WHERE id = ? AND status = ?`,
        to,
        comment,
        now,
        operatorId,
        id,
        from,
      ).changes === 1;
    if (moved) {
      this.run(
        'INSERT INTO payout_decisions (payout_id, action, operator_id, comment, created_at) VALUES (?, ?, ?, ?, ?)',
        id,
        action,
        operatorId,
        comment,
        now,
      );
    }
    return moved;
  }

  payoutDecisions(
    payoutId: number,
  ): { action: string; operator_email: string | null; comment: string | null; created_at: string }[] {
    return this.all(
      `SELECT d.action, u.email AS operator_email, d.comment, d.created_at
       FROM payout_decisions d LEFT JOIN users u ON u.id = d.operator_id
       WHERE d.payout_id = ? ORDER BY d.id`,
      payoutId,
    );
  }

  // ---- support ----

  currentTicket(userId: number): TicketRow | undefined {
    return this.one<TicketRow>('SELECT * FROM tickets WHERE user_id = ? ORDER BY id DESC LIMIT 1', userId);
  }

  ticket(id: number): TicketRow | undefined {
    return this.one<TicketRow>('SELECT * FROM tickets WHERE id = ?', id);
  }

  ticketsOfUser(userId: number): TicketRow[] {
    return this.all<TicketRow>('SELECT * FROM tickets WHERE user_id = ? ORDER BY id DESC', userId);
  }

  insertTicket(userId: number, subject: string, now: string, status = 'new'): number {
    const r = this.run(
      'INSERT INTO tickets (user_id, status, subject, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      status,
      subject,
      now,
      now,
    );
    return Number(r.lastInsertRowid);
  }

  setTicketStatus(id: number, status: string, closedAt: string | null): void {
    this.run('UPDATE tickets SET status = ?, closed_at = ? WHERE id = ?', status, closedAt, id);
  }

  takeTicket(id: number, operatorId: number): void {
    this.run(
      "UPDATE tickets SET status = CASE WHEN status = 'new' THEN 'in_progress' ELSE status END, taken_by = ? WHERE id = ?",
      operatorId,
      id,
    );
  }

  lastMessageTime(ticketId: number): string | undefined {
    return (
      this.one<{ t: string | null }>(
        'SELECT MAX(created_at) AS t FROM ticket_messages WHERE ticket_id = ?',
        ticketId,
      )?.t ?? undefined
    );
  }

  insertMessage(m: {
    ticket_id: number;
    sender_id: number;
    sender_role: string;
    body: string;
    created_at: string;
    read_by_client: number;
    read_by_staff: number;
  }): number {
    const r = this.prepared(
      `INSERT INTO ticket_messages (ticket_id, sender_id, sender_role, body, read_by_client, read_by_staff, created_at)
         VALUES (@ticket_id, @sender_id, @sender_role, @body, @read_by_client, @read_by_staff, @created_at)`,
    ).run(m);
    this.run('UPDATE tickets SET last_message_at = ? WHERE id = ?', m.created_at, m.ticket_id);
    return Number(r.lastInsertRowid);
  }

  message(id: number): MessageRow | undefined {
    return this.one<MessageRow>('SELECT * FROM ticket_messages WHERE id = ?', id);
  }

  messages(ticketId: number, after: string | undefined): MessageRow[] {
    return after === undefined
      ? this.all<MessageRow>(
          'SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY created_at, id',
          ticketId,
        )
      : this.all<MessageRow>(
          'SELECT * FROM ticket_messages WHERE ticket_id = ? AND created_at > ? ORDER BY created_at, id',
          ticketId,
          after,
        );
  }

  markReadByClient(ticketId: number): void {
    this.run(
      "UPDATE ticket_messages SET read_by_client = 1 WHERE ticket_id = ? AND sender_role <> 'client' AND read_by_client = 0",
      ticketId,
    );
  }

  markReadByStaff(ticketId: number): void {
    this.run(
      "UPDATE ticket_messages SET read_by_staff = 1 WHERE ticket_id = ? AND sender_role = 'client' AND read_by_staff = 0",
      ticketId,
    );
  }

  clientUnread(userId: number): number {
    return (
      this.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id
         WHERE t.user_id = ? AND m.sender_role <> 'client' AND m.read_by_client = 0`,
        userId,
      )?.n ?? 0
    );
  }

  /**
   * One page of a board column and the column's full count. New tickets come oldest first (the
   * longest waiting on top); the others most recently active first. `after` is the last ticket of
   * the page before, so a ticket that leaves the column meanwhile shifts nothing.
   */
  boardPage(
    status: string,
    ask: { limit: number; search?: string; after?: BoardCursor },
  ): { rows: BoardTicketRow[]; total: number } {
    const oldestFirst = status === 'new';
    const column = oldestFirst ? 't.created_at' : 't.last_message_at';
    const where = new Where();
    where.add('t.status = @status', { status });
    if (ask.search) {
      where.add(
        "(instr(ulower(COALESCE(u.name, '')), @search) > 0 OR instr(ulower(COALESCE(u.email, '')), @search) > 0)",
        { search: ask.search.toLowerCase() },
      );
    }
    const total = (
      this.prepared(`SELECT COUNT(*) AS n FROM tickets t JOIN users u ON u.id = t.user_id ${where.sql}`).get(
        where.params,
      ) as { n: number }
    ).n;
    if (ask.after) {
      const cmp = oldestFirst ? '>' : '<';
      where.add(`(${column} ${cmp} @afterAt OR (${column} = @afterAt AND t.id ${cmp} @afterId))`, {
        afterAt: ask.after.at,
        afterId: ask.after.id,
      });
    }
    const dir = oldestFirst ? 'ASC' : 'DESC';
    const rows = this.prepared(
      `SELECT t.*, u.name AS user_name, u.email AS user_email,
         (SELECT COUNT(*) FROM ticket_messages m
          WHERE m.ticket_id = t.id AND m.sender_role = 'client' AND m.read_by_staff = 0) AS unread,
         -- the client waits from their first message after the operators' last answer
         (SELECT MIN(m.created_at) FROM ticket_messages m
          WHERE m.ticket_id = t.id AND m.sender_role = 'client' AND m.created_at > COALESCE(
            (SELECT MAX(s.created_at) FROM ticket_messages s
             WHERE s.ticket_id = t.id AND s.sender_role = 'support'), '')) AS waiting_since
       FROM tickets t JOIN users u ON u.id = t.user_id
       ${where.sql} ORDER BY ${column} ${dir}, t.id ${dir} LIMIT @limit`,
    ).all({ ...where.params, limit: ask.limit }) as BoardTicketRow[];
    return { rows, total };
  }

  staffCounters(): { new_tickets: number; unread_messages: number; total: number } {
    const row = this.one<{ new_tickets: number; unread_messages: number; total: number }>(
      `SELECT
         (SELECT COUNT(*) FROM tickets WHERE status = 'new') AS new_tickets,
         (SELECT COUNT(*) FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id
            WHERE t.status <> 'closed' AND m.sender_role = 'client' AND m.read_by_staff = 0) AS unread_messages,
         (SELECT COUNT(*) FROM tickets t WHERE t.status = 'new' OR (t.status <> 'closed' AND EXISTS (
            SELECT 1 FROM ticket_messages m
            WHERE m.ticket_id = t.id AND m.sender_role = 'client' AND m.read_by_staff = 0))) AS total`,
    );
    return row ?? { new_tickets: 0, unread_messages: 0, total: 0 };
  }

  // ---- rates ----

  insertMarketRate(pair: string, rate: number, source: string, at: string): void {
    this.run(
      'INSERT INTO market_rates (pair, rate, source, fetched_at) VALUES (?, ?, ?, ?)',
      pair,
      rate,
      source,
      at,
    );
  }

  latestMarketRate(pair: string): RatePointRow | undefined {
    return this.one<RatePointRow>(
      'SELECT rate, fetched_at, source FROM market_rates WHERE pair = ? ORDER BY fetched_at DESC, id DESC LIMIT 1',
      pair,
    );
  }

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

  competitorHistory(cardKey: string, limit: number): CompetitorRow[] {
    return this.all<CompetitorRow>(
      `SELECT card_key, currency, tariff_name, rate, fetched_at FROM competitor_rates
       WHERE card_key = ? ORDER BY fetched_at DESC, id DESC LIMIT ?`,
      cardKey,
      limit,
    );
  }

  competitorKeys(): string[] {
    return this.all<{ card_key: string }>(
      'SELECT DISTINCT card_key FROM competitor_rates ORDER BY card_key',
    ).map((r) => r.card_key);
  }
}
