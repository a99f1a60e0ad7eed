/*
 * Writes a short history of market, bank and competitor rates, then the two competitor settings.
 * An existing USD market rate skips all of it. Samples run from oldest to newest and vary through
 * one seeded generator, so its draws must keep their order.
 */
import type { AppContext } from '../context';
import { round2 } from '../money';
import { BANKS, MARKET_PAIRS, SEED_MARKET } from '../rates';
import { prng } from './prng';

export function seedRates(ctx: AppContext): void {
  const { db } = ctx;
  if (db.latestMarketRate(MARKET_PAIRS.USD)) return;
  const random = prng(7);
  // Twelve samples per pair, ten minutes apart, from 111 minutes to 1 minute ago.
  for (let i = 11; i >= 0; i--) {
    const at = ctx.iso(-(i * 10 + 1) * 60_000);
    for (const pair of Object.values(MARKET_PAIRS)) {
      const base = SEED_MARKET[pair] ?? 90;
      const source = pair === MARKET_PAIRS.USD ? 'rapira' : 'rapira-cross';
      // The factor stays within 0.3 % of the base: 90 gives 89.73 to 90.27.
      db.insertMarketRate(pair, round2(base * (1 + (random() - 0.5) * 0.006)), source, at);
    }
  }
  for (const [age, drift] of [
    [65, -0.004],
    [5, 0],
  ] as const) {
    const at = ctx.iso(-age * 60_000);
    for (const b of BANKS) {
      // A bank without a quote keeps null in both samples; 90 becomes 89.64 in the older one.
      db.insertBankRate(
        b.name,
        b.usd === null ? null : round2(b.usd * (1 + drift)),
        b.eur === null ? null : round2(b.eur * (1 + drift)),
        at,
      );
    }
  }
  const competitor: Record<string, [string, string, number]> = {
    premium: ['USD', 'Premium', 95.1],
    travel: ['USD', 'Travel', 96.2],
    subscriptions: ['EUR', 'Subscriptions', 106.4],
  };
  // The last competitor sample is three hours old: the dashboard shows it as stale until "Снять сейчас".
  for (const hoursAgo of [27, 15, 3]) {
    for (const [key, [currency, name, rate]] of Object.entries(competitor)) {
      db.insertCompetitorRate({
        card_key: key,
        currency,
        tariff_name: name,
        rate: round2(rate * (1 + (random() - 0.5) * 0.01)),
        fetched_at: ctx.iso(-hoursAgo * 3600_000),
      });
    }
  }
  db.setSetting('competitor_autocorrect', '0');
  db.setSetting('competitor_offset', '0.25');
}
