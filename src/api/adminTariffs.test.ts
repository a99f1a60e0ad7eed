/*
 * Checks the tariff mapping in both directions: an edited record turned into a request body, and a
 * service answer turned into a catalog or an admin record. The writer is tried on plain objects
 * first and then through createTariff and updateTariff against stubbed routes, whose recorded
 * requests show what went out. The reading cases share one `wire` answer, which a later case
 * extends with the staff fields.
 */
import { describe, expect, it } from 'vitest';
import { route, startMswServer } from '../testing/msw';
import { mapTariff } from './tariffs';
import { createTariff, mapAdminTariff, tariffToWire, updateTariff, type AdminTariff } from './adminTariffs';

startMswServer();

/**
 * Fills every field of AdminTariff, the optional ones too, so the body written from it shows the
 * whole set of keys that the writer can send.
 */
const edited: AdminTariff = {
  id: 't-1',
  code: 'premium',
  name: 'Premium',
  subtitle: 'Для путешествий',
  currency: 'USD',
  cardBrand: 'visa',
  issuePriceRub: 12990,
  oldPriceRub: 15990,
  serviceFeeAfterYearRub: 990,
  topupFeePercent: 3,
  transactionFee: 0.5,
  rateMarkupRub: 1.5,
  payMethods: { apple_pay: true, alipay: false },
  features: [{ icon: 'sbp', title: 'СБП', subtitle: 'Пополнение' }],
  badge: 'Хит',
  theme: 'premium_dark',
  heroImageUrl: 'https://cdn/hero.webp',
  referralRewardOwnerUsd: 10,
  referralRewardFriend: 5,
  sortOrder: 1,
  isActive: true,
  createdAt: '2025-01-01',
  updatedAt: '2025-01-02',
};

describe('tariffToWire', () => {
  it('writes every given field under its wire name, in order, and never the record-only fields', () => {
    // displayRate is no part of AdminTariff, but TariffInput accepts it; with id, createdAt and
    // updatedAt it makes four fields that must not reach the body.
    const body = tariffToWire({ ...edited, displayRate: 95.5 });
    // Object.keys follows insertion order, so this pins the order as well as the set. A new pair
    // in wireNames needs its name here at the same position.
    expect(Object.keys(body)).toEqual([
      'code',
      'name',
      'subtitle',
      'currency',
      'card_brand',
      'issue_price_rub',
      'old_price_rub',
      'service_fee_after_year_rub',
      'topup_fee_percent',
      'transaction_fee',
      'rate_markup_rub',
      'pay_methods',
      'features',
      'badge',
      'theme',
      'hero_image_url',
      'referral_reward_owner_usd',
      'referral_reward_friend',
      'sort_order',
      'is_active',
    ]);
    expect(body).toMatchObject({
      issue_price_rub: 12990,
      pay_methods: { apple_pay: true, alipay: false },
      features: [{ icon: 'sbp', title: 'СБП', subtitle: 'Пополнение' }],
      is_active: true,
    });
  });

  // The input type is taken from the function itself, so the cases follow TariffInput when it
  // changes.
  it.each<[string, Parameters<typeof tariffToWire>[0], Record<string, unknown>]>([
    ['a missing key is not given', { name: 'A' }, { name: 'A' }],
    [
      'null is given with no value',
      { name: 'A', badge: null, oldPriceRub: null },
      { name: 'A', old_price_rub: null, badge: null },
    ],
    [
      'an undefined value is not given',
      { name: 'A', badge: undefined, heroImageUrl: undefined },
      { name: 'A' },
    ],
    ['false and zero are values', { isActive: false, sortOrder: 0 }, { sort_order: 0, is_active: false }],
  ])('%s', (_name, input, expected) => {
    // The strict form tells a key that holds undefined from a missing key; toEqual would let
    // `badge: undefined` pass as left out.
    expect(tariffToWire(input)).toStrictEqual(expected);
  });

  it('goes out as JSON null on the wire, and the id travels in the path of an update', async () => {
    // The slash in the id must arrive as %2F; unencoded it would split the path into one more
    // segment and miss this route.
    const seen = route('patch', '/admin/tariffs/t%2F1', { id: 't/1', badge: null });
    const created = route('post', '/admin/tariffs', { id: 'new' });
    await updateTariff('t/1', { id: 't/1', name: 'B', badge: null });
    await createTariff({ name: 'C' });
    // The input also had an id, and it is absent here because the body never repeats it.
    expect(seen[0]?.body).toStrictEqual({ name: 'B', badge: null });
    expect(created[0]?.body).toStrictEqual({ name: 'C' });
  });
});

describe('tariffs', () => {
  const wire = {
    id: 3,
    code: 'premium',
    name: 'Premium',
    currency: 'USD',
    card_brand: 'visa',
    issue_price_rub: '12990.00',
    service_fee_after_year_rub: 990,
    display_rate: '95.5',
    referral_reward_owner_usd: '7.5',
    theme: 'premium_dark',
  };

  it('converts numbers and defaults the lists, the map and the optional texts', () => {
    expect(mapTariff(wire)).toMatchObject({
      id: '3',
      issuePriceRub: 12990,
      serviceFeeAfterYearRub: 990,
      displayRate: 95.5,
      referralRewardOwnerUsd: 7.5,
      oldPriceRub: undefined,
      badge: undefined,
      heroImageUrl: undefined,
      payMethods: {},
      features: [],
    });
    // A fee that the answer lacks reads as NaN, so it can't be mistaken for a fee of zero.
    expect(mapTariff(wire).topupFeePercent).toBeNaN();
  });

  it('reads features and pay methods; the admin record adds its fields and has no display rate', () => {
    const full = {
      ...wire,
      pay_methods: { apple_pay: true, wechat: false },
      features: [{ icon: 'sbp', title: 'СБП', subtitle: 'Пополнение' }],
      old_price_rub: null,
      is_active: 1,
      sort_order: '2',
      rate_markup_rub: '1.5',
    };
    expect(mapTariff(full)).toMatchObject({
      payMethods: { apple_pay: true, wechat: false },
      features: [{ icon: 'sbp', title: 'СБП', subtitle: 'Пополнение' }],
      oldPriceRub: undefined,
    });
    const admin = mapAdminTariff(full);
    expect(admin).toMatchObject({ isActive: true, sortOrder: 2, rateMarkupRub: 1.5, issuePriceRub: 12990 });
    // The same input gives mapTariff a displayRate of 95.5, so this fails if the admin mapper ever
    // spreads the catalog record instead of copying its fields.
    expect(admin).not.toHaveProperty('displayRate');
    // A tariff without the flag reads as switched off.
    expect(mapAdminTariff({}).isActive).toBe(false);
  });
});
