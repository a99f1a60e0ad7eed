/*
 * Answers bank, competitor and market rates for staff screens and stores the autocorrect settings.
 * The rates service supplies the market, base and own rates, while the database supplies tariffs,
 * histories and the latest competitor rates. The endpoints that change something act first and
 * then rebuild the same state object, so their answer already reflects the change. Bank rates are
 * open to staff; the rest needs an admin.
 */
import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import { ADMIN, STAFF, requireUser } from '../guard';
import { invalid, jsonBody } from '../http';
import { round2 } from '../money';
import { isCurrency, type Currency } from '../rates';
import { bool, parse, partial, text } from '../validate';

export function adminRateRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db, rates } = ctx;
  const staff = requireUser(ctx, STAFF);
  const admin = requireUser(ctx, ADMIN);

  // The overall time is taken from the first row and is null when no bank rates are stored.
  const bankRates = () => {
    const { rows } = rates.bankRates();
    return {
      our_usd: rates.ourRate('USD'),
      our_eur: rates.ourRate('EUR'),
      updated_at: rows[0]?.fetched_at ?? null,
      banks: rows.map((b) => ({
        bank_name: b.bank_name,
        usd_sell: b.usd_sell,
        eur_sell: b.eur_sell,
        updated_at: b.fetched_at,
      })),
    };
  };

  r.get('/admin/bank-rates', staff, (c) => c.json(bankRates()));

  r.post('/admin/bank-rates/refresh', staff, (c) => {
    rates.gatherBankRates();
    return c.json(bankRates());
  });

  const competitorState = () => {
    const tariffs = db.listTariffs(false);
    // A tariff with no competitor rate yet is left out by returning an empty array. The dashboard
    // below keeps such a tariff and fills its competitor fields with null.
    const cards = tariffs.flatMap((t) => {
      const last = db.latestCompetitorRate(t.code);
      if (!last) return [];
      // The difference is ours minus theirs, so it is negative when we are cheaper: 99.5 against
      // 100 gives -0.5.
      const ours = rates.tariffRate(t);
      return [
        {
          card_key: t.code,
          currency: last.currency,
          tariff_name: t.name,
          competitor_rate: last.rate,
          fetched_at: last.fetched_at,
          our_rate: ours,
          diff: round2(ours - last.rate),
        },
      ];
    });
    // Keyed by the stored competitor keys rather than by the cards above, so the two need not hold
    // the same set.
    const history = Object.fromEntries(
      db
        .competitorKeys()
        .map((k) => [
          k,
          db.competitorHistory(k, 20).map((p) => ({ rate: p.rate, fetched_at: p.fetched_at })),
        ]),
    );
    // The default sort compares strings, which gives time order only while the timestamps share
    // one sortable format. With no cards the result is undefined.
    const newest = cards
      .map((x) => x.fetched_at)
      .sort()
      .at(-1);
    const auto = rates.autocorrect();
    return {
      enabled: auto.enabled,
      offset: auto.offset,
      stale: rates.isCompetitorStale(newest),
      cards,
      history,
    };
  };

  r.patch('/admin/competitor-rates/settings', admin, async (c) => {
    const patch = parse(partial({ enabled: bool(), offset: text({ min: 1, max: 12 }) }), await jsonBody(c));
    if (patch.offset !== undefined) {
      const n = Number(patch.offset.replace(',', '.'));
      // The pattern turns away signs, exponents and a third decimal; the range then stops values
      // such as 10.01, which the pattern lets through.
      if (!/^\d+([.,]\d{1,2})?$/.test(patch.offset) || !(n >= 0 && n <= 10)) {
        throw invalid([
          {
            loc: ['body', 'offset'],
            msg: 'offset: число от 0 до 10 с точностью до копеек',
            type: 'value_error',
          },
        ]);
      }
      // Stores the normalised number, so 0,50 is kept as 0.5. A bad offset has thrown by now,
      // before either setting is written.
      db.setSetting('competitor_offset', String(n));
    }
    if (patch.enabled !== undefined) db.setSetting('competitor_autocorrect', patch.enabled ? '1' : '0');
    return c.json(competitorState());
  });

  r.post('/admin/competitor-rates/refresh', admin, (c) => {
    rates.refreshCompetitors(db.listTariffs(true));
    return c.json(competitorState());
  });

  r.get('/admin/rates-dashboard', admin, (c) => {
    const usd = rates.market('USD');
    const eur = rates.market('EUR');
    // Filled while the rows are mapped, so it must not be read until that map has finished.
    const competitorTimes: string[] = [];
    const rows = db.listTariffs(true).map((t) => {
      // A tariff in a currency the rates service does not know is measured against the USD market
      // and is reported as USD.
      const currency: Currency = isCurrency(t.currency) ? t.currency : 'USD';
      const market = rates.market(currency).rate;
      const competitor = db.latestCompetitorRate(t.code);
      if (competitor) competitorTimes.push(competitor.fetched_at);
      const ours = rates.tariffRate(t);
      // Margins are relative to the market rate: with a market of 80 and a rate of 84 the margin
      // is 4 and the percentage 5.
      const margin = (rate: number) => round2(rate - market);
      const pct = (rate: number) => round2(((rate - market) / market) * 100);
      return {
        card_key: t.code,
        title: t.name,
        currency,
        market,
        competitor: competitor?.rate ?? null,
        competitor_at: competitor?.fetched_at ?? null,
        competitor_margin_rub: competitor ? margin(competitor.rate) : null,
        competitor_margin_pct: competitor ? pct(competitor.rate) : null,
        our_rate: ours,
        our_margin_rub: margin(ours),
        our_margin_pct: pct(ours),
      };
    });
    const newest = competitorTimes.sort().at(-1);
    const history = (pair: string) =>
      db.marketHistory(pair, 12).map((p) => ({ rate: p.rate, fetched_at: p.fetched_at }));
    return c.json({
      market: {
        usdt_rub: usd.rate,
        usdt_at: usd.at,
        eur_rub: eur.rate,
        eur_source: eur.source || null,
        eur_at: eur.at,
        stale: rates.marketStale(),
      },
      base: { usd: rates.base('USD'), eur: rates.base('EUR'), fetched_at: usd.at },
      competitor_stale: rates.isCompetitorStale(newest),
      rows,
      autocorrect: rates.autocorrect(),
      market_history: history('USDT_RUB'),
      market_history_eur: history('EUR_RUB'),
    });
  });

  return r;
}
