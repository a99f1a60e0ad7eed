/*
 * Gives clients the calls for their own cards: listing, free and paid issue, credentials,
 * freezing, closing and transfers. Each handler works for the user that the guard has put in the
 * context, and a card is looked up together with its owner. Free issue creates the card through
 * the engine at once, while paid issue only stores a pending payment and returns its link. Limits
 * and balances are checked in the same transaction as the write that depends on them, and refusals
 * are thrown as HTTP errors.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { BRANDS, CURRENCIES } from '../catalog';
import type { AppContext, Env } from '../context';
import type { CardRow } from '../db';
import type { Engine } from '../engine';
import { CLIENT, requireUser } from '../guard';
import { jsonBody, notFound, refuse } from '../http';
import { floor2, maskPan, round2 } from '../money';
import { num, oneOf, optional, parse, text } from '../validate';
import { cardWire, paymentUrl } from '../wire';

/**
 * Only the last four digits go into transaction descriptions, so the history of one card does not
 * carry the full number of the other.
 */
const last4 = (pan: string) => `****${pan.slice(-4)}`;

export function cardRoutes(ctx: AppContext, engine: Engine): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  // Registered before the handlers, which rely on c.get('user') being set.
  r.use('/cards', requireUser(ctx, CLIENT));
  r.use('/cards/*', requireUser(ctx, CLIENT));

  /** The caller's own card; another client's card does not exist for them. */
  const ownCard = (userId: number, id: string): CardRow => {
    const card = db.card(id);
    if (!card || card.user_id !== userId) throw notFound('Карта не найдена');
    return card;
  };

  /**
   * Every card but a closed or failed one counts towards the client's limit, and so does every issue
   * not yet settled: otherwise payments made while holding few cards would all become cards.
   */
  const checkCardLimit = (userId: number) => {
    // A limit of zero or less switches the check off. With a limit of 10, three open cards and
    // seven unsettled issues refuse the next one. Call it inside the transaction that adds the
    // card or payment, so that the count still holds when the row is written.
    const max = ctx.config.maxCardsPerClient;
    if (max > 0 && db.countOpenCards(userId) + db.countUnsettledIssues(userId) >= max) {
      throw refuse(
        409,
        `Можно держать не больше ${max} открытых карт. Закройте ненужную карту, чтобы выпустить новую.`,
      );
    }
  };

  r.get('/cards', (c) => c.json(db.cardsOfUser(c.get('user').id).map(cardWire)));

  // Must stay above /cards/:id, which would otherwise take "available-routes" for a card id and
  // answer 404.
  r.get('/cards/available-routes', (c) => {
    const routes = db.listRoutes().filter((route) => {
      if (route.is_active !== 1 || route.master_account_id === null) return false;
      const account = db.masterAccount(route.master_account_id);
      // A full account hides its routes: with max_cards at 5, the fifth card makes 5 < 5 false.
      return !!account && account.is_active === 1 && account.cards_count < account.max_cards;
    });
    return c.json(routes.map((route) => ({ card_brand: route.card_brand, currency: route.currency })));
  });

  r.post('/cards', async (c) => {
    const body = parse(
      { currency: optional(oneOf(CURRENCIES)), card_brand: optional(oneOf(BRANDS)) },
      await jsonBody(c),
    );
    const card = db.tx(() => {
      checkCardLimit(c.get('user').id);
      return engine.createCard(c.get('user'), body.card_brand ?? 'mastercard', body.currency ?? 'USD', null);
    });
    return c.json(cardWire(card), 201);
  });

  r.post('/cards/issue', async (c) => {
    const body = parse(
      { tariff_id: num({ int: true, min: 1 }), promo: optional(text({ max: 40 })) },
      await jsonBody(c),
    );
    const user = c.get('user');
    const tariff = db.tariffById(body.tariff_id);
    if (!tariff || tariff.is_active !== 1) throw notFound('Тариф не найден');
    if (user.first_name_latin.trim() === '' || user.last_name_latin.trim() === '') {
      throw refuse(400, 'Для выпуска карты укажите имя и фамилию латиницей в профиле');
    }
    // Checked before any payment is opened, so that a client does not pay for a tariff whose route
    // or master account is switched off.
    const route = db.routeFor(tariff.card_brand, tariff.currency);
    const account = route?.master_account_id ? db.masterAccount(route.master_account_id) : undefined;
    if (!route || route.is_active !== 1 || !account || account.is_active !== 1) {
      throw refuse(400, 'Выпуск карт этого тарифа временно недоступен');
    }
    let price = tariff.issue_price_rub;
    let promo: string | null = null;
    if (body.promo) {
      const found = db.promo(body.promo);
      if (!found) throw refuse(400, 'Промокод не найден или больше не действует');
      // The payment keeps the code as it is stored, not as the client typed it.
      promo = found.code;
      // A 20 percent promo turns 500 roubles into 500 * 0.8 = 400.00.
      price = round2(price * (1 - found.discount_percent / 100));
    }
    // Written as a negation so that NaN is refused too. A 100 percent promo gives 0 and ends here,
    // since a payment of nothing cannot be made.
    if (!(price > 0)) throw refuse(400, 'Выпуск по этому тарифу сейчас недоступен');
    const id = randomUUID();
    // Minutes to milliseconds: 15 gives 900,000. The value is computed once, so the stored row and
    // the answer name the same moment.
    const expiresAt = ctx.iso(ctx.config.paymentTtlMin * 60_000);
    // The new row is itself an unsettled issue that the next limit check counts, so check and
    // insert share a transaction.
    db.tx(() => {
      checkCardLimit(user.id);
      db.insertPayment({
        id,
        user_id: user.id,
        purpose: 'issue',
        card_id: null,
        tariff_id: tariff.id,
        currency: tariff.currency,
        amount_rub: price,
        commission_rub: 0,
        total_rub: price,
        amount_usd: null,
        exchange_rate: null,
        promo,
        status: 'pending',
        issue_status: null,
        error: null,
        overpay_uid: `OP-${randomUUID()}`,
        created_at: ctx.iso(),
        expires_at: expiresAt,
        paid_at: null,
        settle_at: null,
        completed_at: null,
      });
    });
    return c.json(
      {
        payment_id: id,
        payment_url: paymentUrl(ctx.config.publicBaseUrl, id),
        expires_at: expiresAt,
        amount_rub: price.toFixed(2),
      },
      201,
    );
  });

  r.get('/cards/:id', (c) => c.json(cardWire(ownCard(c.get('user').id, c.req.param('id')))));

  r.get('/cards/:id/credentials', (c) => {
    const card = ownCard(c.get('user').id, c.req.param('id'));
    // A frozen card still shows its credentials; the other statuses are refused, with a separate
    // message while the card is being created.
    if (card.status !== 'active' && card.status !== 'frozen') {
      throw refuse(
        409,
        card.status === 'creating' ? 'Реквизиты будут доступны после выпуска карты' : 'Карта закрыта',
      );
    }
    // The lookahead puts a space after four digits only when another digit follows, so
    // 1111222233334444 becomes "1111 2222 3333 4444" with no space at the end.
    return c.json(
      { pan: card.pan.replace(/(\d{4})(?=\d)/g, '$1 '), cvv: card.cvv, expires_at: card.expires_at },
      200,
      { 'Cache-Control': 'no-store' },
    );
  });

  // Registers one POST route per action. The card moves to the new status only from one listed in
  // from; otherwise the answer is 409 with the given refusal. Nothing is awaited between the
  // status check and the write, so no other request of this process can slip in between.
  const change = (
    action: string,
    from: readonly string[],
    to: string,
    refusal: string,
    note: (card: CardRow) => [string, string, string],
  ) =>
    r.post(`/cards/:id/${action}`, (c) => {
      const user = c.get('user');
      const card = ownCard(user.id, c.req.param('id'));
      if (!from.includes(card.status)) throw refuse(409, refusal);
      db.tx(() => {
        // Status and notification are written in one transaction, so the client is not told of a
        // change that was not stored.
        db.setCardStatus(card.id, to, ctx.iso());
        const [type, title, body] = note(card);
        ctx.notify(user.id, type, title, body, { type: 'card', id: card.id });
      });
      // Read again, because card still holds the status from before the change.
      return c.json(cardWire(ownCard(user.id, card.id)));
    });
  change('freeze', ['active'], 'frozen', 'Заморозить можно только активную карту', (card) => [
    'card_frozen',
    'Карта заморожена',
    `Карта ${maskPan(card.pan)} заморожена. Операции по ней приостановлены.`,
  ]);
  change('unfreeze', ['frozen'], 'active', 'Разморозить можно только замороженную карту', (card) => [
    'card_unfrozen',
    'Карта разморожена',
    `Карта ${maskPan(card.pan)} снова активна.`,
  ]);
  change('close', ['active', 'frozen'], 'closed', 'Карта уже закрыта или ещё не выпущена', (card) => [
    'card_closed',
    'Карта закрыта',
    `Карта ${maskPan(card.pan)} закрыта.`,
  ]);

  r.post('/cards/:id/refresh', (c) => {
    const user = c.get('user');
    const card = ownCard(user.id, c.req.param('id'));
    // Asking the provider finishes a card that it has issued meanwhile.
    const fresh = card.status === 'creating' ? db.tx(() => engine.finishCard(card)) : card;
    return c.json(cardWire(ownCard(user.id, fresh.id)));
  });

  r.post('/cards/:id/transfer', async (c) => {
    const user = c.get('user');
    const source = ownCard(user.id, c.req.param('id'));
    const body = parse(
      { target_card_id: text({ min: 1, max: 64 }), amount: num({ gt: 0, max: 1_000_000 }) },
      await jsonBody(c),
    );
    // Rounding can turn a positive amount into zero: 0.004 passes the schema's gt: 0 and becomes
    // 0.00, hence the second check below.
    const amount = round2(body.amount);
    if (amount <= 0) throw refuse(400, 'Сумма перевода должна быть не меньше 0.01');
    const target = db.card(body.target_card_id);
    if (!target || target.user_id !== user.id) throw notFound('Карта-получатель не найдена');
    if (target.id === source.id) throw refuse(400, 'Нельзя перевести на ту же карту');
    if (source.status !== 'active') throw refuse(409, 'Переводить можно только с активной карты');
    if (target.status !== 'active') throw refuse(409, 'Карта-получатель не активна');
    // Down to the cent, never up: a round trip through another currency must not make money.
    const credited = floor2(ctx.rates.convert(amount, source.currency, target.currency));
    // At a rate of 0.92, for example, 10.50 credits 9.66, while 0.01 becomes 0.0092 and is cut to
    // 0.00. Such a transfer would debit the source and credit nothing.
    if (credited < 0.01)
      throw refuse(400, 'Сумма слишком мала: после пересчёта в валюту карты-получателя меньше 0.01');
    db.tx(() => {
      // Judged again inside the write: either card may have been closed or frozen while the body came in.
      if (db.card(source.id)?.status !== 'active')
        throw refuse(409, 'Переводить можно только с активной карты');
      if (db.card(target.id)?.status !== 'active') throw refuse(409, 'Карта-получатель не активна');
      const now = ctx.iso();
      // The debit comes first and reports failure when the balance does not cover the amount. At
      // that point nothing has been written, so the refusal leaves both cards as they were.
      if (!db.takeFromBalance(source.id, amount, now)) throw refuse(400, 'Недостаточно средств на карте');
      db.addToBalance(target.id, credited, now);
      // One row per card, each in that card's own currency and with the same timestamp, so either
      // history is complete by itself.
      db.insertTransaction({
        card_id: source.id,
        user_id: user.id,
        type: 'card_withdrawal',
        amount,
        currency: source.currency,
        description: `Перевод на карту ${last4(target.pan)}`,
        merchant_name: null,
        status: 'completed',
        created_at: now,
      });
      db.insertTransaction({
        card_id: target.id,
        user_id: user.id,
        type: 'card_topup',
        amount: credited,
        currency: target.currency,
        description: `Перевод с карты ${last4(source.pan)}`,
        merchant_name: null,
        status: 'completed',
        created_at: now,
      });
    });
    // The balances are read after the write, as source and target still hold the old ones.
    return c.json({
      source_balance: round2(db.card(source.id)?.balance ?? 0),
      target_balance: round2(db.card(target.id)?.balance ?? 0),
      credited_amount: credited,
    });
  });

  return r;
}
