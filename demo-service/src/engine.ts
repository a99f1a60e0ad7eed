/*
 * Moves payments and cards through their states, using timers to imitate a provider's delay. pay()
 * turns a pending payment into a paid one with a settle moment; settleDue() later picks it up and
 * either credits a card or creates a new one, which a further pass makes active. Paying,
 * cancelling and settling name the status they expect when they call movePayment, so a payment
 * that has already moved on is not moved again. Timers merely prompt settleDue(): the due moments
 * are stored in the rows, so a direct call does the same work.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from './context';
import type { CardRow, PaymentRow, UserRow } from './db';
import { HttpError, notFound, refuse } from './http';
import { maskPan, round2, testPan } from './money';

// The simulated providers: card creation, SBP payment settlement and the referral rewards it triggers.

const BRAND_LABEL: Record<string, string> = { visa: 'Visa', mastercard: 'Mastercard' };

/**
 * One entry is drawn per new card and stored in its billing JSON beside the cardholder's name.
 */
const BILLING_SAMPLES = [
  { country: 'US', city: 'Wilmington', address1: '1000 N West St, Suite 1200', zip: '19801', state: 'DE' },
  { country: 'US', city: 'Sheridan', address1: '30 N Gould St, Ste R', zip: '82801', state: 'WY' },
  { country: 'GB', city: 'London', address1: '71-75 Shelton Street', zip: 'WC2H 9JQ', state: '' },
];

/**
 * A key of 6 to 8 digits is used unchanged; null or another shape falls through to a random
 * six-digit prefix. For visa a draw of 0.5 gives 4 followed by 55000, so 455000. Every other brand
 * takes the last line: 5, a digit from 1 to 5, then four digits, so two draws of 0.5 give 535500.
 */
function prefixFor(brand: string, binKey: string | null, random: () => number): string {
  if (binKey && /^\d{6,8}$/.test(binKey)) return binKey;
  if (brand === 'visa') return `4${String(Math.floor(random() * 90000) + 10000)}`;
  return `5${String(Math.floor(random() * 5) + 1)}${String(Math.floor(random() * 9000) + 1000)}`;
}

export class Engine {
  /**
   * Holds the timers that are armed and have not fired, so that close() can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  /**
   * With a fixed random the prefix, cvv and billing sample repeat from run to run; the ids still
   * differ, as they come from randomUUID.
   */
  constructor(
    private readonly ctx: AppContext,
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * After this no timer is armed and none does any work, but a direct call of settleDue() still
   * settles.
   */
  close(): void {
    // Set before the timers are cleared, so that a later schedule() cannot arm a new one.
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Settles whatever is due after the delay; also runs lazily before every request. */
  private schedule(): void {
    if (this.closed) return;
    // The extra 5 ms let the timer fire after the stored due moment rather than just before it,
    // when the query would not yet find the row.
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) this.settleDue();
    }, this.ctx.config.settleMs + 5);
    // An unreferenced timer does not keep the process alive by itself; the optional call covers
    // timers without that method.
    t.unref?.();
    this.timers.add(t);
  }

  /** Expires unpaid links, settles paid payments whose delay has passed and finishes cards being created. */
  settleDue(): void {
    const { db } = this.ctx;
    // One moment serves all three queries, so the whole pass judges what is due by the same clock
    // reading. Each payment and each card then gets its own transaction, which keeps finished rows
    // apart from one that throws later in the loop.
    const now = this.ctx.iso();
    db.expirePayments(now);
    for (const p of db.paymentsDue(now)) db.tx(() => this.settle(p));
    for (const c of db.cardsReady(now)) db.tx(() => this.finishCard(c));
  }

  /** A new card in `creating`; refusals name what is missing. */
  createCard(user: UserRow, brand: string, currency: string, tariffId: number | null): CardRow {
    const { db, config } = this.ctx;
    // The checks that need no write come first, so a missing name or a closed route is refused
    // before a slot of the master account is used up.
    if (user.first_name_latin.trim() === '' || user.last_name_latin.trim() === '') {
      throw refuse(400, 'Для выпуска карты укажите имя и фамилию латиницей в профиле');
    }
    const route = db.routeFor(brand, currency);
    const account = route?.master_account_id ? db.masterAccount(route.master_account_id) : undefined;
    if (!route || route.is_active !== 1 || !account || account.is_active !== 1) {
      throw refuse(400, `Выпуск карт ${BRAND_LABEL[brand] ?? brand} в ${currency} сейчас недоступен`);
    }
    // Takes the slot and tests the limit in one call; a falsy answer means there was none left,
    // and no card row is written.
    if (!db.takeCardSlot(account.id)) {
      throw refuse(409, 'Лимит карт мастер-счёта исчерпан — выпуск временно недоступен');
    }
    const now = this.ctx.iso();
    const id = randomUUID();
    const expiry = new Date(this.ctx.now().getTime());
    // Three years on, kept as month and year: a card made in January 2025 gets 01.2028.
    // getUTCMonth counts from 0, hence the 1 added below.
    expiry.setUTCFullYear(expiry.getUTCFullYear() + 3);
    const holder = `${user.first_name_latin} ${user.last_name_latin}`.trim();
    // The fallback matters if an injected random returns exactly 1, which would index past the end
    // of the list.
    const sample = BILLING_SAMPLES[Math.floor(this.random() * BILLING_SAMPLES.length)] ?? BILLING_SAMPLES[0];
    db.insertCard({
      id,
      user_id: user.id,
      tariff_id: tariffId,
      master_account_id: account.id,
      provider: route.provider,
      card_brand: brand,
      bin_key: route.provider === 'spendge' ? route.bin_key : null,
      vertex_card_uuid: randomUUID(),
      pan: testPan(
        prefixFor(brand, route.provider === 'spendge' ? route.bin_key : null, this.random),
        this.random,
      ),
      cvv: String(Math.floor(this.random() * 900) + 100),
      expires_at: `${String(expiry.getUTCMonth() + 1).padStart(2, '0')}.${expiry.getUTCFullYear()}`,
      cardholder_name: holder,
      status: 'creating',
      balance: 0,
      currency,
      billing: JSON.stringify({ name: holder, ...sample }),
      ready_at: this.ctx.iso(config.settleMs),
      created_at: now,
      updated_at: now,
    });
    if (route.provider === 'vertex') db.setVertexOwner(user.id, randomUUID());
    this.ctx.notify(
      user.id,
      'card_creating',
      'Карта выпускается',
      `Карта ${BRAND_LABEL[brand] ?? brand} ${currency} создаётся, это займёт несколько секунд.`,
      { type: 'card', id },
    );
    // Armed even when settleMs is 0, so the card becomes active in a later pass and the caller
    // gets it back as creating.
    this.schedule();
    const card = db.card(id);
    if (!card) throw new Error('card vanished');
    return card;
  }

  /** The provider's answer for a card being created. */
  finishCard(card: CardRow): CardRow {
    const { db } = this.ctx;
    // A card in another status is handed back untouched, so a repeated call neither reactivates a
    // frozen one nor sends a second notice. The test uses the row passed in, so callers should
    // pass a freshly read one.
    if (card.status !== 'creating') return card;
    db.setCardStatus(card.id, 'active', this.ctx.iso());
    this.ctx.notify(
      card.user_id,
      'card_created',
      'Карта готова',
      `Карта ${maskPan(card.pan)} активна и готова к оплате.`,
      {
        type: 'card',
        id: card.id,
      },
    );
    return db.card(card.id) ?? card;
  }

  /** The payer pressed "Оплатить" on the SBP page. */
  pay(id: string): PaymentRow {
    const { db, config } = this.ctx;
    // Runs first so that a link whose time is up already reads as expired and is answered with
    // 410, not accepted as pending.
    this.settleDue();
    const p = db.payment(id);
    if (!p) throw notFound('Платёж не найден');
    if (p.status === 'expired') throw refuse(410, 'Срок ссылки истёк');
    if (p.status !== 'pending') throw refuse(409, 'Платёж уже обработан');
    // The status was read outside this transaction, so the move checks again that it is still
    // pending. If two requests pay the same link, the one whose move fails sends no notice and
    // gets the 409 below.
    const moved = db.tx(() => {
      if (
        !db.movePayment(id, 'pending', {
          status: 'paid',
          paid_at: this.ctx.iso(),
          settle_at: this.ctx.iso(config.settleMs),
        })
      ) {
        return false;
      }
      this.ctx.notify(
        p.user_id,
        'payment_received',
        'Платёж получен',
        `Получили ${round2(p.total_rub).toFixed(2)} ₽ по СБП.`,
        { type: 'payment', id },
      );
      return true;
    });
    if (!moved) throw refuse(409, 'Платёж уже обработан');
    // Without a delay the payment is settled before the answer, so the row returned below already
    // shows the outcome.
    if (config.settleMs === 0) this.settleDue();
    else this.schedule();
    return db.payment(id) ?? p;
  }

  cancel(id: string): PaymentRow {
    const { db } = this.ctx;
    this.settleDue();
    const p = db.payment(id);
    if (!p) throw notFound('Платёж не найден');
    if (p.status === 'expired') throw refuse(410, 'Срок ссылки истёк');
    // A paid payment can no longer be cancelled: it is not pending, so the move fails and gives
    // 409.
    if (!db.movePayment(id, 'pending', { status: 'cancelled' })) throw refuse(409, 'Платёж уже обработан');
    return db.payment(id) ?? p;
  }

  private settle(p: PaymentRow): void {
    // Any purpose other than issue is treated as a top-up.
    if (p.purpose === 'issue') this.settleIssue(p);
    else this.settleTopup(p);
  }

  private settleTopup(p: PaymentRow): void {
    const { db } = this.ctx;
    const now = this.ctx.iso();
    const card = p.card_id ? db.card(p.card_id) : undefined;
    const amount = round2(p.amount_usd ?? 0);
    // A frozen card still accepts money; a missing, closed or still creating one turns the payment
    // into topup_failed, and no balance changes.
    if (!card || (card.status !== 'active' && card.status !== 'frozen')) {
      if (
        db.movePayment(p.id, 'paid', {
          status: 'topup_failed',
          settle_at: null,
          error: 'Карта недоступна для зачисления',
        })
      ) {
        this.ctx.notify(
          p.user_id,
          'topup_failed',
          'Ошибка зачисления',
          'Оплата прошла, но зачислить её на карту не удалось.',
          {
            type: 'payment',
            id: p.id,
          },
        );
      }
      return;
    }
    // The move comes before the credit and acts as its gate: if the payment is no longer paid,
    // nothing is added, so one payment cannot be credited twice.
    if (!db.movePayment(p.id, 'paid', { status: 'topup_sent', settle_at: null, completed_at: now })) return;
    db.addToBalance(card.id, amount, now);
    db.insertTransaction({
      card_id: card.id,
      user_id: card.user_id,
      type: 'card_topup',
      amount,
      currency: card.currency,
      description: 'Пополнение через СБП',
      merchant_name: null,
      status: 'completed',
      created_at: now,
    });
    this.ctx.notify(
      card.user_id,
      'topup_success',
      'Карта пополнена',
      `На карту ${maskPan(card.pan)} зачислено ${amount.toFixed(2)} ${card.currency}.`,
      { type: 'card', id: card.id },
    );
  }

  private settleIssue(p: PaymentRow): void {
    const { db } = this.ctx;
    const now = this.ctx.iso();
    const user = db.userById(p.user_id);
    const tariff = p.tariff_id === null ? undefined : db.tariffById(p.tariff_id);
    let card: CardRow;
    // Refusals thrown here, by this method or by createCard, are caught just below and become the
    // payment's error text. They do not reach the caller, so settleDue() goes on to the next
    // payment.
    try {
      if (!user || !tariff) throw refuse(400, 'Тариф больше недоступен');
      // Judged again now: the client may have got other cards since the payment was made.
      const max = this.ctx.config.maxCardsPerClient;
      // A limit of 0 means no limit. With a limit of 3, a client with 2 open cards gets a third,
      // and one with 3 is refused.
      if (max > 0 && db.countOpenCards(user.id) >= max) {
        throw refuse(409, `У вас уже ${max} открытых карт — больше держать нельзя`);
      }
      card = this.createCard(user, tariff.card_brand, tariff.currency, tariff.id);
    } catch (err) {
      // Only an HttpError carries text meant for the client; any other error is replaced by a
      // general sentence.
      const reason = err instanceof HttpError ? err.message : 'Провайдер не смог выпустить карту';
      if (
        db.movePayment(p.id, 'paid', {
          status: 'failed',
          settle_at: null,
          issue_status: 'issue_failed',
          error: reason,
        })
      ) {
        this.ctx.notify(
          p.user_id,
          'card_failed',
          'Не удалось выпустить карту',
          `${reason}. Оплата сохранена — обратитесь в поддержку.`,
          {
            type: 'payment',
            id: p.id,
          },
        );
      }
      return;
    }
    db.movePayment(p.id, 'paid', {
      status: 'completed',
      settle_at: null,
      completed_at: now,
      issue_status: 'issued',
      card_id: card.id,
    });
    // Comes after the move to completed, so the payment being settled is itself a completed issue
    // by then; its id is passed on to tell it apart from earlier ones.
    this.rewardReferral(user, p, tariff, card);
  }

  /** The first paid issue of an invited client rewards the inviter once, and the friend with a bonus. */
  private rewardReferral(
    user: UserRow,
    p: PaymentRow,
    tariff: { referral_reward_owner_usd: number; referral_reward_friend: number },
    card: CardRow,
  ): void {
    const { db } = this.ctx;
    if (user.referred_by === null || db.hasCompletedIssue(user.id, p.id)) return;
    const now = this.ctx.iso();
    if (tariff.referral_reward_owner_usd > 0) {
      const added = db.insertEarning({
        referrer_id: user.referred_by,
        referred_user_id: user.id,
        payment_id: p.id,
        amount_usd: round2(tariff.referral_reward_owner_usd),
        status: 'accrued',
        created_at: now,
      });
      // The inviter is told only if a new earning row was written. The friend's bonus below does
      // not depend on it and has its own tariff amount.
      if (added) {
        this.ctx.notify(
          user.referred_by,
          'referral_earned',
          'Реферальное вознаграждение',
          `Ваш друг выпустил карту — начислено $${round2(tariff.referral_reward_owner_usd).toFixed(2)}.`,
        );
      }
    }
    if (tariff.referral_reward_friend > 0) {
      const bonus = round2(tariff.referral_reward_friend);
      // The card is still creating and has a balance of 0 here, so a bonus of 5 leaves it at 5
      // before it becomes active.
      db.addToBalance(card.id, bonus, now);
      db.insertTransaction({
        card_id: card.id,
        user_id: user.id,
        type: 'card_topup',
        amount: bonus,
        currency: card.currency,
        description: 'Бонус за регистрацию по приглашению',
        merchant_name: null,
        status: 'completed',
        created_at: now,
      });
    }
  }
}
