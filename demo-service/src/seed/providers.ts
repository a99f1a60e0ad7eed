/*
 * Sets up the provider side: master accounts, the routes that map a card brand and currency to an
 * account, known bins and wallets. Accounts are inserted first because routes store the ids they
 * return. One check at the top covers all four tables, so an existing master account means none of
 * them is touched. The client seeds later find these accounts by provider name and currency.
 */
import type { AppContext } from '../context';
import { rowsLike } from './rows';

export function seedProviders(ctx: AppContext): void {
  const { db } = ctx;
  if (db.listMasterAccounts().length > 0) return;
  const at = ctx.iso(-200 * 86400_000);
  // Fits one digit only: the last group has eleven zeros plus n, so a tenth account would make the
  // id one character too long.
  const uuid = (n: number) => `5f0c9a1e-7b2d-4c3a-9e1f-00000000000${n}`;
  // The provider here is only a default; the spendge and buvei rows below replace it, along with
  // max_cards.
  const vertex = rowsLike({ provider: 'vertex', max_cards: 1000, is_active: 1 });
  const accounts = [
    vertex({
      provider_name: 'Vertex MC USD #1',
      card_brand: 'mastercard',
      currency: 'USD',
      balance: 48250.4,
      cards_count: 312,
    }),
    vertex({
      provider_name: 'Vertex Visa USD',
      card_brand: 'visa',
      currency: 'USD',
      balance: 640.15,
      cards_count: 120,
    }),
    vertex({
      provider_name: 'Vertex MC EUR',
      card_brand: 'mastercard',
      currency: 'EUR',
      balance: 21500,
      cards_count: 955,
    }),
    vertex({
      provider_name: null,
      provider: 'spendge',
      card_brand: 'visa',
      currency: 'EUR',
      balance: 15000,
      cards_count: 48,
      max_cards: 500,
    }),
    vertex({
      provider_name: 'Buvei GBP',
      provider: 'buvei',
      card_brand: 'visa',
      currency: 'GBP',
      balance: 9800,
      cards_count: 12,
      max_cards: 300,
    }),
    vertex({
      provider_name: 'Spendge USD (резерв)',
      provider: 'spendge',
      card_brand: 'visa',
      currency: 'USD',
      balance: 0,
      cards_count: 0,
      max_cards: 0,
      is_active: 0,
    }),
  ];
  const ids = accounts.map((a, i) =>
    db.insertMasterAccount({ ...a, vertex_account_uuid: uuid(i + 1), created_at: at }),
  );
  // Purely positional, and the cast hides mistakes from the compiler: reordering the accounts
  // above would silently attach routes to the wrong ones. The sixth, inactive account is not
  // picked up, as no route uses it.
  const [mcUsd, visaUsd, mcEur, spendgeEur, buveiGbp] = ids as [number, number, number, number, number];
  // The mastercard/GBP cell is left without a route on purpose.
  const route = rowsLike({ provider: 'vertex', bin_key: null, is_active: 1 });
  // Visa GBP has a route that is switched off, which differs from having no row at all.
  const routes = [
    route({ card_brand: 'visa', currency: 'USD', master_account_id: visaUsd }),
    route({
      card_brand: 'visa',
      currency: 'EUR',
      provider: 'spendge',
      master_account_id: spendgeEur,
      bin_key: '485953',
    }),
    route({
      card_brand: 'visa',
      currency: 'GBP',
      provider: 'buvei',
      master_account_id: buveiGbp,
      is_active: 0,
    }),
    route({ card_brand: 'mastercard', currency: 'USD', master_account_id: mcUsd }),
    route({ card_brand: 'mastercard', currency: 'EUR', master_account_id: mcEur }),
  ];
  for (const r of routes) db.insertRoute({ ...r, updated_at: ctx.iso(-7 * 86400_000) });
  // The first bin is the one used by the visa EUR route and by the client's EUR card. The others
  // include a lower-case currency and null values, so code reading this table has to cope with
  // both.
  db.insertBin('485953', 'EUR', true);
  db.insertBin('485954', 'EUR', false);
  db.insertBin('537711', 'eur', null);
  db.insertBin('531993', 'USD', true);
  db.insertBin('400000', null, false);
  db.insertWallet('fiat', '8e1b7f10-0c7e-4d1a-a3f2-6c51a0f0e001', 'USD', 12500.5);
  db.insertWallet('fiat', '8e1b7f10-0c7e-4d1a-a3f2-6c51a0f0e002', 'EUR', 8300);
  db.insertWallet('crypto', '8e1b7f10-0c7e-4d1a-a3f2-6c51a0f0e003', 'USDT', 15234.123456);
  db.insertWallet('crypto', null, 'BTC', 0.0421);
}
