/*
 * Records referral earnings and carries them through a payout. A row gets its payout request id
 * either from claimEarnings, which takes the referrer's accrued rows together, or from linkEarning
 * for one friend. settleEarnings then finds rows by that id alone, so one of the two must have run
 * before it.
 */
import { Store } from './store';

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

/** What a referrer earns for the friends they brought. */
export class ReferralQueries extends Store {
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
    // OR IGNORE skips a row that breaks a unique or NOT NULL constraint without throwing, so zero
    // changes means nothing was stored.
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
    // Rows already requested or paid don't match, so a second request cannot take over what the
    // first one claimed.
    this.run(
      "UPDATE referral_earnings SET status = 'requested', payout_request_id = ? WHERE referrer_id = ? AND status = 'accrued'",
      requestId,
      userId,
    );
  }

  settleEarnings(requestId: number, status: 'accrued' | 'paid'): void {
    // Rows put back to accrued lose their request id, which leaves them free for claimEarnings
    // under a new request; paid rows keep theirs.
    this.run(
      `UPDATE referral_earnings SET status = ?, payout_request_id = CASE WHEN ? = 'accrued' THEN NULL ELSE payout_request_id END
       WHERE payout_request_id = ?`,
      status,
      status,
      requestId,
    );
  }
}
