/*
 * Serves signed-in users the cash selling rates of the banks in one currency, dollars by default,
 * next to our own rate from the same rate source.
 */
import { Hono } from 'hono';
import { CURRENCIES } from '../catalog';
import type { AppContext, Env } from '../context';
import { requireUser } from '../guard';
import { qEnum, qNumber } from '../query';

/** The banks' cash selling rates beside ours, for the tariff page. */
export function bankRateRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  r.get('/bank-rates', requireUser(ctx), (c) => {
    const currency = qEnum(c, 'currency', CURRENCIES) ?? 'USD';
    const given = qNumber(c, 'rate');
    const { rows, stale } = ctx.rates.bankRates();
    // Banks quote only dollars and euros here: a null price drops the bank, and another currency
    // gives an empty list while our_rate is still sent.
    const banks = rows
      .map((b) => ({
        bank_name: b.bank_name,
        rate: currency === 'USD' ? b.usd_sell : currency === 'EUR' ? b.eur_sell : null,
      }))
      .filter((b): b is { bank_name: string; rate: number } => b.rate !== null);
    return c.json({
      currency,
      our_rate: given !== undefined && given > 0 ? given : ctx.rates.ourRate(currency),
      stale,
      updated_at: rows[0]?.fetched_at ?? null,
      banks,
    });
  });
  return r;
}
