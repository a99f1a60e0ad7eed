// The staff's tariff records and their editing: apart from the catalog's tariffs (tariffs.ts), so the
// cabinet's first screen does not carry the console's mapping.
import { apiClient } from './client';
import { seg } from './query';
import { mapTariff, type PayMethods, type TariffFeature } from './tariffs';
import { asList, asWire, isWire, text, toNumber, truthy } from './wire';

/**
 * The key set of this type also defines TariffWireField and, through it, TariffInput. A field
 * added here is accepted as input at once, but it is sent only after wireNames has a pair for it,
 * and the compiler does not report a missing pair.
 */
export interface AdminTariff {
  id: string;
  code: string;
  name: string;
  subtitle: string;
  currency: string;
  cardBrand: string;
  issuePriceRub: number;
  oldPriceRub?: number;
  serviceFeeAfterYearRub: number;
  /**
   * NaN when the answer has no such figure, so test it before using it in a sum.
   */
  topupFeePercent: number;
  transactionFee: number;
  rateMarkupRub: number;
  /**
   * Keyed by payment method, with true for an enabled one; an answer without the map gives an
   * empty object.
   */
  payMethods: PayMethods;
  features: TariffFeature[];
  badge?: string;
  theme: string;
  heroImageUrl?: string;
  referralRewardOwnerUsd: number;
  referralRewardFriend: number;
  sortOrder: number;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** The fields that the tariff writer sends. */
export type TariffWireField = Exclude<keyof AdminTariff, 'id' | 'createdAt' | 'updatedAt'>;

/**
 * An edited tariff. Each field has three states: key missing (not given, left out), `null`
 * (given with no value, sent as JSON null) and a value (sent). Record-only fields are ignored.
 */
export type TariffInput = { [K in TariffWireField]?: AdminTariff[K] | null } & {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  displayRate?: number;
};

/**
 * Runs the catalog mapper for the shared fields and reads the staff-only ones from the same wire
 * object. The fields are copied one by one so that displayRate stays out; a field added to
 * mapTariff appears here only once it is copied too.
 */
export function mapAdminTariff(wire: unknown): AdminTariff {
  const w = asWire(wire);
  const t = mapTariff(w);
  return {
    id: t.id,
    code: t.code,
    name: t.name,
    subtitle: t.subtitle,
    currency: t.currency,
    cardBrand: t.cardBrand,
    issuePriceRub: t.issuePriceRub,
    oldPriceRub: t.oldPriceRub,
    serviceFeeAfterYearRub: t.serviceFeeAfterYearRub,
    topupFeePercent: t.topupFeePercent,
    transactionFee: t.transactionFee,
    rateMarkupRub: toNumber(w.rate_markup_rub),
    payMethods: t.payMethods,
    features: t.features,
    badge: t.badge,
    theme: t.theme,
    heroImageUrl: t.heroImageUrl,
    referralRewardOwnerUsd: t.referralRewardOwnerUsd,
    referralRewardFriend: t.referralRewardFriend,
    sortOrder: toNumber(w.sort_order),
    isActive: truthy(w.is_active),
    createdAt: text(w.created_at),
    updatedAt: text(w.updated_at),
  };
}

/**
 * The order of these pairs is the order of keys in the request body. The left names are checked
 * against TariffWireField, while the right ones are plain strings that only the tests pin down.
 */
const wireNames: ReadonlyArray<readonly [TariffWireField, string]> = [
  ['code', 'code'],
  ['name', 'name'],
  ['subtitle', 'subtitle'],
  ['currency', 'currency'],
  ['cardBrand', 'card_brand'],
  ['issuePriceRub', 'issue_price_rub'],
  ['oldPriceRub', 'old_price_rub'],
  ['serviceFeeAfterYearRub', 'service_fee_after_year_rub'],
  ['topupFeePercent', 'topup_fee_percent'],
  ['transactionFee', 'transaction_fee'],
  ['rateMarkupRub', 'rate_markup_rub'],
  ['payMethods', 'pay_methods'],
  ['features', 'features'],
  ['badge', 'badge'],
  ['theme', 'theme'],
  ['heroImageUrl', 'hero_image_url'],
  ['referralRewardOwnerUsd', 'referral_reward_owner_usd'],
  ['referralRewardFriend', 'referral_reward_friend'],
  ['sortOrder', 'sort_order'],
  ['isActive', 'is_active'],
];

/**
 * Expects a value that is neither null nor undefined; tariffToWire deals with those two before
 * calling it.
 */
function wireValue(field: TariffWireField, value: unknown): unknown {
  if (field === 'features' && Array.isArray(value)) {
    // Rebuilds each feature from its three known keys, so any other property on the edited object
    // stays behind.
    return value.map((f: TariffFeature) => ({ icon: f.icon, title: f.title, subtitle: f.subtitle }));
  }
  if (field === 'payMethods' && isWire(value)) {
    // Makes each flag a strict boolean: `{ apple_pay: true, alipay: undefined }` goes out with
    // alipay as false, where JSON would have dropped the key.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v === true]));
  }
  if (field === 'isActive') return value === true;
  return value;
}

/** The body of a tariff create or update: only the given fields, in a fixed order. */
export function tariffToWire(tariff: TariffInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, wireName] of wireNames) {
    // Walking the table rather than the input's own keys gives the fixed order and passes over id,
    // dates and displayRate.
    if (!(field in tariff)) continue;
    const value = tariff[field];
    if (value === undefined) continue;
    // Null has to skip wireValue, which would turn a null isActive into false and a cleared field
    // into a real value.
    body[wireName] = value === null ? null : wireValue(field, value);
  }
  return body;
}

export async function listAdminTariffs(): Promise<AdminTariff[]> {
  return asList(await apiClient.get('/admin/tariffs')).map(mapAdminTariff);
}

export async function createTariff(tariff: TariffInput): Promise<AdminTariff> {
  // The returned record is built from the service's answer, not from the input, so its id and
  // dates are the service's own.
  return mapAdminTariff(await apiClient.post('/admin/tariffs', tariffToWire(tariff)));
}

export async function updateTariff(tariffId: string, tariff: TariffInput): Promise<AdminTariff> {
  // The id comes from the first argument alone; an id inside `tariff` is ignored. Fields missing
  // from the input are absent from the patch.
  return mapAdminTariff(await apiClient.patch(`/admin/tariffs/${seg(tariffId)}`, tariffToWire(tariff)));
}

export async function deleteTariff(tariffId: string): Promise<void> {
  await apiClient.delete(`/admin/tariffs/${seg(tariffId)}`);
}
