// The whole schema; created at start, idempotently.
export const schemaSql = `
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  role TEXT NOT NULL DEFAULT 'client',
  status TEXT NOT NULL DEFAULT 'active',
  email_verified INTEGER NOT NULL DEFAULT 0,
  first_name_latin TEXT NOT NULL DEFAULT '',
  last_name_latin TEXT NOT NULL DEFAULT '',
  vertex_card_owner_id TEXT,
  telegram_id TEXT UNIQUE,
  telegram_username TEXT,
  ref_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS email_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tariffs (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL,
  card_brand TEXT NOT NULL,
  issue_price_rub REAL NOT NULL DEFAULT 0,
  old_price_rub REAL,
  service_fee_after_year_rub REAL NOT NULL DEFAULT 0,
  topup_fee_percent REAL NOT NULL DEFAULT 0,
  transaction_fee REAL NOT NULL DEFAULT 0,
  rate_markup_rub REAL NOT NULL DEFAULT 0,
  pay_methods TEXT NOT NULL DEFAULT '{}',
  features TEXT NOT NULL DEFAULT '[]',
  badge TEXT,
  theme TEXT NOT NULL DEFAULT 'premium_dark',
  hero_image_url TEXT,
  referral_reward_owner_usd REAL NOT NULL DEFAULT 0,
  referral_reward_friend REAL NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS promo_codes (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  discount_percent REAL NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS master_accounts (
  id INTEGER PRIMARY KEY,
  vertex_account_uuid TEXT NOT NULL,
  provider_name TEXT,
  provider TEXT NOT NULL,
  card_brand TEXT NOT NULL,
  currency TEXT NOT NULL,
  balance REAL NOT NULL DEFAULT 0,
  cards_count INTEGER NOT NULL DEFAULT 0,
  max_cards INTEGER NOT NULL DEFAULT 1000,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS spendge_bins (
  key TEXT PRIMARY KEY,
  currency TEXT,
  three_ds INTEGER
);

CREATE TABLE IF NOT EXISTS spendge_wallets (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  uuid TEXT,
  currency TEXT NOT NULL,
  balance REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS provider_routes (
  id INTEGER PRIMARY KEY,
  card_brand TEXT NOT NULL,
  currency TEXT NOT NULL,
  provider TEXT NOT NULL,
  master_account_id INTEGER REFERENCES master_accounts(id),
  bin_key TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL,
  UNIQUE (card_brand, currency)
);

CREATE TABLE IF NOT EXISTS cards (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  tariff_id INTEGER REFERENCES tariffs(id),
  master_account_id INTEGER REFERENCES master_accounts(id),
  provider TEXT NOT NULL,
  card_brand TEXT NOT NULL,
  bin_key TEXT,
  vertex_card_uuid TEXT NOT NULL,
  pan TEXT NOT NULL,
  cvv TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  cardholder_name TEXT NOT NULL,
  status TEXT NOT NULL,
  balance REAL NOT NULL DEFAULT 0,
  currency TEXT NOT NULL,
  billing TEXT,
  ready_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cards_user ON cards(user_id);

CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  card_id TEXT NOT NULL REFERENCES cards(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  merchant_name TEXT,
  status TEXT NOT NULL DEFAULT 'completed',
  created_at TEXT NOT NULL,
  operator_id INTEGER REFERENCES users(id)
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, created_at);
CREATE INDEX IF NOT EXISTS transactions_card ON transactions(card_id, created_at);

CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL,
  card_id TEXT REFERENCES cards(id),
  tariff_id INTEGER REFERENCES tariffs(id),
  currency TEXT NOT NULL,
  amount_rub REAL NOT NULL,
  commission_rub REAL NOT NULL DEFAULT 0,
  total_rub REAL NOT NULL,
  amount_usd REAL,
  exchange_rate REAL,
  promo TEXT,
  status TEXT NOT NULL,
  issue_status TEXT,
  error TEXT,
  overpay_uid TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  paid_at TEXT,
  settle_at TEXT,
  completed_at TEXT
);
CREATE INDEX IF NOT EXISTS payments_user ON payments(user_id, created_at);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  related_entity_type TEXT,
  related_entity_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);

CREATE TABLE IF NOT EXISTS referral_earnings (
  id INTEGER PRIMARY KEY,
  referrer_id INTEGER NOT NULL REFERENCES users(id),
  referred_user_id INTEGER NOT NULL REFERENCES users(id),
  payment_id TEXT REFERENCES payments(id),
  amount_usd REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'accrued',
  payout_request_id INTEGER REFERENCES payout_requests(id),
  created_at TEXT NOT NULL,
  UNIQUE (referrer_id, referred_user_id)
);

CREATE TABLE IF NOT EXISTS payout_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_usd REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  requisites TEXT NOT NULL,
  admin_comment TEXT,
  created_at TEXT NOT NULL,
  processed_at TEXT,
  processed_by INTEGER REFERENCES users(id)
);

CREATE TABLE IF NOT EXISTS payout_decisions (
  id INTEGER PRIMARY KEY,
  payout_id INTEGER NOT NULL REFERENCES payout_requests(id),
  action TEXT NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payout_decisions_payout ON payout_decisions(payout_id, id);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL DEFAULT 'new',
  subject TEXT NOT NULL DEFAULT '',
  taken_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  last_message_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id, id);
CREATE INDEX IF NOT EXISTS tickets_board_new ON tickets(status, created_at, id);
CREATE INDEX IF NOT EXISTS tickets_board_active ON tickets(status, last_message_at, id);

CREATE TABLE IF NOT EXISTS ticket_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  sender_id INTEGER NOT NULL REFERENCES users(id),
  sender_role TEXT NOT NULL,
  body TEXT NOT NULL,
  read_by_client INTEGER NOT NULL DEFAULT 0,
  read_by_staff INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_messages_ticket ON ticket_messages(ticket_id, created_at);

CREATE TABLE IF NOT EXISTS market_rates (
  id INTEGER PRIMARY KEY,
  pair TEXT NOT NULL,
  rate REAL NOT NULL,
  source TEXT NOT NULL,
  fetched_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS market_rates_pair ON market_rates(pair, fetched_at);

CREATE TABLE IF NOT EXISTS bank_rates (
  id INTEGER PRIMARY KEY,
  bank_name TEXT NOT NULL,
  usd_sell REAL,
  eur_sell REAL,
  fetched_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_rates_time ON bank_rates(fetched_at);

CREATE TABLE IF NOT EXISTS competitor_rates (
  id INTEGER PRIMARY KEY,
  card_key TEXT NOT NULL,
  currency TEXT NOT NULL,
  tariff_name TEXT NOT NULL,
  rate REAL NOT NULL,
  fetched_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS competitor_rates_key ON competitor_rates(card_key, fetched_at);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Columns added after the first release: a database file made before them gets them at start. */
export const addedColumns: { table: string; column: string; definition: string }[] = [
  { table: 'transactions', column: 'operator_id', definition: 'INTEGER REFERENCES users(id)' },
  { table: 'payout_requests', column: 'processed_by', definition: 'INTEGER REFERENCES users(id)' },
];

/**
 * Indexes and search tables added after the first release, made at every start (each is IF NOT EXISTS).
 * The lists sort by `created_at DESC` with the id breaking ties; these indexes give that order without a sort
 * and let a count walk an index instead of the joined rows.
 */
export const addedIndexesSql = `
CREATE INDEX IF NOT EXISTS transactions_time ON transactions(created_at);
-- the dashboard's sums over the last days read this index alone
CREATE INDEX IF NOT EXISTS transactions_day_totals ON transactions(created_at, status, currency, amount);
CREATE INDEX IF NOT EXISTS users_time ON users(created_at);
CREATE INDEX IF NOT EXISTS cards_time ON cards(created_at DESC, id);
CREATE INDEX IF NOT EXISTS cards_status_ready ON cards(status, ready_at);
CREATE INDEX IF NOT EXISTS payments_time ON payments(created_at DESC, id);
CREATE INDEX IF NOT EXISTS payments_user_time ON payments(user_id, created_at DESC, id);
CREATE INDEX IF NOT EXISTS payments_status_expiry ON payments(status, expires_at);
CREATE INDEX IF NOT EXISTS payments_status_settle ON payments(status, settle_at);
`;

/**
 * Substring search without reading every row: trigram indexes over the searched texts, kept in step with
 * their tables by triggers. The trigram tokenizer folds case over all of Unicode (Cyrillic included), which
 * SQLite's lower() does not.
 */
export const searchTables: { name: string; table: string; columns: string[] }[] = [
  { name: 'transactions_search', table: 'transactions', columns: ['merchant_name', 'description'] },
  { name: 'users_search', table: 'users', columns: ['name', 'email'] },
];

/**
 * Builds the complete script for one search table: the index, three triggers on the source table
 * and a first fill. Nothing in it says IF NOT EXISTS, so a second run on the same database fails
 * at the first statement; run it only where the search table does not exist yet. The names go into
 * the SQL unquoted, so they must be plain identifiers, and the source table needs an integer
 * primary key called `id`, which ties each index entry to its row. Trigger bodies contain
 * semicolons, so the script must be executed as a whole and not split at them.
 */
export function searchTableSql(s: { name: string; table: string; columns: string[] }): string {
  // For transactions_search this is "merchant_name, description". The one string names the index
  // columns, the target columns of each trigger's insert and the columns whose update fires the
  // update trigger, so a column added to `searchTables` reaches all of these together. The names
  // must also exist in the source table, because FTS5 reads them from there by name during a
  // rebuild. An index that already exists keeps its old columns until it is dropped and built
  // again.
  const cols = s.columns.join(', ');
  // Gives "new.merchant_name, new.description" for transactions. Values meet columns by position,
  // so this list has to keep the order of `cols`; swapped, merchant text would be indexed as
  // description. It appears only in the insert and update triggers, since SQLite offers no `new`
  // row on a delete. A merchant_name of NULL is accepted and simply adds nothing to the index for
  // that column.
  const news = s.columns.map((c) => `new.${c}`).join(', ');
  // Gives "old.merchant_name, old.description", the text as it stood before the change. FTS5 finds
  // the entries to remove by splitting the supplied text again, so it must receive exactly what
  // was indexed earlier; other values would leave stale entries behind and damage the index. The
  // source table cannot supply that text, because the triggers run after the row has been changed
  // or deleted.
  const olds = s.columns.map((c) => `old.${c}`).join(', ');
  // The index keeps no copy of the text and reads it from the source table through `id`. An insert
  // that names the index itself as its first column is an FTS5 command, here 'delete' or
  // 'rebuild', not a row. An update removes the old entries before adding the new ones, and one
  // that sets only other columns, such as a transaction's status, leaves the index alone. The
  // closing rebuild takes in rows written before the triggers existed; without it they could not
  // be found, and deleting one would remove entries never added. Full-text matches need at least
  // three characters, the length of a trigram.
  return `
CREATE VIRTUAL TABLE ${s.name} USING fts5(${cols}, content='${s.table}', content_rowid='id',
  tokenize='trigram case_sensitive 0');
CREATE TRIGGER ${s.name}_insert AFTER INSERT ON ${s.table} BEGIN
  INSERT INTO ${s.name} (rowid, ${cols}) VALUES (new.id, ${news});
END;
CREATE TRIGGER ${s.name}_delete AFTER DELETE ON ${s.table} BEGIN
  INSERT INTO ${s.name} (${s.name}, rowid, ${cols}) VALUES ('delete', old.id, ${olds});
END;
CREATE TRIGGER ${s.name}_update AFTER UPDATE OF ${cols} ON ${s.table} BEGIN
  INSERT INTO ${s.name} (${s.name}, rowid, ${cols}) VALUES ('delete', old.id, ${olds});
  INSERT INTO ${s.name} (rowid, ${cols}) VALUES (new.id, ${news});
END;
INSERT INTO ${s.name} (${s.name}) VALUES ('rebuild');`;
}

/**
 * How many transactions each user has, and all of them under user 0, kept by triggers: the history and the
 * register count their unfiltered totals without walking a million index entries on every page.
 */
export const transactionCountsSql = `
CREATE TABLE transaction_counts (user_id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
CREATE TRIGGER transaction_counts_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO transaction_counts (user_id, n) VALUES (new.user_id, 1), (0, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER transaction_counts_delete AFTER DELETE ON transactions BEGIN
  UPDATE transaction_counts SET n = n - 1 WHERE user_id IN (old.user_id, 0);
END;
CREATE TRIGGER transaction_counts_move AFTER UPDATE OF user_id ON transactions BEGIN
  UPDATE transaction_counts SET n = n - 1 WHERE user_id = old.user_id;
  INSERT INTO transaction_counts (user_id, n) VALUES (new.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;
INSERT INTO transaction_counts (user_id, n) SELECT user_id, COUNT(*) FROM transactions GROUP BY user_id;
INSERT INTO transaction_counts (user_id, n) SELECT 0, COUNT(*) FROM transactions;`;
