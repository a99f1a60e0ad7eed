/*
 * Keeps payout requests and a log of the decisions taken on them. A request is inserted with its
 * status and later moved by movePayout, which changes the row and, if that succeeded, adds an
 * entry to payout_decisions. The request therefore shows its latest state, and payoutDecisions
 * gives the steps that led there.
 */
import { Store } from './store';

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

/**
 * The users table is joined twice, for the owner and for the operator. The second is a LEFT JOIN
 * because processed_by is null until someone has decided.
 */
const PAYOUT_SELECT = `
  SELECT p.*, u.email AS user_email, o.email AS processed_by_email
  FROM payout_requests p
  JOIN users u ON u.id = p.user_id
  LEFT JOIN users o ON o.id = p.processed_by`;

/** Payout requests of referral earnings and the staff decisions on them. */
export class PayoutQueries extends Store {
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
    // The driver types the row id as number or bigint, hence the conversion.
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
    // An empty status lists all requests, the same as undefined.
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
    // The expected status is part of the WHERE, so when two operators decide on the same request
    // and the first changes its status, the second gets false. A null comment keeps the one
    // already on the request.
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
    // Logged only after a successful move, so a decision that came too late leaves no entry. The
    // comment is stored here as given, null included.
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
    // Ordered by id, the order of entry. The LEFT JOIN keeps a decision whose operator is not
    // found, with a null email.
    return this.all(
      `SELECT d.action, u.email AS operator_email, d.comment, d.created_at
       FROM payout_decisions d LEFT JOIN users u ON u.id = d.operator_id
       WHERE d.payout_id = ? ORDER BY d.id`,
      payoutId,
    );
  }
}
