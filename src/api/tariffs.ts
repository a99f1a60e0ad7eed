import { apiClient } from './client';
import { asList, asWire, id, isWire, optNumber, optText, text, toNumber, truthy } from './wire';

export interface TariffFeature {
  /** Feature key; it selects the tile's artwork. */
  icon: string;
  title: string;
  subtitle: string;
}

/** Pay-method key (`apple_pay`, `google_pay`, `alipay`, `wechat`) to whether the card supports it. */
export type PayMethods = Record<string, boolean>;

export interface Tariff {
  id: string;
  code: string;
  name: string;
  subtitle: string;
  currency: string;
  cardBrand: string;
  issuePriceRub: number;
  oldPriceRub?: number;
  serviceFeeAfterYearRub: number;
  topupFeePercent: number;
  transactionFee: number;
  payMethods: PayMethods;
  features: TariffFeature[];
  badge?: string;
  theme: string;
  heroImageUrl?: string;
  referralRewardOwnerUsd: number;
  referralRewardFriend: number;
  /** Roubles per unit of the tariff's currency, as shown to clients. */
  displayRate: number;
}

function mapTariffFeature(wire: unknown): TariffFeature {
  const w = asWire(wire);
  return { icon: text(w.icon), title: text(w.title), subtitle: text(w.subtitle) };
}

function mapPayMethods(value: unknown): PayMethods {
  if (!isWire(value)) return {};
  // fromEntries defines own keys, so a key such as __proto__ stays a plain entry
  return Object.fromEntries(Object.entries(value).map(([key, flag]) => [key, truthy(flag)]));
}

export function mapTariff(wire: unknown): Tariff {
  const w = asWire(wire);
  return {
    id: id(w.id),
    code: text(w.code),
    name: text(w.name),
    subtitle: text(w.subtitle),
    currency: text(w.currency),
    cardBrand: text(w.card_brand),
    issuePriceRub: toNumber(w.issue_price_rub),
    oldPriceRub: optNumber(w.old_price_rub),
    serviceFeeAfterYearRub: toNumber(w.service_fee_after_year_rub),
    topupFeePercent: toNumber(w.topup_fee_percent),
    transactionFee: toNumber(w.transaction_fee),
    payMethods: mapPayMethods(w.pay_methods),
    features: asList(w.features).map(mapTariffFeature),
    badge: optText(w.badge),
    theme: text(w.theme),
    heroImageUrl: optText(w.hero_image_url),
    referralRewardOwnerUsd: toNumber(w.referral_reward_owner_usd),
    referralRewardFriend: toNumber(w.referral_reward_friend),
    displayRate: toNumber(w.display_rate),
  };
}

export async function listTariffs(): Promise<Tariff[]> {
  return asList(await apiClient.get('/tariffs')).map(mapTariff);
}
