// The staff console's calls. Tariff administration lives in ./tariffs, payout review in ./referral.
import {
  mapCard,
  mapPayment,
  mapTransactionWith,
  type Card,
  type CardTransaction,
  type Payment,
  type WireDecimal,
} from './cards';
import { apiClient, mapPageResult, type PageResult } from './client';
import { given, seg } from './query';
import {
  asList,
  asWire,
  id,
  intOr,
  isAbsent,
  isWire,
  numberOr,
  optNumber,
  optText,
  text,
  toNumber,
  truthy,
  type Wire,
} from './wire';

/**
 * `role` and `status` are plain strings here, so the compiler does not catch a value outside the
 * listed ones, while `setUserRole` and `setUserStatus` accept only those.
 */
export interface AdminUser {
  id: string;
  email: string;
  name: string;
  phone?: string;
  /** `client`, `support` or `admin`. */
  role: string;
  /** `active` or `blocked`. */
  status: string;
  createdAt: string;
  vertexCardOwnerId?: string;
  emailVerified: boolean;
  cardsCount: number;
  totalBalance: number;
}

/**
 * `status` is derived: `mapMasterAccount` turns the wire's `is_active` flag into one of the two
 * words.
 */
export interface MasterAccount {
  id: string;
  vertexAccountUuid: string;
  providerName?: string;
  balance: number;
  currency: string;
  cardsCount: number;
  maxCards: number;
  status: 'active' | 'inactive';
  cardBrand: string;
  provider: string;
  createdAt: string;
}

/**
 * A route without a BIN has `binKey` undefined when read, but clearing it through
 * `ProviderRoutePatch` takes null.
 */
export interface ProviderRoute {
  id: string;
  cardBrand: string;
  currency: string;
  provider: string;
  masterAccountId: string;
  masterAccountName: string;
  binKey?: string;
  isActive: boolean;
  updatedAt: string;
}

/** A route change in wire names; `bin_key: null` clears the BIN. */
export interface ProviderRoutePatch {
  provider?: string;
  master_account_id?: string;
  /**
   * Null and undefined differ: null is sent in the body, while an undefined field drops out of the
   * JSON and so asks for no change.
   */
  bin_key?: string | null;
  is_active?: boolean;
}

export interface VolumePoint {
  /** YYYY-MM-DD. */
  date: string;
  amount: number;
}

export interface AdminStats {
  totalUsers: number;
  activeCards: number;
  totalBalance: number;
  todayTransactions: number;
  todayVolume: number;
  pendingPayments: number;
  masterAccountsBalance: number;
  /** One count per weekday, Monday first. */
  registrationsThisWeek: number[];
  volumeByDay: VolumePoint[];
}

/**
 * Kept in the server's own shape. `asWireItems` casts to this type without looking at the fields,
 * so readers must cope with both null and absent ones.
 */
export interface SpendgeBin {
  key: string;
  currency?: string | null;
  threeDS?: boolean | null;
}

/**
 * Also cast straight from the wire, so a balance may arrive as text or as a number and needs
 * converting before arithmetic.
 */
export interface SpendgeWallet {
  balance?: WireDecimal | null;
  /** Read when `balance` is absent. */
  available_balance?: WireDecimal | null;
  currency?: string | null;
  uuid?: string | null;
}

export interface SpendgeWallets {
  fiat: SpendgeWallet[];
  crypto: SpendgeWallet[];
}

/**
 * The server's answer under its own names, with no mapper in between; either count may be missing.
 */
export interface SyncResult {
  updated?: number;
  total_accounts?: number;
}

/**
 * A sell rate the bank did not send stays undefined, which keeps "no quote" apart from a price of
 * zero.
 */
export interface BankSellRate {
  bankName: string;
  usdSell?: number;
  eurSell?: number;
  updatedAt: string;
}

/**
 * Unlike the banks' rates, `ourUsd` and `ourEur` fall back to 0, so a 0 here can mean that no rate
 * was sent.
 */
export interface AdminBankRates {
  ourUsd: number;
  ourEur: number;
  updatedAt?: string;
  banks: BankSellRate[];
}

/**
 * `rate` stays text or number as sent; convert it before comparing or adding points.
 */
export interface RatePoint {
  rate: WireDecimal | undefined;
  fetchedAt: string;
}

/**
 * `diff` is the server's figure and is not worked out here from the two rates.
 */
export interface CompetitorCardRate {
  cardKey: string;
  currency: string;
  tariffName: string;
  competitorRate: WireDecimal | undefined;
  fetchedAt: string;
  ourRate: WireDecimal | undefined;
  diff: WireDecimal | undefined;
}

/**
 * `history` keeps the server's keys, each with its own list of points. `offset` is text even when
 * the wire holds a number.
 */
export interface CompetitorRates {
  enabled: boolean;
  offset: string;
  stale: boolean;
  cards: CompetitorCardRate[];
  history: Record<string, RatePoint[]>;
}

/**
 * At least one of the two settings has to be present, so an empty patch does not compile.
 */
export type CompetitorSettingsPatch = { enabled: boolean } | { offset: string };

/**
 * The fields are `| undefined` rather than optional, so a mapper that forgets one fails to compile
 * instead of silently leaving it out.
 */
export interface RatesDashboardRow {
  cardKey: string;
  title: string;
  currency: string;
  market: WireDecimal | undefined;
  competitor: WireDecimal | undefined;
  competitorAt: string | undefined;
  competitorMarginRub: WireDecimal | undefined;
  competitorMarginPct: WireDecimal | undefined;
  ourRate: WireDecimal | undefined;
  ourMarginRub: WireDecimal | undefined;
  ourMarginPct: WireDecimal | undefined;
}

/**
 * Staleness is told twice: `market.stale` speaks for the market rates and `competitorStale` for
 * the competitor's, so one can be out of date while the other is not.
 */
export interface RatesDashboard {
  market: {
    usdtRub: WireDecimal | undefined;
    usdtAt: string | undefined;
    eurRub: WireDecimal | undefined;
    eurSource: string | undefined;
    eurAt: string | undefined;
    stale: boolean;
  };
  base: {
    usd: WireDecimal | undefined;
    eur: WireDecimal | undefined;
    fetchedAt: string | undefined;
  };
  competitorStale: boolean;
  rows: RatesDashboardRow[];
  autocorrect: { enabled: boolean; offset: string };
  marketHistory: RatePoint[];
  marketHistoryEur: RatePoint[];
}

export interface UsersFilter {
  search?: string;
  status?: string;
  page?: number;
  limit?: number;
}

/**
 * These names are the console's own; `listCards` translates them into the server's query names.
 */
export interface AdminCardsFilter {
  status?: string;
  masterAccountId?: string;
  userId?: string;
  search?: string;
  page?: number;
  limit?: number;
}

export interface AdminPaymentsFilter {
  status?: string;
  userId?: string;
  page?: number;
  limit?: number;
}

export interface AdminTransactionsFilter {
  userId?: string;
  page?: number;
  limit?: number;
  search?: string;
  type?: string;
  status?: string;
}

/**
 * Keeps a decimal exactly as sent: '92.10' stays '92.10', where parsing would drop the last zero.
 * Null, a missing value and other types become undefined. Text is not tested for being numeric, so
 * an empty string passes through as well.
 */
function wireDecimal(value: unknown): WireDecimal | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** An offset is shown and sent as text; a number becomes its shortest decimal form. */
function offsetText(value: unknown): string {
  return isAbsent(value) ? '0.25' : text(value, '0.25');
}

/**
 * Missing figures become 0 and a missing phone or card owner id becomes undefined, so a caller
 * needs a guard only for those two.
 */
export function mapAdminUser(wire: unknown): AdminUser {
  const w = asWire(wire);
  return {
    id: id(w.id),
    email: text(w.email),
    name: text(w.name),
    phone: optText(w.phone),
    role: text(w.role),
    status: text(w.status),
    createdAt: text(w.created_at),
    vertexCardOwnerId: optText(w.vertex_card_owner_id),
    emailVerified: truthy(w.email_verified),
    cardsCount: intOr(w.cards_count, 0),
    totalBalance: numberOr(w.total_balance, 0),
  };
}

/** As the client's card, without the tariff and the billing address. */
export function mapAdminCard(wire: unknown): Card {
  // The overrides must follow the spread to replace what `mapCard` read. Both keys stay on the
  // object, holding undefined.
  return { ...mapCard(wire), tariffId: undefined, billing: undefined };
}

// Staff see internal `system` postings as they are; only a missing status reads as completed.
function adminTransactionStatus(raw: unknown): string {
  return text(raw, 'completed');
}

/**
 * The field mapping is shared through `mapTransactionWith`; the status rule is handed in as a
 * function, so changing it for staff means editing `adminTransactionStatus` alone.
 */
export function mapAdminTransaction(wire: unknown): CardTransaction {
  return mapTransactionWith(wire, adminTransactionStatus);
}

/** As the client's payment, with the acquirer's fields read from their staff names only. */
export function mapAdminPayment(wire: unknown): Payment {
  const w = asWire(wire);
  // Order matters: the two fields after the spread replace whatever `mapPayment` found, even with
  // undefined. A payment sent with only `overpay_uid: 'o1'` therefore ends with no
  // `overpayPaymentId`.
  return {
    ...mapPayment(w),
    overpayPaymentId: optText(w.overpay_transaction_uid),
    overpayPaymentUrl: optText(w.overpay_redirect_url),
  };
}

/**
 * A row without a brand reads as 'mastercard' and one without a provider as 'vertex', so these two
 * values do not prove that the server sent them.
 */
export function mapMasterAccount(wire: unknown): MasterAccount {
  const w = asWire(wire);
  return {
    id: id(w.id),
    vertexAccountUuid: text(w.vertex_account_uuid),
    providerName: optText(w.provider_name),
    balance: toNumber(w.balance),
    currency: text(w.currency),
    cardsCount: toNumber(w.cards_count),
    maxCards: toNumber(w.max_cards),
    status: truthy(w.is_active) ? 'active' : 'inactive',
    cardBrand: text(w.card_brand, 'mastercard'),
    provider: text(w.provider, 'vertex'),
    createdAt: text(w.created_at),
  };
}

/**
 * No brand or provider is assumed here, in contrast to `mapMasterAccount`, which fills in defaults
 * for both.
 */
export function mapProviderRoute(wire: unknown): ProviderRoute {
  const w = asWire(wire);
  return {
    id: id(w.id),
    cardBrand: text(w.card_brand),
    currency: text(w.currency),
    provider: text(w.provider),
    masterAccountId: id(w.master_account_id),
    masterAccountName: text(w.master_account_name),
    binKey: optText(w.bin_key),
    isActive: truthy(w.is_active),
    updatedAt: text(w.updated_at),
  };
}

/**
 * `map(toNumber)` also hands over the index as a second argument, so `toNumber` must not give a
 * second parameter a meaning that changes the result.
 */
export function mapAdminStats(wire: unknown): AdminStats {
  const w = asWire(wire);
  return {
    totalUsers: toNumber(w.total_users),
    activeCards: toNumber(w.active_cards),
    totalBalance: toNumber(w.total_balance),
    todayTransactions: toNumber(w.today_transactions),
    todayVolume: toNumber(w.today_volume),
    pendingPayments: toNumber(w.pending_payments),
    masterAccountsBalance: toNumber(w.master_accounts_balance),
    registrationsThisWeek: asList(w.registrations_this_week).map(toNumber),
    volumeByDay: asList(w.volume_by_day).map((item) => {
      // Each day is unwrapped on its own before its fields are read; an amount of '5' becomes the
      // number 5.
      const p = asWire(item);
      return { date: text(p.date), amount: toNumber(p.amount) };
    }),
  };
}

/**
 * With `eur_sell: '101.5'` and no `usd_sell`, the result has `eurSell` 101.5 and `usdSell`
 * undefined.
 */
export function mapBankSellRate(wire: unknown): BankSellRate {
  const w = asWire(wire);
  return {
    bankName: text(w.bank_name),
    usdSell: optNumber(w.usd_sell),
    eurSell: optNumber(w.eur_sell),
    updatedAt: text(w.updated_at),
  };
}

/**
 * An empty answer gives both own rates as 0, no update time and an empty bank list, so a screen
 * can draw it without a special case.
 */
export function mapAdminBankRates(wire: unknown): AdminBankRates {
  const w = asWire(wire);
  return {
    ourUsd: numberOr(w.our_usd, 0),
    ourEur: numberOr(w.our_eur, 0),
    updatedAt: optText(w.updated_at),
    banks: asList(w.banks).map(mapBankSellRate),
  };
}

/**
 * A point whose rate is neither text nor a number is kept with `rate` undefined, so the list keeps
 * its length and whoever plots it has to skip the gap.
 */
export function mapRatePoint(wire: unknown): RatePoint {
  const w = asWire(wire);
  return { rate: wireDecimal(w.rate), fetchedAt: text(w.fetched_at) };
}

export function mapCompetitorRates(wire: unknown): CompetitorRates {
  const w = asWire(wire);
  // Rebuilds the record entry by entry, leaving the keys alone and mapping each list of points.
  // `Object.entries` throws on null or undefined, which is why the raw history goes through
  // `asWire` first.
  const history: Record<string, RatePoint[]> = Object.fromEntries(
    Object.entries(asWire(w.history)).map(([key, points]) => [key, asList(points).map(mapRatePoint)]),
  );
  return {
    enabled: truthy(w.enabled),
    offset: offsetText(w.offset),
    stale: truthy(w.stale),
    cards: asList(w.cards).map((item) => {
      // Rates go through `wireDecimal` and not `toNumber`, so a missing rate stays undefined
      // instead of turning into a figure.
      const c = asWire(item);
      return {
        cardKey: text(c.card_key),
        currency: text(c.currency),
        tariffName: text(c.tariff_name),
        competitorRate: wireDecimal(c.competitor_rate),
        fetchedAt: text(c.fetched_at),
        ourRate: wireDecimal(c.our_rate),
        diff: wireDecimal(c.diff),
      };
    }),
    history,
  };
}

/**
 * Margins are copied, not recomputed, so a row can carry a rate whose margin is undefined; test
 * each field before showing it.
 */
function mapRatesDashboardRow(wire: unknown): RatesDashboardRow {
  const w = asWire(wire);
  return {
    cardKey: text(w.card_key),
    title: text(w.title),
    currency: text(w.currency),
    market: wireDecimal(w.market),
    competitor: wireDecimal(w.competitor),
    competitorAt: optText(w.competitor_at),
    competitorMarginRub: wireDecimal(w.competitor_margin_rub),
    competitorMarginPct: wireDecimal(w.competitor_margin_pct),
    ourRate: wireDecimal(w.our_rate),
    ourMarginRub: wireDecimal(w.our_margin_rub),
    ourMarginPct: wireDecimal(w.our_margin_pct),
  };
}

export function mapRatesDashboard(wire: unknown): RatesDashboard {
  const w = asWire(wire);
  // The three nested objects are unwrapped before the result is built, since their fields are read
  // directly below and the raw values are of unknown type.
  const market = asWire(w.market);
  const base = asWire(w.base);
  const autocorrect = asWire(w.autocorrect);
  return {
    market: {
      usdtRub: wireDecimal(market.usdt_rub),
      usdtAt: optText(market.usdt_at),
      eurRub: wireDecimal(market.eur_rub),
      eurSource: optText(market.eur_source),
      eurAt: optText(market.eur_at),
      stale: truthy(market.stale),
    },
    base: {
      usd: wireDecimal(base.usd),
      eur: wireDecimal(base.eur),
      fetchedAt: optText(base.fetched_at),
    },
    competitorStale: truthy(w.competitor_stale),
    rows: asList(w.rows).map(mapRatesDashboardRow),
    autocorrect: { enabled: truthy(autocorrect.enabled), offset: offsetText(autocorrect.offset) },
    marketHistory: asList(w.market_history).map(mapRatePoint),
    marketHistoryEur: asList(w.market_history_eur).map(mapRatePoint),
  };
}

/**
 * Entries that fail `isWire` are dropped, so the result can be shorter than the answer. `T` is the
 * caller's claim about the rest: the cast changes nothing at run time, and a wrong field type
 * surfaces only where it is used.
 */
function asWireItems<T>(value: unknown): T[] {
  return asList(value)
    .filter(isWire)
    .map((item: Wire) => item as T);
}

// Calls.

export async function getStats(): Promise<AdminStats> {
  // There is no catch: a failed request rejects this promise before the mapper runs, and the
  // caller decides what to show.
  return mapAdminStats(await apiClient.get('/admin/stats'));
}

export async function listUsers(filter: UsersFilter = {}): Promise<PageResult<AdminUser>> {
  // The text filters pass through `given`, so a cleared search box adds no condition; `page` and
  // `limit` go as they are.
  const answer = await apiClient.get('/admin/users', {
    search: given(filter.search),
    status: given(filter.status),
    page: filter.page,
    limit: filter.limit,
  });
  // `mapPageResult` takes the item mapper as an argument, so the paging is handled in one place
  // for users, cards, payments and transactions.
  return mapPageResult(answer, mapAdminUser);
}

export async function getUser(userId: string): Promise<AdminUser> {
  return mapAdminUser(await apiClient.get(`/admin/users/${seg(userId)}`));
}

/**
 * Resolves with nothing, so a caller holding an `AdminUser` has to load it again or change its own
 * copy to show the new status.
 */
export async function blockUser(userId: string): Promise<void> {
  await apiClient.patch(`/admin/users/${seg(userId)}/block`);
}

export async function unblockUser(userId: string): Promise<void> {
  await apiClient.patch(`/admin/users/${seg(userId)}/unblock`);
}

/**
 * The union keeps a mistyped role from compiling; the server's answer is discarded, as in
 * `blockUser`.
 */
export async function setUserRole(userId: string, role: 'client' | 'support' | 'admin'): Promise<void> {
  await apiClient.patch(`/admin/users/${seg(userId)}/role`, { role });
}

/**
 * Sends the wanted status in the body to a path of its own, apart from the block and unblock
 * paths.
 */
export async function setUserStatus(userId: string, status: 'active' | 'blocked'): Promise<void> {
  await apiClient.patch(`/admin/users/${seg(userId)}/status`, { status });
}

export async function listCards(filter: AdminCardsFilter = {}): Promise<PageResult<Card>> {
  // The master account filter goes out as `master_account`, without the `_id` ending that
  // `user_id` has.
  const answer = await apiClient.get('/admin/cards', {
    status: given(filter.status),
    master_account: given(filter.masterAccountId),
    user_id: given(filter.userId),
    search: given(filter.search),
    page: filter.page,
    limit: filter.limit,
  });
  return mapPageResult(answer, mapAdminCard);
}

export async function listPayments(filter: AdminPaymentsFilter = {}): Promise<PageResult<Payment>> {
  // The wire name `user_id` differs from the filter's `userId`; a key in the wrong style would
  // compile in neither place's type but simply not match the name used here.
  const answer = await apiClient.get('/admin/payments', {
    status: given(filter.status),
    user_id: given(filter.userId),
    page: filter.page,
    limit: filter.limit,
  });
  return mapPageResult(answer, mapAdminPayment);
}

export async function listTransactions(
  filter: AdminTransactionsFilter = {},
): Promise<PageResult<CardTransaction>> {
  // Search, type and status are combined in one query, and the rows come back with internal
  // statuses kept by `mapAdminTransaction`.
  const answer = await apiClient.get('/admin/transactions', {
    user_id: given(filter.userId),
    page: filter.page,
    limit: filter.limit,
    search: given(filter.search),
    type: given(filter.type),
    status: given(filter.status),
  });
  return mapPageResult(answer, mapAdminTransaction);
}

/**
 * The answer is a bare list, not a page, so there is no filter or page number to pass.
 */
export async function listMasterAccounts(): Promise<MasterAccount[]> {
  return asList(await apiClient.get('/admin/master-accounts')).map(mapMasterAccount);
}

/** `amount` is in the card's currency; an empty comment sends no description. */
export async function manualTopup(cardId: string, amount: number, comment?: string): Promise<Card> {
  // The card returned is read from the server's answer, so its balance is the one the server
  // reports and not a sum made here.
  return mapAdminCard(
    await apiClient.post(`/admin/cards/${seg(cardId)}/manual-topup`, {
      amount,
      description: given(comment),
    }),
  );
}

export async function listProviderRoutes(): Promise<ProviderRoute[]> {
  return asList(await apiClient.get('/admin/provider-routes')).map(mapProviderRoute);
}

export async function updateProviderRoute(
  routeId: string,
  patch: ProviderRoutePatch,
): Promise<ProviderRoute> {
  // The patch is already in wire names and is sent without renaming, while the answer is mapped
  // back to the console's names.
  return mapProviderRoute(await apiClient.patch(`/admin/provider-routes/${seg(routeId)}`, { ...patch }));
}

/**
 * Bins skip the field mappers: entries are filtered and cast, and keep the names the server gave
 * them.
 */
export async function listSpendgeBins(): Promise<SpendgeBin[]> {
  return asWireItems<SpendgeBin>(await apiClient.get('/admin/spendge/bins'));
}

export async function getSpendgeWallets(): Promise<SpendgeWallets> {
  // The answer is an object with two lists, each filtered separately, so a bad entry in one does
  // not affect the other.
  const w = asWire(await apiClient.get('/admin/spendge/wallets'));
  return { fiat: asWireItems<SpendgeWallet>(w.fiat), crypto: asWireItems<SpendgeWallet>(w.crypto) };
}

export async function syncSpendgeCardAccounts(): Promise<SyncResult> {
  // The counts are passed on unconverted; a caller should expect either to be undefined.
  return asWire(await apiClient.post('/admin/spendge/sync-card-accounts')) as SyncResult;
}

export async function getBankRates(): Promise<AdminBankRates> {
  return mapAdminBankRates(await apiClient.get('/admin/bank-rates'));
}

/**
 * Posts to start a refresh and gets the same shape as `getBankRates`, so the result can replace
 * loaded rates without a second request.
 */
export async function refreshBankRates(): Promise<AdminBankRates> {
  return mapAdminBankRates(await apiClient.post('/admin/bank-rates/refresh'));
}

/**
 * One setting is enough in the patch, and the answer is the whole `CompetitorRates`, so the caller
 * can swap its copy for it.
 */
export async function updateCompetitorSettings(patch: CompetitorSettingsPatch): Promise<CompetitorRates> {
  return mapCompetitorRates(await apiClient.patch('/admin/competitor-rates/settings', { ...patch }));
}

export async function refreshCompetitorRates(): Promise<CompetitorRates> {
  return mapCompetitorRates(await apiClient.post('/admin/competitor-rates/refresh'));
}

/**
 * One request brings the rows, both histories and the autocorrect settings, so they come from a
 * single answer.
 */
export async function getRatesDashboard(): Promise<RatesDashboard> {
  return mapRatesDashboard(await apiClient.get('/admin/rates-dashboard'));
}
