/*
 * Quotes, creates and reads card top-up payments for the signed-in client. Preview and creation go
 * through the same `quote` and the same limits, so they agree while rate and fee stay the same.
 * Creation stores the quoted figures in a pending payment, and later reads show those stored
 * figures instead of calculating again.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { CURRENCIES } from '../catalog';
import type { AppContext, Env } from '../context';
import type { TariffRow } from '../db';
import { CLIENT, requireUser } from '../guard';
import { invalid, jsonBody, notFound, refuse } from '../http';
import { dec2, floor2, round2 } from '../money';
import { qEnum, qInt, qNumber, qPage } from '../query';
import { isCurrency, type Currency } from '../rates';
import { num, parse, text } from '../validate';
import { paymentWire } from '../wire';

/** Top-up fee for cards without a tariff. */
export const DEFAULT_TOPUP_FEE_PERCENT = 3;
/**
 * Both limits are inclusive and apply to the top-up amount before the fee, so 300,000 roubles pass
 * even though the payer is charged more.
 */
export const MIN_TOPUP_RUB = 100;
export const MAX_TOPUP_RUB = 300_000;

/**
 * `rate` is roubles per unit of the card's currency, and `totalRub` is `amountRub` plus
 * `commissionRub`. The fee never reduces what reaches the card.
 */
interface Quote {
  amountRub: number;
  amountCurrency: number;
  rate: number;
  commissionRub: number;
  totalRub: number;
  feePercent: number;
}

function checkBounds(amountRub: number): void {
  if (amountRub < MIN_TOPUP_RUB) throw refuse(400, `Минимальная сумма пополнения — ${MIN_TOPUP_RUB} ₽`);
  if (amountRub > MAX_TOPUP_RUB) {
    throw refuse(400, `Максимальная сумма пополнения — ${MAX_TOPUP_RUB.toLocaleString('ru-RU')} ₽`);
  }
}

export function paymentRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  const client = requireUser(ctx, CLIENT);

  // A tariff's own rate counts only in the tariff's currency; for another currency, or without a
  // tariff, the general rate applies.
  const rateFor = (currency: Currency, tariff: TariffRow | undefined) =>
    tariff && tariff.currency === currency ? ctx.rates.tariffRate(tariff) : ctx.rates.ourRate(currency);
  // `??` and not `||`, so a tariff with a fee of 0 stays free instead of falling back to the
  // default.
  const feeFor = (tariff: TariffRow | undefined) => tariff?.topup_fee_percent ?? DEFAULT_TOPUP_FEE_PERCENT;

  /** Roubles for the card amount are rounded up to whole roubles, so the payer is asked for a whole sum. */
  const quote = (rate: number, feePercent: number, given: { rub?: number; currency?: number }): Quote => {
    // Rounding to kopecks before `ceil` drops floating-point noise: 100 × 1.1 gives
    // 110.00000000000001, which would otherwise become 111. A request for 50 at a rate of 90.37 is
    // 4518.50, so 4519 roubles are asked.
    const amountRub =
      given.rub !== undefined ? round2(given.rub) : Math.ceil(round2((given.currency ?? 0) * rate));
    // Rounded down, so the card never receives more than the roubles cover: 1000 at a rate of 90
    // credits 11.11.
    const amountCurrency = floor2(amountRub / rate);
    const commissionRub = round2((amountRub * feePercent) / 100);
    return {
      amountRub,
      amountCurrency,
      rate,
      commissionRub,
      totalRub: round2(amountRub + commissionRub),
      feePercent,
    };
  };

  r.get('/payments/exchange-rate', requireUser(ctx), (c) =>
    c.json({
      usd_rub: dec2(ctx.rates.ourRate('USD')),
      eur_rub: dec2(ctx.rates.ourRate('EUR')),
      gbp_rub: dec2(ctx.rates.ourRate('GBP')),
      updated_at: ctx.rates.market('USD').at,
    }),
  );

  r.get('/payments/preview', client, (c) => {
    const currency = qEnum(c, 'currency', CURRENCIES) ?? 'USD';
    const amountCurrency = qNumber(c, 'amount_currency');
    const amountRub = qNumber(c, 'amount_rub');
    // True when both amounts are given and when neither is, so exactly one of them is defined
    // below.
    if ((amountCurrency === undefined) === (amountRub === undefined)) {
      throw invalid([
        {
          loc: ['query'],
          msg: 'Укажите ровно одну сумму: amount_currency или amount_rub',
          type: 'value_error',
        },
      ]);
    }
    const tariffId = qInt(c, 'tariff_id', { min: 1 });
    const tariff = tariffId === undefined ? undefined : db.tariffById(tariffId);
    // An unknown tariff is refused here; passing `undefined` on would quietly quote the default
    // fee and rate.
    if (tariffId !== undefined && !tariff) throw notFound('Тариф не найден');
    if ((amountCurrency ?? amountRub ?? 0) <= 0) throw refuse(400, 'Сумма должна быть больше нуля');
    const q = quote(rateFor(currency, tariff), feeFor(tariff), { rub: amountRub, currency: amountCurrency });
    checkBounds(q.amountRub);
    return c.json({
      currency,
      amount_rub: dec2(q.amountRub),
      amount_currency: dec2(q.amountCurrency),
      exchange_rate: dec2(q.rate),
      commission_rub: dec2(q.commissionRub),
      fee_percent: q.feePercent,
      total_rub: dec2(q.totalRub),
    });
  });

  r.post('/payments/create', client, async (c) => {
    const body = parse(
      { card_id: text({ min: 1, max: 64 }), amount_rub: num({ gt: 0, max: 10_000_000 }) },
      await jsonBody(c),
    );
    const user = c.get('user');
    const card = db.card(body.card_id);
    // Another user's card gets the same 404 as a missing one, so the answer does not reveal that
    // it exists.
    if (!card || card.user_id !== user.id) throw notFound('Карта не найдена');
    if (card.status !== 'active') throw refuse(409, 'Пополнить можно только активную карту');
    if (card.provider === 'spendge') throw refuse(400, 'Пополнение карт этого провайдера пока недоступно');
    const currency: Currency = isCurrency(card.currency) ? card.currency : 'USD';
    const tariff = card.tariff_id === null ? undefined : db.tariffById(card.tariff_id);
    const q = quote(rateFor(currency, tariff), feeFor(tariff), { rub: body.amount_rub });
    checkBounds(q.amountRub);
    // Reachable despite the minimum: at a rate of 20,000, 100 roubles come to 0.005, which rounds
    // down to 0.
    if (q.amountCurrency <= 0) throw refuse(400, 'Сумма слишком мала для зачисления');
    const id = randomUUID();
    // Rate, fee and amounts are fixed in the row at this moment. `amount_usd` holds the quoted
    // card amount in the card's currency, so for a euro card it is euros.
    db.insertPayment({
      id,
      user_id: user.id,
      purpose: 'topup',
      card_id: card.id,
      tariff_id: tariff?.id ?? null,
      currency: card.currency,
      amount_rub: q.amountRub,
      commission_rub: q.commissionRub,
      total_rub: q.totalRub,
      amount_usd: q.amountCurrency,
      exchange_rate: q.rate,
      promo: null,
      status: 'pending',
      issue_status: null,
      error: null,
      overpay_uid: `OP-${randomUUID()}`,
      created_at: ctx.iso(),
      expires_at: ctx.iso(ctx.config.paymentTtlMin * 60_000),
      paid_at: null,
      settle_at: null,
      completed_at: null,
    });
    // The answer is built from the stored row, the same source later reads use.
    const p = db.payment(id);
    if (!p) throw new Error('payment vanished');
    return c.json({ ...paymentWire(p, ctx.config.publicBaseUrl), payment_id: id }, 201);
  });

  // Loads a payment for its owner only. A missing id and another user's id both end in the same
  // 404, so a handler that gets a value back needs no further ownership check.
  const ownPayment = (userId: number, id: string) => {
    const p = db.payment(id);
    if (!p || p.user_id !== userId) throw notFound('Платёж не найден');
    return p;
  };

  r.get('/payments/status/:id', client, (c) => {
    const p = ownPayment(c.get('user').id, c.req.param('id'));
    return c.json({
      id: p.id,
      status: p.status,
      purpose: p.purpose,
      amount_rub: dec2(p.amount_rub),
      commission_rub: dec2(p.commission_rub),
      total_rub: dec2(p.total_rub),
      amount_to_card_usd: dec2(p.amount_usd),
      currency: p.currency,
    });
  });

  r.get('/payments', client, (c) => {
    const ask = qPage(c, 20, 100);
    const page = db.listPayments({ userId: c.get('user').id }, ask);
    return c.json(page.rows.map((p) => paymentWire(p, ctx.config.publicBaseUrl)));
  });

  r.get('/payments/:id', client, (c) =>
    c.json(paymentWire(ownPayment(c.get('user').id, c.req.param('id')), ctx.config.publicBaseUrl)),
  );

  return r;
}
