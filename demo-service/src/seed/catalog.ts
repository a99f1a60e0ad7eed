/*
 * Fills the tariff table and two promo codes. Each tariff is written as a difference from a set of
 * common values, with its feature list assembled from shared entries. The finished rows are then
 * inserted one by one unless their code is already taken. Nested values stay objects until the
 * insert, where they are turned into JSON text. Later seed steps fetch tariffs by code, so this
 * has to run before cards and payments are seeded.
 */
import type { AppContext } from '../context';
import { rowsLike } from './rows';

/**
 * Shared by reference between tariffs, so a changed title shows up in every tariff that lists the
 * entry. The order shown to a client comes from each tariff's own array, not from here.
 */
const FEATURES = {
  sbp: { icon: 'sbp', title: 'Пополнение по СБП', subtitle: 'С любой российской карты за минуту' },
  offline: { icon: 'offline', title: 'Оплата в магазинах', subtitle: 'Apple Pay и Google Pay за рубежом' },
  taxi: { icon: 'taxi', title: 'Такси и каршеринг', subtitle: 'Uber, Bolt, Grab без комиссии банка' },
  marketplace: { icon: 'marketplace', title: 'Маркетплейсы', subtitle: 'Amazon, AliExpress, eBay' },
  travel: { icon: 'travel', title: 'Путешествия', subtitle: 'Авиабилеты, отели и аренда авто' },
  secure: { icon: 'secure', title: '3-D Secure', subtitle: 'Подтверждение каждой покупки' },
  ai: { icon: 'ai', title: 'Нейросети', subtitle: 'ChatGPT, Midjourney, Claude' },
  apple: { icon: 'apple', title: 'App Store и iCloud', subtitle: 'Подписки Apple без ограничений' },
  crypto: { icon: 'crypto', title: 'Криптобиржи', subtitle: 'Скоро: пополнение с биржи' },
};

export function seedCatalog(ctx: AppContext): void {
  const { db } = ctx;
  // Despite the name this is a moment 100 days back, used for both created_at and updated_at. It
  // lies before the oldest seeded card, which is 75 days old.
  const now = ctx.iso(-100 * 86400_000);
  const all = { apple_pay: true, google_pay: true, alipay: true, wechat: true };
  // Common values for the tariffs below; a field given in the call replaces the one here, as
  // Subscriptions does with currency EUR and Business with is_active 0.
  const tariff = rowsLike({
    currency: 'USD',
    pay_methods: all,
    old_price_rub: null,
    badge: null,
    is_active: 1,
  });
  // The codes premium, travel and subscriptions are referred to by the client, payment and
  // competitor rate seeds, so renaming one here breaks those links: a card or payment would get a
  // null tariff_id.
  const tariffs = [
    tariff({
      code: 'premium',
      name: 'Premium',
      subtitle: 'Лучший курс для подписок и крупных покупок',
      card_brand: 'mastercard',
      issue_price_rub: 12990,
      old_price_rub: 15990,
      service_fee_after_year_rub: 990,
      topup_fee_percent: 2.5,
      transaction_fee: 0.5,
      rate_markup_rub: 0.9,
      features: [
        FEATURES.sbp,
        FEATURES.offline,
        FEATURES.taxi,
        FEATURES.marketplace,
        FEATURES.travel,
        FEATURES.secure,
        FEATURES.ai,
        FEATURES.apple,
      ],
      badge: 'Лучший курс',
      theme: 'premium_dark',
      referral_reward_owner_usd: 10,
      referral_reward_friend: 5,
      sort_order: 1,
    }),
    tariff({
      code: 'travel',
      name: 'Travel',
      subtitle: 'Для путешествий, отелей и билетов',
      card_brand: 'visa',
      issue_price_rub: 4990,
      service_fee_after_year_rub: 490,
      topup_fee_percent: 3,
      transaction_fee: 0.3,
      rate_markup_rub: 2.4,
      pay_methods: { apple_pay: true, google_pay: true, alipay: false, wechat: false },
      features: [
        FEATURES.travel,
        FEATURES.taxi,
        FEATURES.offline,
        FEATURES.sbp,
        FEATURES.secure,
        FEATURES.crypto,
      ],
      theme: 'travel_blue',
      referral_reward_owner_usd: 7.5,
      referral_reward_friend: 3,
      sort_order: 2,
    }),
    tariff({
      code: 'subscriptions',
      name: 'Subscriptions',
      subtitle: 'Netflix, Spotify, ChatGPT и другие сервисы',
      currency: 'EUR',
      card_brand: 'mastercard',
      issue_price_rub: 2990,
      old_price_rub: 3490,
      service_fee_after_year_rub: 290,
      topup_fee_percent: 3.5,
      transaction_fee: 0,
      rate_markup_rub: 3.1,
      pay_methods: { apple_pay: true, google_pay: true, alipay: false, wechat: true },
      features: [FEATURES.ai, FEATURES.apple, FEATURES.marketplace, FEATURES.sbp, FEATURES.secure],
      badge: 'Хит',
      theme: 'subs_purple',
      referral_reward_owner_usd: 5,
      referral_reward_friend: 2,
      sort_order: 3,
    }),
    tariff({
      code: 'business',
      name: 'Business',
      subtitle: 'Для команд и рекламных кабинетов (в разработке)',
      card_brand: 'visa',
      issue_price_rub: 24990,
      service_fee_after_year_rub: 2990,
      topup_fee_percent: 2,
      transaction_fee: 0.2,
      rate_markup_rub: 0.5,
      features: [FEATURES.secure, FEATURES.marketplace],
      theme: 'business_gray',
      referral_reward_owner_usd: 15,
      referral_reward_friend: 0,
      sort_order: 4,
      is_active: 0,
    }),
  ];
  for (const t of tariffs) {
    // The check is per code, so a tariff that was edited in the database keeps its edits, while a
    // newly added code is still inserted on the next start.
    if (db.tariffByCode(t.code)) continue;
    // The two JSON strings must come after the spread; placed before it, they would be overwritten
    // by the raw objects from t.
    db.insertTariff({
      ...t,
      pay_methods: JSON.stringify(t.pay_methods),
      features: JSON.stringify(t.features),
      hero_image_url: null,
      created_at: now,
      updated_at: now,
    });
  }
  db.insertPromo('ZENKART10', 10);
  db.insertPromo('FRIEND500', 5);
}
