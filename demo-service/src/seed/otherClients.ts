/*
 * Gives most of the extra clients one card each, and the active cards three operations. Brand,
 * currency, account and tariff follow from the client's position in the list, while card numbers
 * and amounts come from the generator passed in. Users, tariffs and master accounts are looked up
 * rather than created, so they have to be seeded earlier. There is no check for existing cards
 * here; the caller's guard prevents a second round.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { round2, testPan } from '../money';
import { EXTRA_CLIENTS } from './accounts';
import { MERCHANTS } from './merchants';

export function seedOtherClients(ctx: AppContext, random: () => number): void {
  const { db } = ctx;
  const accounts = db.listMasterAccounts();
  // Names must match those in seedProviders letter for letter; a miss leaves master_account_id
  // null instead of failing.
  const mcUsd = accounts.find((a) => a.provider_name === 'Vertex MC USD #1');
  const visaUsd = accounts.find((a) => a.provider_name === 'Vertex Visa USD');
  const mcEur = accounts.find((a) => a.provider_name === 'Vertex MC EUR');
  const travel = db.tariffByCode('travel');
  const subs = db.tariffByCode('subscriptions');
  EXTRA_CLIENTS.forEach((x, i) => {
    const u = db.userByEmail(x.email);
    // Every fourth client (i = 3, 7, 11) stays without a card.
    if (!u || i % 4 === 3) return;
    // Rotates in threes: i = 6 gets a visa USD Travel card, i = 4 a mastercard EUR Subscriptions
    // card, and i = 5 a mastercard USD card without a tariff.
    const plan =
      i % 3 === 0
        ? { acc: visaUsd, brand: 'visa', cur: 'USD', tariff: travel }
        : i % 3 === 1
          ? { acc: mcEur, brand: 'mastercard', cur: 'EUR', tariff: subs }
          : { acc: mcUsd, brand: 'mastercard', cur: 'USD', tariff: undefined };
    const id = randomUUID();
    const created = ctx.iso(-(x.daysAgo * 86400_000) + 3600_000);
    // A blocked user wins over the index rules, so that client's card is closed.
    const status =
      x.status === 'blocked' ? 'closed' : i === 0 ? 'creating' : i === 7 ? 'creating_failed' : 'active';
    db.insertCard({
      id,
      user_id: u.id,
      tariff_id: plan.tariff?.id ?? null,
      master_account_id: plan.acc?.id ?? null,
      provider: 'vertex',
      card_brand: plan.brand,
      bin_key: null,
      vertex_card_uuid: randomUUID(),
      pan: testPan(plan.brand === 'visa' ? '427681' : '553691', random),
      cvv: String(100 + Math.floor(random() * 900)),
      expires_at: '11.2028',
      cardholder_name: `${u.first_name_latin} ${u.last_name_latin}`,
      status,
      balance: status === 'active' ? round2(random() * 600) : 0,
      currency: plan.cur,
      billing: null,
      ready_at: null,
      created_at: created,
      updated_at: created,
    });
    db.setVertexOwner(u.id, randomUUID());
    // Cards in any other state keep a zero balance and have no operations.
    if (status !== 'active') return;
    // A few operations today, so the staff dashboard has a day of its own.
    for (let k = 0; k < 3; k++) {
      const merchant = MERCHANTS[(i + k) % MERCHANTS.length] ?? MERCHANTS[0];
      // The third operation is a top-up without a merchant. For even i all three lie within hours
      // (i = 8, k = 2 is 306 minutes ago); for odd i each step also goes back a day, so i = 5, k =
      // 1 is one day and 190 minutes ago.
      db.insertTransaction({
        card_id: id,
        user_id: u.id,
        type: k === 2 ? 'card_topup' : 'purchase',
        amount: round2(5 + random() * 90),
        currency: plan.cur,
        description: k === 2 ? 'Пополнение через СБП' : (merchant?.[1] ?? ''),
        merchant_name: k === 2 ? null : (merchant?.[0] ?? null),
        status: 'completed',
        created_at: ctx.iso(-(k * 5 + i * 37) * 60_000 - k * 86400_000 * (i % 2)),
      });
    }
  });
}
