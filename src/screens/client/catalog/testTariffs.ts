/**
 * Builds a complete tariff in the service's snake_case form for tests. Overrides are spread last,
 * so a given key replaces its default; the prices are numbers, while the display rate is a string.
 */
type WireObject = Record<string, unknown>;

/** A public tariff as the service sends it. */
export function wireTariff(overrides: WireObject = {}): WireObject {
  return {
    id: 1,
    code: 'premium',
    name: 'Premium',
    subtitle: 'Лучший курс для подписок',
    currency: 'USD',
    card_brand: 'mastercard',
    issue_price_rub: 12990,
    service_fee_after_year_rub: 990,
    topup_fee_percent: 2.5,
    transaction_fee: 0.5,
    pay_methods: { apple_pay: true },
    features: [],
    badge: 'Лучший курс',
    theme: 'premium_dark',
    hero_image_url: null,
    referral_reward_owner_usd: 10,
    referral_reward_friend: 5,
    display_rate: '95.50',
    ...overrides,
  };
}
