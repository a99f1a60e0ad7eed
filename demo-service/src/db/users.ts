/*
 * Reads and writes accounts, counts the cards, payments and invitations tied to them, and keeps
 * sessions and e-mail tokens. Sessions and tokens are stored and found by a hash that the caller
 * supplies. sessionUser goes from a session straight to its account, while an e-mail token takes
 * two steps: emailToken reads it and useEmailToken spends it. Times arrive as strings and are
 * compared as text, so callers must write them all in one format that sorts by time.
 */
import { matchPhrase, orderOf, usesSearchIndex, Where, type Page, type PageAsk } from './lists';
import { Store } from './store';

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

/** The keys the user list sorts by, checked by the routes. */
export const USER_SORTS = ['created_at', 'email'] as const;

/** Accounts, what the staff see of them, their sessions and e-mail tokens. */
export class UserQueries extends Store {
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
    // NOCASE ignores the case of ASCII letters, so 'ab12' finds the account whose code is 'AB12'.
    return this.one<UserRow>('SELECT * FROM users WHERE ref_code = ? COLLATE NOCASE', code);
  }

  refCodeTaken(code: string): boolean {
    // Compares the same way as userByRefCode. A case-sensitive check would let 'ab12' be given out
    // next to 'AB12', and a lookup could then land on either account.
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
    // Values are bound by position, so their order must follow the column list. A missing status
    // becomes 'active', and email_verified is turned into 1 or 0 because better-sqlite3 does not
    // bind booleans.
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
    // Tokens of other purposes are left alone, and links used earlier keep the time of their own
    // use.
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
    // The owner id is set once: when one is already stored no row matches, and the first id stays.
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
      // The search table's rowid is the user's id. Terms that the index does not take go to the
      // slower branch below, which looks inside the name and email with both sides in lower case.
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
    // No kept total is passed, so the count comes from `paged`: along with the page for a search,
    // by a query of its own otherwise.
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
    // Gives one creation time per new user, in no set order, so the caller can group them by day
    // or simply count them.
    return this.all<{ created_at: string }>('SELECT created_at FROM users WHERE created_at >= ?', since).map(
      (r) => r.created_at,
    );
  }

  cardBalancesOfUser(userId: number): { balance: number; currency: string }[] {
    // One entry per card, not summed, since the currencies may differ. The excluded statuses are
    // those of countOpenCards; change them together or the balances and the count will speak of
    // different cards.
    return this.all(
      "SELECT balance, currency FROM cards WHERE user_id = ? AND status NOT IN ('closed', 'creating_failed')",
      userId,
    );
  }

  /** Card issues paid for or still payable that have not become cards yet. */
  countUnsettledIssues(userId: number): number {
    // The list names the statuses that still count as unsettled. A new payment status that comes
    // before the card exists has to be added here, or its issues drop out of the count.
    return (
      this.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND purpose = 'issue' AND status IN ('pending', 'confirmed', 'paid')",
        userId,
      )?.n ?? 0
    );
  }

  countOpenCards(userId: number): number {
    // Closed cards and those that could not be created are left out, while countCardsOfUser takes
    // all. A user with one active, one closed and one failed card has 1 here and 3 there.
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

  // Signing in: sessions by the hash of their token, and the one-use e-mail links.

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
    // A session is over at the very moment of expires_at. This is the exact opposite of the test
    // in deleteExpiredSessions, so an expired row is refused even before it is deleted. The
    // account is returned whatever its status.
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
    // Ends all sessions of the account at once, the caller's own included.
    this.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }

  deleteExpiredSessions(now: string): void {
    // Only clears out rows that sessionUser already refuses, so when it runs does not affect who
    // is signed in.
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
    // The purpose is part of the lookup, so a token made for one purpose is not found under
    // another. Used and expired tokens are returned too, with their times, and judging them is
    // left to the caller.
    return this.one(
      'SELECT user_id, expires_at, used_at FROM email_tokens WHERE token_hash = ? AND purpose = ?',
      tokenHash,
      purpose,
    );
  }

  /** Marks a token used; false when another request used it first. */
  useEmailToken(tokenHash: string, now: string): boolean {
    // The test and the mark are one UPDATE, so of two requests with the same token the first
    // changes 1 row and gets true, the second changes 0 and gets false. Purpose and expiry are not
    // looked at here; emailToken has to be read for those first.
    return (
      this.run('UPDATE email_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL', now, tokenHash)
        .changes === 1
    );
  }
}
