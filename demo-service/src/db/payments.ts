/*
 * Keeps payments and moves them through their statuses. Reads go through one SELECT that adds the
 * card's number and the user's email and name, while writes touch the payments table alone. A
 * change of status names the status it expects, so competing callers cannot both make the same
 * move. Times are stored and compared as text, which works as long as they share one sortable
 * format, such as the ISO strings of toISOString.
 */
import { orderOf, Where, type Page, type PageAsk } from './lists';
import { Store } from './store';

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

/**
 * The card is joined with LEFT JOIN because card_id may be null; such a payment is still returned,
 * with card_pan null.
 */
const PAYMENT_SELECT = `
  SELECT p.*, c.pan AS card_pan, u.email AS user_email, u.name AS user_name
  FROM payments p
  LEFT JOIN cards c ON c.id = p.card_id
  JOIN users u ON u.id = p.user_id`;

/** Payments for card issues and top-ups. */
export class PaymentQueries extends Store {
  payment(id: string): PaymentRow | undefined {
    return this.one<PaymentRow>(`${PAYMENT_SELECT} WHERE p.id = ?`, id);
  }

  /**
   * The three omitted fields come from the joins and are not columns of payments.
   */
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
    // A field left out of the change is bound as null, and COALESCE then keeps the stored value.
    // So that settle_at can also be emptied, an explicit null there sets clear_settle to 1:
    // leaving it out keeps the time, a string replaces it and null clears it.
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
    // The expected status is tested in the UPDATE itself. If two callers both move a payment from
    // `pending` to `paid`, the second finds no matching row and gets false.
    return r.changes === 1;
  }

  /**
   * The limit is inclusive: a payment whose expires_at equals now expires. Gives the number of
   * payments changed.
   */
  expirePayments(now: string): number {
    return this.run(
      "UPDATE payments SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?",
      now,
    ).changes;
  }

  /**
   * Paid payments whose settle time has come, earliest first. Clearing settle_at through
   * movePayment takes a payment out of this list.
   */
  paymentsDue(now: string): PaymentRow[] {
    return this.all<PaymentRow>(
      `${PAYMENT_SELECT} WHERE p.status = 'paid' AND p.settle_at IS NOT NULL AND p.settle_at <= ? ORDER BY p.settle_at`,
      now,
    );
  }

  listPayments(filter: { userId?: number; status?: string }, ask: PageAsk): Page<PaymentRow> {
    const where = new Where();
    // Compared with undefined, so a user id of 0 would still filter; an empty status below means
    // no filter.
    if (filter.userId !== undefined) where.add('p.user_id = @uid', { uid: filter.userId });
    if (filter.status) where.add('p.status = @status', { status: filter.status });
    // The ASC after p.id is written out because orderOf turns only the directions it finds in the
    // text. Ascending becomes `p.created_at ASC, p.id DESC`, the exact reverse of the default, so
    // one index can serve both.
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

  /**
   * The given payment is left out, so that an issue being handled does not count as the user's
   * earlier one. The query selects a bare 1, as just the presence of a row matters.
   */
  hasCompletedIssue(userId: number, exceptPaymentId: string): boolean {
    return (
      this.one(
        "SELECT 1 FROM payments WHERE user_id = ? AND purpose = 'issue' AND issue_status = 'issued' AND id <> ?",
        userId,
        exceptPaymentId,
      ) !== undefined
    );
  }
}
