/*
 * Serves the admin endpoints that tie a card route to a provider account and BIN, lists Spendge
 * BINs and wallets, and copies wallet balances to accounts. A route patch is built up on an
 * in-memory copy: the provider change comes first, then an explicit account, then an explicit BIN,
 * each checked against what the earlier steps left. The row is written once, after the last check,
 * so a refused request changes nothing. Staff may list master accounts; the other endpoints need
 * an admin.
 */
import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import { ADMIN, STAFF, requireUser } from '../guard';
import { intId, jsonBody, notFound, refuse } from '../http';
import { round2 } from '../money';
import { bool, nullable, num, oneOf, parse, partial, text } from '../validate';
import { masterAccountWire, routeWire } from '../wire';

const PROVIDERS = ['vertex', 'spendge', 'buvei'] as const;

export function adminProviderRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  const staff = requireUser(ctx, STAFF);
  const admin = requireUser(ctx, ADMIN);

  r.get('/admin/master-accounts', staff, (c) => c.json(db.listMasterAccounts().map(masterAccountWire)));

  r.get('/admin/provider-routes', admin, (c) => c.json(db.listRoutes().map(routeWire)));

  r.patch('/admin/provider-routes/:id', admin, async (c) => {
    const route = db.route(intId(c.req.param('id'), 'Маршрут не найден'));
    if (!route) throw notFound('Маршрут не найден');
    // An omitted field stays undefined and keeps the stored value, while null clears the account
    // or the BIN. The steps below depend on that difference.
    const patch = parse(
      partial({
        provider: oneOf(PROVIDERS),
        master_account_id: nullable(num({ int: true, min: 1 })),
        bin_key: nullable(text({ max: 40 })),
        is_active: bool(),
      }),
      await jsonBody(c),
    );
    // Brand and currency are left out because a patch cannot change them; the checks below read
    // them from the stored route.
    const next = {
      id: route.id,
      provider: route.provider,
      master_account_id: route.master_account_id,
      bin_key: route.bin_key,
      is_active: route.is_active,
      updated_at: ctx.iso(),
    };
    const accounts = db.listMasterAccounts();
    // Only the BIN side is upper-cased, so route.currency has to be in upper case already. A BIN
    // listed as eur then fits an EUR route.
    const bins = db.listBins().filter((b) => (b.currency ?? '').toUpperCase() === route.currency);
    // Naming the provider the route already has skips this block, so its account and BIN survive.
    if (patch.provider !== undefined && patch.provider !== route.provider) {
      // A new provider brings its own account in the route's currency and its BIN, or none at all.
      next.provider = patch.provider;
      const candidates = accounts.filter(
        (a) => a.provider === patch.provider && a.is_active === 1 && a.currency === route.currency,
      );
      // An account of the same card brand wins; otherwise the first active one in the currency is
      // taken. A visa route can thus land on a mastercard account if that is the only candidate.
      const best = candidates.find((a) => a.card_brand === route.card_brand) ?? candidates[0];
      next.master_account_id = best?.id ?? null;
      next.bin_key = patch.provider === 'spendge' ? (bins[0]?.key ?? null) : null;
    }
    // Runs after the provider block, so an account sent together with a new provider is checked
    // against the new one and replaces the automatic pick.
    if (patch.master_account_id !== undefined) {
      if (patch.master_account_id !== null) {
        const account = accounts.find((a) => a.id === patch.master_account_id);
        if (!account) throw refuse(400, 'Мастер-счёт не найден');
        if (account.provider !== next.provider)
          throw refuse(400, 'Мастер-счёт принадлежит другому провайдеру');
        // Cards of the route are issued in its currency; an account in another one would be charged wrongly.
        if (account.currency.toUpperCase() !== route.currency.toUpperCase())
          throw refuse(
            409,
            `Мастер-счёт в ${account.currency}, а маршрут выпускает карты в ${route.currency}: выберите счёт в ${route.currency}`,
          );
      }
      next.master_account_id = patch.master_account_id;
    }
    if (patch.bin_key !== undefined) {
      const key = patch.bin_key === null || patch.bin_key === '' ? null : patch.bin_key;
      if (key !== null) {
        // Tests next.provider, not the stored one, so a single request may switch to Spendge and
        // name a BIN. Clearing the BIN skips this check and works for any provider.
        if (next.provider !== 'spendge') throw refuse(400, 'BIN выбирается только для маршрутов Spendge');
        if (!bins.some((b) => b.key === key))
          throw refuse(400, `BIN ${key} не подходит для ${route.currency}`);
      }
      next.bin_key = key;
    }
    if (patch.is_active !== undefined) next.is_active = patch.is_active ? 1 : 0;
    db.updateRoute(next);
    // Reads the row back so that the answer shows what was stored.
    const fresh = db.route(route.id);
    return c.json(routeWire(fresh ?? route));
  });

  r.get('/admin/spendge/bins', admin, (c) =>
    c.json(
      db.listBins().map((b) => ({
        key: b.key,
        currency: b.currency,
        threeDS: b.three_ds === null ? null : b.three_ds === 1,
      })),
    ),
  );

  const wallets = () => {
    const all = db
      .listWallets()
      .map((w) => ({ uuid: w.uuid, currency: w.currency, balance: w.balance, kind: w.kind }));
    // Drops kind, which the fiat and crypto group names already tell.
    const strip = ({ kind: _kind, ...w }: (typeof all)[number]) => w;
    return {
      fiat: all.filter((w) => w.kind === 'fiat').map(strip),
      crypto: all.filter((w) => w.kind === 'crypto').map(strip),
    };
  };

  r.get('/admin/spendge/wallets', admin, (c) => c.json(wallets()));

  r.post('/admin/spendge/sync-card-accounts', admin, (c) => {
    // Spendge card accounts draw on the fiat wallet of their currency; the sync copies those balances.
    const fiat = db.listWallets().filter((w) => w.kind === 'fiat');
    // The total counts accounts without a matching wallet too, although the loop passes over them.
    const spendge = db.listMasterAccounts().filter((a) => a.provider === 'spendge');
    let updated = 0;
    db.tx(() => {
      for (const a of spendge) {
        const wallet = fiat.find((w) => w.currency === a.currency);
        if (!wallet) continue;
        // Both sides are rounded alike, so a difference that rounding removes is not an update,
        // and a second sync with unchanged wallets reports 0.
        if (round2(wallet.balance) !== round2(a.balance)) {
          db.setMasterAccountBalance(a.id, round2(wallet.balance));
          updated += 1;
        }
      }
    });
    return c.json({ updated, total_accounts: spendge.length });
  });

  return r;
}
