/*
 * Shows clients their referral rewards and takes them through payout requests, which staff then
 * approve, reject or mark as paid. A reward moves from accrued to requested when a request claims
 * it, then to paid, or back to accrued on rejection. Request and rewards change inside one `db.tx`
 * call, so that the balances keep matching the requests.
 */
import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import { CLIENT, STAFF, requireUser } from '../guard';
import { intId, jsonBody, notFound, refuse } from '../http';
import { dec2, round2 } from '../money';
import { qEnum } from '../query';
import { oneOf, optional, parse, text } from '../validate';
import { earningWire, payoutWire, staffPayoutWire } from '../wire';

/**
 * Compared with the whole accrued balance, since a client cannot choose a smaller sum to withdraw.
 */
export const MIN_PAYOUT_USD = 10;
const PAYOUT_STATUSES = ['pending', 'approved', 'rejected', 'paid'] as const;
const PAYOUT_LABELS: Record<string, string> = {
  approved: 'Одобрена',
  rejected: 'Отклонена',
  paid: 'Выплачена',
};

export function referralRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  const client = requireUser(ctx, CLIENT);
  const staff = requireUser(ctx, STAFF);

  // `earned` adds up all rewards whatever their status, and the other three split it: 5 accrued,
  // 10 requested and 7.5 paid give 22.5 earned. The sums are left unrounded, so callers round
  // them.
  const sums = (userId: number) => {
    const total = { earned: 0, accrued: 0, requested: 0, paid: 0 };
    for (const e of db.earningsOf(userId)) {
      total.earned += e.amount_usd;
      if (e.status === 'accrued') total.accrued += e.amount_usd;
      if (e.status === 'requested') total.requested += e.amount_usd;
      if (e.status === 'paid') total.paid += e.amount_usd;
    }
    return total;
  };

  r.get('/referral/me', client, (c) => {
    const me = c.get('user');
    const s = sums(me.id);
    return c.json({
      ref_code: me.ref_code,
      ref_link: `${ctx.config.publicBaseUrl}/register?ref=${encodeURIComponent(me.ref_code)}`,
      invited_count: db.invitedCount(me.id),
      earned_total_usd: dec2(s.earned),
      available_usd: dec2(s.accrued),
      requested_usd: dec2(s.requested),
      paid_usd: dec2(s.paid),
      min_payout_usd: dec2(MIN_PAYOUT_USD),
    });
  });

  r.get('/referral/earnings', client, (c) => c.json(db.earningsOf(c.get('user').id).map(earningWire)));

  r.get('/referral/payout-requests', client, (c) => c.json(db.payoutsOf(c.get('user').id).map(payoutWire)));

  r.post('/referral/payout-requests', client, async (c) => {
    const body = parse({ requisites: text({ min: 3, max: 200, plain: true }) }, await jsonBody(c));
    const me = c.get('user');
    // The pending check, the sum and the claim belong together: apart, two requests could both
    // find nothing pending and count the same rewards.
    const id = db.tx(() => {
      if (db.payoutsOf(me.id).some((p) => p.status === 'pending')) {
        throw refuse(409, 'У вас уже есть заявка на рассмотрении');
      }
      // Rounding removes floating-point drift before the comparison and the insert; ten rewards of
      // 0.1 add up to 0.9999999999999999.
      const available = round2(sums(me.id).accrued);
      if (available < MIN_PAYOUT_USD) throw refuse(400, `Минимальная сумма вывода — $${MIN_PAYOUT_USD}`);
      const requestId = db.insertPayout({
        user_id: me.id,
        amount_usd: available,
        status: 'pending',
        requisites: body.requisites,
        admin_comment: null,
        created_at: ctx.iso(),
        processed_at: null,
      });
      // The claim needs the new request's id, so it has to follow the insert. It links the rewards
      // to that request, which is how a later decision finds them.
      db.claimEarnings(me.id, requestId);
      return requestId;
    });
    const p = db.payout(id);
    if (!p) throw new Error('payout vanished');
    return c.json(payoutWire(p), 201);
  });

  // ---- staff review ----

  r.get('/admin/payout-requests', staff, (c) => {
    const status = qEnum(c, 'status', PAYOUT_STATUSES);
    return c.json(db.listPayouts(status).map(staffPayoutWire));
  });

  r.patch('/admin/payout-requests/:id', staff, async (c) => {
    const id = intId(c.req.param('id'), 'Заявка не найдена');
    const body = parse(
      {
        action: oneOf(['approve', 'reject', 'paid'] as const),
        comment: optional(text({ max: 500, plain: true })),
      },
      await jsonBody(c),
    );
    const request = db.payout(id);
    if (!request) throw notFound('Заявка не найдена');
    // The allowed moves are pending to approved or rejected, and approved to paid. No action
    // starts from rejected or paid, so both are final.
    const [from, to] =
      body.action === 'approve'
        ? ['pending', 'approved']
        : body.action === 'reject'
          ? ['pending', 'rejected']
          : ['approved', 'paid'];
    // A blank comment is stored as null, the same as none at all.
    const comment = body.comment === undefined || body.comment === '' ? null : body.comment;
    db.tx(() => {
      const decision = { action: body.action, operatorId: c.get('user').id, comment, now: ctx.iso() };
      // The expected current status goes along with the move, and a false result stops everything
      // before rewards or notices are touched. Of two operators deciding on the same request, the
      // second gets the 409.
      if (!db.movePayout(id, from, to, decision)) {
        throw refuse(
          409,
          from === 'pending' ? 'Заявка уже рассмотрена' : 'Отметить выплату можно только у одобренной заявки',
        );
      }
      // A rejected request gives its rewards back to the balance; a paid one closes them.
      if (to === 'rejected') db.settleEarnings(id, 'accrued');
      // Approval settles nothing: the rewards stay claimed by the request until it is paid.
      if (to === 'paid') db.settleEarnings(id, 'paid');
      // The label serves as the title and, in lower case, in the text: approving 12.5 reads
      // `Заявка на $12.50 — одобрена.`, followed by the operator's comment if there is one.
      ctx.notify(
        request.user_id,
        'payout_status',
        `Заявка на вывод: ${PAYOUT_LABELS[to] ?? to}`,
        `Заявка на $${round2(request.amount_usd).toFixed(2)} — ${(PAYOUT_LABELS[to] ?? to).toLowerCase()}.${comment ? ` ${comment}` : ''}`,
      );
    });
    // `request` was read before the move and still carries the old status, so the row is loaded
    // again for the answer.
    const fresh = db.payout(id);
    return c.json(staffPayoutWire(fresh ?? request));
  });

  return r;
}
