import type { AdminTariff, TariffInput } from '../../../api/adminTariffs';

/** The tariff being edited; a new one has no id and no timestamps yet. */
export type TariffDraft = Omit<AdminTariff, 'id' | 'createdAt' | 'updatedAt'> & {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
};

export const tariffCurrencies = ['USD', 'EUR'] as const;
export const tariffBrands = ['visa', 'mastercard'] as const;
export const tariffThemes = ['premium_dark', 'travel_blue', 'subs_purple'] as const;

export const payMethodOptions = [
  { key: 'apple_pay', label: 'Apple Pay' },
  { key: 'google_pay', label: 'Google Pay' },
  { key: 'alipay', label: 'Alipay' },
  { key: 'wechat', label: 'WeChat' },
] as const;

export const newTariffDefaults: Readonly<TariffDraft> = Object.freeze({
  code: '',
  name: '',
  subtitle: '',
  currency: 'USD',
  cardBrand: 'visa',
  issuePriceRub: 0,
  oldPriceRub: undefined,
  serviceFeeAfterYearRub: 0,
  topupFeePercent: 0,
  transactionFee: 0,
  rateMarkupRub: 0,
  payMethods: { apple_pay: true, google_pay: true, alipay: true, wechat: true },
  features: [],
  badge: undefined,
  theme: 'premium_dark',
  heroImageUrl: undefined,
  referralRewardOwnerUsd: 0,
  referralRewardFriend: 0,
  sortOrder: 0,
  isActive: true,
});

/** A fresh working copy of the defaults, sharing no list or map with them. */
export function freshTariffDraft(): TariffDraft {
  return { ...newTariffDefaults, payMethods: { ...newTariffDefaults.payMethods }, features: [] };
}

/** The numeric fields that default to 0 when absent or emptied. */
export const zeroDefaultFields = [
  'issuePriceRub',
  'serviceFeeAfterYearRub',
  'topupFeePercent',
  'transactionFee',
  'rateMarkupRub',
  'referralRewardOwnerUsd',
  'referralRewardFriend',
  'sortOrder',
] as const;
export type ZeroDefaultField = (typeof zeroDefaultFields)[number];
export type NumberField = ZeroDefaultField | 'oldPriceRub';

const finiteOr = (value: number | undefined, fallback: number) =>
  value !== undefined && Number.isFinite(value) ? value : fallback;

/**
 * The working copy of a stored tariff. It holds what the form shows: an absent number is 0 (the
 * old price stays absent), an absent currency, brand or theme the first of its list, so saving an
 * untouched tariff sends what the admin saw.
 */
export function draftOf(tariff: AdminTariff): TariffDraft {
  const draft: TariffDraft = {
    ...tariff,
    currency: tariff.currency || 'USD',
    cardBrand: tariff.cardBrand || 'visa',
    theme: tariff.theme || 'premium_dark',
    oldPriceRub:
      tariff.oldPriceRub !== undefined && Number.isFinite(tariff.oldPriceRub)
        ? tariff.oldPriceRub
        : undefined,
    payMethods: { ...tariff.payMethods },
    features: tariff.features.map((f) => ({ ...f })),
  };
  for (const field of zeroDefaultFields) draft[field] = finiteOr(tariff[field], 0);
  return draft;
}

/** The text a number field shows: a decimal comma; empty for an absent old price. */
export function numberShown(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  return String(value).replace('.', ',');
}

export type NumberParse = { ok: true; value: number | undefined } | { ok: false };

/**
 * What a typed number stores: empty gives `emptyValue`; a decimal with a comma or a point and
 * optional spaces between digit groups gives its number; anything else is refused.
 */
export function parseNumberText(raw: string, emptyValue: number | undefined, whole = false): NumberParse {
  const compact = raw.replace(/[\s\u00a0]/g, '').replace(',', '.');
  if (compact === '') return { ok: true, value: emptyValue };
  const pattern = whole ? /^-?\d+$/ : /^-?(\d+\.?\d*|\.\d+)$/;
  if (!pattern.test(compact)) return { ok: false };
  const value = Number(compact);
  return Number.isFinite(value) ? { ok: true, value } : { ok: false };
}

/** The request body's source: all twenty fields, a cleared optional one given with no value. */
export function draftToInput(draft: TariffDraft): TariffInput {
  return {
    code: draft.code,
    name: draft.name,
    subtitle: draft.subtitle,
    currency: draft.currency,
    cardBrand: draft.cardBrand,
    issuePriceRub: draft.issuePriceRub,
    oldPriceRub: draft.oldPriceRub ?? null,
    serviceFeeAfterYearRub: draft.serviceFeeAfterYearRub,
    topupFeePercent: draft.topupFeePercent,
    transactionFee: draft.transactionFee,
    rateMarkupRub: draft.rateMarkupRub,
    payMethods: draft.payMethods,
    features: draft.features,
    badge: draft.badge ?? null,
    theme: draft.theme,
    heroImageUrl: draft.heroImageUrl ?? null,
    referralRewardOwnerUsd: draft.referralRewardOwnerUsd,
    referralRewardFriend: draft.referralRewardFriend,
    sortOrder: draft.sortOrder,
    isActive: draft.isActive,
  };
}
