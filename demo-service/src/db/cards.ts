/*
 * Reads and changes the cards table. Reads that return whole cards share one SELECT, which adds
 * the owner's and master account's names, while writes touch only the table's own columns. A card
 * waiting for its provider is found by cardsReady and moved on by setCardStatus. Balances change
 * inside single UPDATE statements, so no stale amount read earlier is written back.
 */
import { orderOf, Where, type Page, type PageAsk } from './lists';
import { Store } from './store';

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

/**
 * The LEFT JOIN keeps cards without a master account, whose name is then null. The inner join on
 * users means a card is returned only with its owner.
 */
const CARD_SELECT = `
  SELECT c.*, u.email AS user_email, u.name AS user_name,
         COALESCE(m.provider_name, m.vertex_account_uuid) AS master_account_name
  FROM cards c
  JOIN users u ON u.id = c.user_id
  LEFT JOIN master_accounts m ON m.id = c.master_account_id`;

/** Cards and their balances. */
export class CardQueries extends Store {
  card(id: string): CardRow | undefined {
    return this.one<CardRow>(`${CARD_SELECT} WHERE c.id = ?`, id);
  }

  cardsOfUser(userId: number): CardRow[] {
    return this.all<CardRow>(`${CARD_SELECT} WHERE c.user_id = ? ORDER BY c.created_at, c.id`, userId);
  }

  /**
   * The three omitted fields come from the joins in CARD_SELECT and are no columns of cards.
   */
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

  /**
   * Clearing ready_at means the card no longer counts as waiting, whatever status it gets.
   */
  setCardStatus(id: string, status: string, now: string): void {
    this.run('UPDATE cards SET status = ?, ready_at = NULL, updated_at = ? WHERE id = ?', status, now, id);
  }

  /** Cards still being created whose provider is done by now. */
  cardsReady(now: string): CardRow[] {
    // The times are compared as text, so now must have the same ISO layout as the stored ready_at.
    return this.all<CardRow>(
      `${CARD_SELECT} WHERE c.status = 'creating' AND c.ready_at IS NOT NULL AND c.ready_at <= ?`,
      now,
    );
  }

  /**
   * ROUND stops binary fractions from piling up: 0.1 + 0.2 is stored as 0.3. The balance is not
   * compared with delta here; takeFromBalance does that.
   */
  addToBalance(id: string, delta: number, now: string): void {
    this.run('UPDATE cards SET balance = ROUND(balance + ?, 2), updated_at = ? WHERE id = ?', delta, now, id);
  }

  /** Takes money off a card; false when the balance does not cover it. */
  takeFromBalance(id: string, amount: number, now: string): boolean {
    // Check and deduction are one statement, so nothing can spend the money in between. With 10.00
    // on the card, taking 10 leaves 0 and gives true; taking 10.01 changes no row and gives false,
    // as does an unknown id.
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
      // A PAN typed in groups still matches: '4111 11' becomes '411111'. If only spaces were
      // typed, the original text is used, because instr finds an empty string in every PAN.
      const digits = filter.search.replace(/\s+/g, '');
      where.add("(instr(c.pan, @digits) > 0 OR instr(ulower(COALESCE(u.email, '')), @search) > 0)", {
        digits: digits === '' ? filter.search : digits,
        search: filter.search.toLowerCase(),
      });
    }
    // The e-mail search needs the owner; everything else is the card's own.
    const from = filter.search ? 'FROM cards c JOIN users u ON u.id = c.user_id' : 'FROM cards c';
    // The id breaks ties between equal created_at values, so cards keep their order from page to
    // page.
    return this.paged<CardRow>(
      { from, key: 'c.id', select: CARD_SELECT },
      where,
      orderOf({ created_at: 'c.created_at DESC, c.id ASC' }, ask.sort, 'c.created_at DESC, c.id'),
      ask,
    );
  }

  /** Open cards (not closed, not failed) per currency: their balance and how many are active. */
  cardTotals(): { currency: string; balance: number; active: number }[] {
    // CASE without ELSE gives NULL, which COUNT skips, so only active cards are counted while the
    // balance covers the other open ones too.
    return this.all(
      `SELECT currency, TOTAL(balance) AS balance, COUNT(CASE WHEN status = 'active' THEN 1 END) AS active
       FROM cards WHERE status NOT IN ('closed', 'creating_failed') GROUP BY currency ORDER BY currency`,
    );
  }
}
