import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import type { Role } from '../db';
import type { Engine } from '../engine';
import { round2, testPan } from '../money';
import { BANKS, MARKET_PAIRS, SEED_MARKET } from '../rates';
import { newRefCode } from '../routes/auth';
import { hashPasswordSync } from '../security';

// Demo data, written once: every part checks first, so starting again over the same file changes nothing.

export interface DemoAccount {
  email: string;
  role: Role;
  name: string;
  note: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'client@zenkart.test',
    role: 'client',
    name: 'Анна Клиентова',
    note: 'клиент с картами и историей',
  },
  {
    email: 'new@zenkart.test',
    role: 'client',
    name: 'Новый Клиент',
    note: 'клиент без карт, email не подтверждён',
  },
  { email: 'support@zenkart.test', role: 'support', name: 'Оператор Поддержки', note: 'оператор поддержки' },
  { email: 'admin@zenkart.test', role: 'admin', name: 'Администратор', note: 'администратор' },
];

interface ExtraClient {
  email: string;
  name: string;
  latin: [string, string];
  daysAgo: number;
  status?: string;
  telegram?: [string, string];
  referredByClient?: boolean;
}

const EXTRA_CLIENTS: ExtraClient[] = [
  {
    email: 'ivan.petrov@example.com',
    name: 'Иван Петров',
    latin: ['IVAN', 'PETROV'],
    daysAgo: 0,
    referredByClient: true,
  },
  {
    email: 'maria.ivanova@example.com',
    name: 'Мария Иванова',
    latin: ['MARIA', 'IVANOVA'],
    daysAgo: 1,
    referredByClient: true,
  },
  {
    email: 'oleg.smirnov@example.com',
    name: 'Олег Смирнов',
    latin: ['OLEG', 'SMIRNOV'],
    daysAgo: 2,
    referredByClient: true,
  },
  {
    email: 'elena.kuznetsova@example.com',
    name: 'Елена Кузнецова',
    latin: ['ELENA', 'KUZNETSOVA'],
    daysAgo: 3,
    referredByClient: true,
  },
  {
    email: 'dmitry.popov@example.com',
    name: 'Дмитрий Попов',
    latin: ['DMITRY', 'POPOV'],
    daysAgo: 4,
    status: 'blocked',
  },
  {
    email: 'olga.sokolova@example.com',
    name: 'Ольга Соколова',
    latin: ['OLGA', 'SOKOLOVA'],
    daysAgo: 6,
    telegram: ['700100201', 'olga_s'],
  },
  { email: 'sergey.lebedev@example.com', name: 'Сергей Лебедев', latin: ['SERGEY', 'LEBEDEV'], daysAgo: 9 },
  {
    email: 'natalia.kozlova@example.com',
    name: 'Наталья Козлова',
    latin: ['NATALIA', 'KOZLOVA'],
    daysAgo: 12,
  },
  {
    email: 'andrey.novikov@example.com',
    name: 'Андрей Новиков',
    latin: ['ANDREY', 'NOVIKOV'],
    daysAgo: 15,
    telegram: ['700100202', 'andrey_n'],
  },
  {
    email: 'tatiana.morozova@example.com',
    name: 'Татьяна Морозова',
    latin: ['TATIANA', 'MOROZOVA'],
    daysAgo: 21,
  },
  {
    email: 'alexey.volkov@example.com',
    name: 'Алексей Волков',
    latin: ['ALEXEY', 'VOLKOV'],
    daysAgo: 28,
    status: 'blocked',
  },
  {
    email: "o'brien.kate@example.com",
    name: 'Kate 100% "Test" O\'Brien',
    latin: ['KATE', 'OBRIEN'],
    daysAgo: 35,
  },
];

/** A small deterministic generator, so the seeded history looks the same on every fresh start. */
function prng(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

export function seed(ctx: AppContext, _engine: Engine): void {
  ctx.db.tx(() => {
    seedAccounts(ctx);
    seedCatalog(ctx);
    seedProviders(ctx);
    seedRates(ctx);
    seedClientLife(ctx);
  });
}

function seedAccounts(ctx: AppContext): void {
  const { db } = ctx;
  // One hash of the shared, published demo password serves every seeded account.
  let hash: string | undefined;
  const passwordHash = () => (hash ??= hashPasswordSync(ctx.config.demoPassword));
  const latin: Record<string, [string, string]> = {
    'client@zenkart.test': ['ANNA', 'KLIENTOVA'],
    'support@zenkart.test': ['OPERATOR', 'SUPPORT'],
    'admin@zenkart.test': ['ADMIN', 'ZENKART'],
  };
  for (const a of DEMO_ACCOUNTS) {
    if (db.userByEmail(a.email)) continue;
    const [first, last] = latin[a.email] ?? ['', ''];
    db.insertUser({
      email: a.email,
      name: a.name,
      phone: a.role === 'client' ? '+7 900 123-45-67' : '',
      password_hash: passwordHash(),
      role: a.role,
      email_verified: a.email !== 'new@zenkart.test',
      first_name_latin: first,
      last_name_latin: last,
      telegram_id: null,
      telegram_username: null,
      ref_code: newRefCode(ctx),
      referred_by: null,
      created_at: ctx.iso(a.email === 'new@zenkart.test' ? -3600_000 : -120 * 86400_000),
    });
  }
  const client = db.userByEmail('client@zenkart.test');
  EXTRA_CLIENTS.forEach((x, i) => {
    if (db.userByEmail(x.email)) return;
    db.insertUser({
      email: x.email,
      name: x.name,
      phone: `+7 9${String(10 + i).padStart(2, '0')} 555-0${String(i).padStart(2, '0')}`,
      password_hash: passwordHash(),
      role: 'client',
      status: x.status ?? 'active',
      email_verified: i % 3 !== 2,
      first_name_latin: x.latin[0],
      last_name_latin: x.latin[1],
      telegram_id: x.telegram?.[0] ?? null,
      telegram_username: x.telegram?.[1] ?? null,
      ref_code: newRefCode(ctx),
      referred_by: x.referredByClient && client ? client.id : null,
      created_at: ctx.iso(-x.daysAgo * 86400_000 - (i + 1) * 3600_000),
    });
  });
}

function seedCatalog(ctx: AppContext): void {
  const { db } = ctx;
  const now = ctx.iso(-100 * 86400_000);
  const all = { apple_pay: true, google_pay: true, alipay: true, wechat: true };
  const tariffs = [
    {
      code: 'premium',
      name: 'Premium',
      subtitle: 'Лучший курс для подписок и крупных покупок',
      currency: 'USD',
      card_brand: 'mastercard',
      issue_price_rub: 12990,
      old_price_rub: 15990,
      service_fee_after_year_rub: 990,
      topup_fee_percent: 2.5,
      transaction_fee: 0.5,
      rate_markup_rub: 0.9,
      pay_methods: all,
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
      is_active: 1,
    },
    {
      code: 'travel',
      name: 'Travel',
      subtitle: 'Для путешествий, отелей и билетов',
      currency: 'USD',
      card_brand: 'visa',
      issue_price_rub: 4990,
      old_price_rub: null,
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
      badge: null,
      theme: 'travel_blue',
      referral_reward_owner_usd: 7.5,
      referral_reward_friend: 3,
      sort_order: 2,
      is_active: 1,
    },
    {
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
      is_active: 1,
    },
    {
      code: 'business',
      name: 'Business',
      subtitle: 'Для команд и рекламных кабинетов (в разработке)',
      currency: 'USD',
      card_brand: 'visa',
      issue_price_rub: 24990,
      old_price_rub: null,
      service_fee_after_year_rub: 2990,
      topup_fee_percent: 2,
      transaction_fee: 0.2,
      rate_markup_rub: 0.5,
      pay_methods: all,
      features: [FEATURES.secure, FEATURES.marketplace],
      badge: null,
      theme: 'business_gray',
      referral_reward_owner_usd: 15,
      referral_reward_friend: 0,
      sort_order: 4,
      is_active: 0,
    },
  ];
  for (const t of tariffs) {
    if (db.tariffByCode(t.code)) continue;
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

function seedProviders(ctx: AppContext): void {
  const { db } = ctx;
  if (db.listMasterAccounts().length > 0) return;
  const at = ctx.iso(-200 * 86400_000);
  const uuid = (n: number) => `5f0c9a1e-7b2d-4c3a-9e1f-00000000000${n}`;
  const accounts = [
    {
      provider_name: 'Vertex MC USD #1',
      provider: 'vertex',
      card_brand: 'mastercard',
      currency: 'USD',
      balance: 48250.4,
      cards_count: 312,
      max_cards: 1000,
      is_active: 1,
    },
    {
      provider_name: 'Vertex Visa USD',
      provider: 'vertex',
      card_brand: 'visa',
      currency: 'USD',
      balance: 640.15,
      cards_count: 120,
      max_cards: 1000,
      is_active: 1,
    },
    {
      provider_name: 'Vertex MC EUR',
      provider: 'vertex',
      card_brand: 'mastercard',
      currency: 'EUR',
      balance: 21500,
      cards_count: 955,
      max_cards: 1000,
      is_active: 1,
    },
    {
      provider_name: null,
      provider: 'spendge',
      card_brand: 'visa',
      currency: 'EUR',
      balance: 15000,
      cards_count: 48,
      max_cards: 500,
      is_active: 1,
    },
    {
      provider_name: 'Buvei GBP',
      provider: 'buvei',
      card_brand: 'visa',
      currency: 'GBP',
      balance: 9800,
      cards_count: 12,
      max_cards: 300,
      is_active: 1,
    },
    {
      provider_name: 'Spendge USD (резерв)',
      provider: 'spendge',
      card_brand: 'visa',
      currency: 'USD',
      balance: 0,
      cards_count: 0,
      max_cards: 0,
      is_active: 0,
    },
  ];
  const ids = accounts.map((a, i) =>
    db.insertMasterAccount({ ...a, vertex_account_uuid: uuid(i + 1), created_at: at }),
  );
  const [mcUsd, visaUsd, mcEur, spendgeEur, buveiGbp] = ids as [number, number, number, number, number];
  // The mastercard/GBP cell is left without a route on purpose.
  const routes = [
    {
      card_brand: 'visa',
      currency: 'USD',
      provider: 'vertex',
      master_account_id: visaUsd,
      bin_key: null,
      is_active: 1,
    },
    {
      card_brand: 'visa',
      currency: 'EUR',
      provider: 'spendge',
      master_account_id: spendgeEur,
      bin_key: '485953',
      is_active: 1,
    },
    {
      card_brand: 'visa',
      currency: 'GBP',
      provider: 'buvei',
      master_account_id: buveiGbp,
      bin_key: null,
      is_active: 0,
    },
    {
      card_brand: 'mastercard',
      currency: 'USD',
      provider: 'vertex',
      master_account_id: mcUsd,
      bin_key: null,
      is_active: 1,
    },
    {
      card_brand: 'mastercard',
      currency: 'EUR',
      provider: 'vertex',
      master_account_id: mcEur,
      bin_key: null,
      is_active: 1,
    },
  ];
  for (const r of routes) db.insertRoute({ ...r, updated_at: ctx.iso(-7 * 86400_000) });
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

function seedRates(ctx: AppContext): void {
  const { db } = ctx;
  if (db.latestMarketRate(MARKET_PAIRS.USD)) return;
  const random = prng(7);
  for (let i = 11; i >= 0; i--) {
    const at = ctx.iso(-(i * 10 + 1) * 60_000);
    for (const pair of Object.values(MARKET_PAIRS)) {
      const base = SEED_MARKET[pair] ?? 90;
      const source = pair === MARKET_PAIRS.USD ? 'rapira' : 'rapira-cross';
      db.insertMarketRate(pair, round2(base * (1 + (random() - 0.5) * 0.006)), source, at);
    }
  }
  for (const [age, drift] of [
    [65, -0.004],
    [5, 0],
  ] as const) {
    const at = ctx.iso(-age * 60_000);
    for (const b of BANKS) {
      db.insertBankRate(
        b.name,
        b.usd === null ? null : round2(b.usd * (1 + drift)),
        b.eur === null ? null : round2(b.eur * (1 + drift)),
        at,
      );
    }
  }
  const competitor: Record<string, [string, string, number]> = {
    premium: ['USD', 'Premium', 95.1],
    travel: ['USD', 'Travel', 96.2],
    subscriptions: ['EUR', 'Subscriptions', 106.4],
  };
  // The last competitor sample is three hours old: the dashboard shows it as stale until "Снять сейчас".
  for (const hoursAgo of [27, 15, 3]) {
    for (const [key, [currency, name, rate]] of Object.entries(competitor)) {
      db.insertCompetitorRate({
        card_key: key,
        currency,
        tariff_name: name,
        rate: round2(rate * (1 + (random() - 0.5) * 0.01)),
        fetched_at: ctx.iso(-hoursAgo * 3600_000),
      });
    }
  }
  db.setSetting('competitor_autocorrect', '0');
  db.setSetting('competitor_offset', '0.25');
}

export const MERCHANTS: [string, string][] = [
  ['Netflix', 'Подписка Netflix Premium'],
  ['Spotify', 'Spotify Family'],
  ['OpenAI', 'ChatGPT Plus'],
  ['Apple', 'iCloud+ 200 ГБ'],
  ['Steam', 'Покупка в Steam'],
  ['Booking.com', 'Бронирование отеля'],
  ['Airbnb', 'Аренда жилья'],
  ['Uber', 'Поездка Uber'],
  ['Amazon', 'Заказ Amazon'],
  ['AliExpress', 'Заказ AliExpress'],
  ['Midjourney', 'Midjourney Standard'],
  ['Google', 'Google One'],
];

function seedClientLife(ctx: AppContext): void {
  const { db } = ctx;
  const client = db.userByEmail('client@zenkart.test');
  const support = db.userByEmail('support@zenkart.test');
  if (!client || !support || db.countCardsOfUser(client.id) > 0) return;
  const random = prng(42);
  const day = 86400_000;
  const tariff = (code: string) => db.tariffByCode(code);
  const accounts = db.listMasterAccounts();
  const accountId = (name: string | null, currency: string) =>
    accounts.find((a) => a.provider_name === name && a.currency === currency)?.id ?? null;

  const makeCard = (o: {
    userId: number;
    holder: string;
    tariffCode: string | null;
    provider: string;
    brand: string;
    currency: string;
    account: number | null;
    status: string;
    balance: number;
    daysAgo: number;
    bin?: string;
  }): string => {
    const id = randomUUID();
    const created = ctx.iso(-o.daysAgo * day);
    const prefix = o.bin ?? (o.brand === 'visa' ? '427681' : '553691');
    const expiry = new Date(Date.parse(created));
    expiry.setUTCFullYear(expiry.getUTCFullYear() + 3);
    db.insertCard({
      id,
      user_id: o.userId,
      tariff_id: o.tariffCode ? (tariff(o.tariffCode)?.id ?? null) : null,
      master_account_id: o.account,
      provider: o.provider,
      card_brand: o.brand,
      bin_key: o.bin ?? null,
      vertex_card_uuid: randomUUID(),
      pan: testPan(prefix, random),
      cvv: String(100 + Math.floor(random() * 900)),
      expires_at: `${String(expiry.getUTCMonth() + 1).padStart(2, '0')}.${expiry.getUTCFullYear()}`,
      cardholder_name: o.holder,
      status: o.status,
      balance: o.balance,
      currency: o.currency,
      billing: JSON.stringify({
        name: o.holder,
        country: 'US',
        city: 'Wilmington',
        address1: '1000 N West St, Suite 1200',
        zip: '19801',
        state: 'DE',
      }),
      ready_at: null,
      created_at: created,
      updated_at: created,
    });
    return id;
  };

  const holder = `${client.first_name_latin} ${client.last_name_latin}`;
  const premiumCard = makeCard({
    userId: client.id,
    holder,
    tariffCode: 'premium',
    provider: 'vertex',
    brand: 'mastercard',
    currency: 'USD',
    account: accountId('Vertex MC USD #1', 'USD'),
    status: 'active',
    balance: 1250.75,
    daysAgo: 75,
  });
  const eurCard = makeCard({
    userId: client.id,
    holder,
    tariffCode: null,
    provider: 'spendge',
    brand: 'visa',
    currency: 'EUR',
    account: accountId(null, 'EUR'),
    status: 'active',
    balance: 320.4,
    daysAgo: 50,
    bin: '485953',
  });
  const gbpCard = makeCard({
    userId: client.id,
    holder,
    tariffCode: null,
    provider: 'buvei',
    brand: 'visa',
    currency: 'GBP',
    account: accountId('Buvei GBP', 'GBP'),
    status: 'frozen',
    balance: 85,
    daysAgo: 30,
  });
  db.setVertexOwner(client.id, '0f4a8c52-3d1e-4b7a-9c6d-2e8f1a7b5c90');
  const cards = [
    { id: premiumCard, currency: 'USD' },
    { id: eurCard, currency: 'EUR' },
    { id: gbpCard, currency: 'GBP' },
  ];

  // Transactions of every type and status, spread over two months.
  const types: [string, string][] = [
    ['purchase', 'completed'],
    ['purchase', 'completed'],
    ['purchase', 'pending'],
    ['purchase', 'declined'],
    ['purchase', 'completed'],
    ['refund', 'completed'],
    ['fee', 'system'],
    ['fee', 'completed'],
    ['withdrawal', 'completed'],
    ['card_withdrawal', 'completed'],
    ['topup', 'completed'],
    ['purchase', 'reversed'],
  ];
  for (let i = 0; i < 36; i++) {
    const [type, status] = types[i % types.length] ?? ['purchase', 'completed'];
    const card = cards[i % 5 === 4 ? 1 : i % 7 === 6 ? 2 : 0] ?? cards[0];
    if (!card) continue;
    const merchant = MERCHANTS[Math.floor(random() * MERCHANTS.length)] ?? MERCHANTS[0];
    const amount =
      type === 'fee'
        ? round2(0.3 + random() * 1.5)
        : type === 'topup'
          ? round2(20 + random() * 80)
          : round2(3 + random() * 140);
    const description =
      type === 'purchase' || type === 'refund'
        ? (merchant?.[1] ?? '')
        : type === 'fee'
          ? status === 'system'
            ? 'Ежемесячное обслуживание'
            : 'Комиссия за операцию'
          : type === 'withdrawal'
            ? 'Вывод на криптокошелёк'
            : type === 'card_withdrawal'
              ? 'Перевод на карту ****' + String(1000 + i)
              : 'Пополнение с баланса';
    db.insertTransaction({
      card_id: card.id,
      user_id: client.id,
      type,
      amount,
      currency: card.currency,
      description,
      merchant_name: type === 'purchase' || type === 'refund' ? (merchant?.[0] ?? null) : null,
      status,
      created_at: ctx.iso(-(i * 1.7 + 0.2) * day),
    });
  }

  // Payments of both purposes and many statuses; credited top-ups carry their card_topup transaction.
  const payment = (o: {
    purpose: 'topup' | 'issue';
    cardId: string | null;
    tariffCode?: string;
    currency: string;
    amountRub: number;
    status: string;
    daysAgo: number;
    issueStatus?: string;
    error?: string;
  }) => {
    const id = randomUUID();
    const created = ctx.iso(-o.daysAgo * day);
    const rate = o.currency === 'EUR' ? 103.4 : 95.6;
    const fee = o.purpose === 'topup' ? round2(o.amountRub * 0.025) : 0;
    const paid =
      ['paid', 'confirmed', 'topup_sent', 'completed', 'topup_failed'].includes(o.status) ||
      o.issueStatus === 'issue_failed';
    const credited = o.purpose === 'topup' ? Math.floor((o.amountRub / rate) * 100) / 100 : null;
    db.insertPayment({
      id,
      user_id: client.id,
      purpose: o.purpose,
      card_id: o.cardId,
      tariff_id: o.tariffCode ? (tariff(o.tariffCode)?.id ?? null) : null,
      currency: o.currency,
      amount_rub: o.amountRub,
      commission_rub: fee,
      total_rub: round2(o.amountRub + fee),
      amount_usd: credited,
      exchange_rate: o.purpose === 'topup' ? rate : null,
      promo: null,
      status: o.status,
      issue_status: o.issueStatus ?? null,
      error: o.error ?? null,
      overpay_uid: `OP-${randomUUID()}`,
      created_at: created,
      expires_at: o.status === 'pending' ? ctx.iso(10 * 60_000) : ctx.iso(-o.daysAgo * day + 15 * 60_000),
      paid_at: paid ? ctx.iso(-o.daysAgo * day + 60_000) : null,
      settle_at: null,
      completed_at:
        o.status === 'topup_sent' || o.status === 'completed' ? ctx.iso(-o.daysAgo * day + 120_000) : null,
    });
    if (o.status === 'topup_sent' && o.cardId && credited !== null) {
      db.insertTransaction({
        card_id: o.cardId,
        user_id: client.id,
        type: 'card_topup',
        amount: credited,
        currency: o.currency,
        description: 'Пополнение через СБП',
        merchant_name: null,
        status: 'completed',
        created_at: ctx.iso(-o.daysAgo * day + 120_000),
      });
    }
    return id;
  };
  const issuePayment = payment({
    purpose: 'issue',
    cardId: premiumCard,
    tariffCode: 'premium',
    currency: 'USD',
    amountRub: 12990,
    status: 'completed',
    issueStatus: 'issued',
    daysAgo: 75,
  });
  payment({
    purpose: 'issue',
    cardId: null,
    tariffCode: 'subscriptions',
    currency: 'EUR',
    amountRub: 2990,
    status: 'failed',
    issueStatus: 'issue_failed',
    error: 'Провайдер отклонил выпуск',
    daysAgo: 40,
  });
  payment({
    purpose: 'issue',
    cardId: null,
    tariffCode: 'travel',
    currency: 'USD',
    amountRub: 4990,
    status: 'expired',
    daysAgo: 20,
  });
  payment({
    purpose: 'issue',
    cardId: null,
    tariffCode: 'travel',
    currency: 'USD',
    amountRub: 4990,
    status: 'cancelled',
    daysAgo: 19,
  });
  const topups: [number, string, number, string][] = [
    [60, premiumCard, 9560, 'topup_sent'],
    [45, premiumCard, 4780, 'topup_sent'],
    [33, premiumCard, 19120, 'topup_sent'],
    [25, eurCard, 5170, 'topup_sent'],
    [18, premiumCard, 2390, 'cancelled'],
    [14, premiumCard, 7170, 'expired'],
    [10, premiumCard, 4780, 'topup_failed'],
    [7, premiumCard, 9560, 'topup_sent'],
    [5, premiumCard, 3000, 'failed'],
    [3, premiumCard, 4780, 'confirmed'],
    [2, premiumCard, 14340, 'completed'],
    [1, premiumCard, 2868, 'paid'],
    [0.01, premiumCard, 4780, 'pending'],
  ];
  for (const [daysAgo, cardId, amountRub, status] of topups) {
    payment({
      purpose: 'topup',
      cardId,
      currency: cardId === eurCard ? 'EUR' : 'USD',
      amountRub,
      status,
      daysAgo,
    });
  }

  // Notifications: every type of the vocabulary, a few unread.
  const notes: [string, string, string, 'card' | 'payment' | null, string | null, number][] = [
    [
      'card_creating',
      'Карта выпускается',
      'Карта Mastercard USD создаётся, это займёт несколько секунд.',
      'card',
      premiumCard,
      75,
    ],
    ['card_created', 'Карта готова', 'Карта Premium активна и готова к оплате.', 'card', premiumCard, 74.9],
    [
      'card_failed',
      'Не удалось выпустить карту',
      'Провайдер отклонил выпуск. Оплата сохранена — обратитесь в поддержку.',
      'payment',
      null,
      40,
    ],
    [
      'card_frozen',
      'Карта заморожена',
      'Карта GBP заморожена. Операции по ней приостановлены.',
      'card',
      gbpCard,
      8,
    ],
    ['card_unfrozen', 'Карта разморожена', 'Карта EUR снова активна.', 'card', eurCard, 12],
    ['card_closed', 'Карта закрыта', 'Тестовая карта закрыта.', null, null, 35],
    ['payment_received', 'Платёж получен', 'Получили 9 798,00 ₽ по СБП.', 'payment', issuePayment, 7],
    ['topup_success', 'Карта пополнена', 'На карту зачислено 100.00 USD.', 'card', premiumCard, 7],
    [
      'topup_failed',
      'Ошибка зачисления',
      'Оплата прошла, но зачислить её на карту не удалось.',
      'payment',
      null,
      10,
    ],
    [
      'referral_earned',
      'Реферальное вознаграждение',
      'Ваш друг выпустил карту — начислено $10.00.',
      null,
      null,
      4,
    ],
    ['payout_status', 'Заявка на вывод: Выплачена', 'Заявка на $5.00 выплачена.', null, null, 20],
    ['profile_updated', 'Профиль обновлён', 'Имя латиницей: ANNA KLIENTOVA.', null, null, 90],
    ['card_spend', 'Списание по карте', 'Netflix: 15.49 USD.', 'card', premiumCard, 0.5],
    [
      'card_creating_vertex',
      'Карта выпускается у провайдера',
      'Провайдер подтвердил заявку на выпуск.',
      'card',
      premiumCard,
      75,
    ],
    ['service_news', 'Новое в Zenkart Cards', 'Теперь карту можно пополнить по QR-коду СБП.', null, null, 2],
  ];
  notes.forEach(([type, title, body, relType, relId, daysAgo], i) => {
    db.insertNotification({
      user_id: client.id,
      type,
      title,
      body,
      related_entity_type: relType,
      related_entity_id: relType === 'payment' ? (relId ?? issuePayment) : relId,
      created_at: ctx.iso(-daysAgo * day),
      is_read: i % 4 === 0 || daysAgo < 3 ? 0 : 1,
    });
  });

  seedReferral(ctx, client.id);
  seedSupport(ctx, client.id, support.id);
  seedOtherClients(ctx, random);
}

function seedReferral(ctx: AppContext, clientId: number): void {
  const { db } = ctx;
  const invited = EXTRA_CLIENTS.filter((x) => x.referredByClient)
    .map((x) => db.userByEmail(x.email))
    .filter((u) => u !== undefined);
  const day = 86400_000;
  const paidId = db.insertPayout({
    user_id: clientId,
    amount_usd: 5,
    status: 'paid',
    requisites: '+7 900 123-45-67 (СБП, Т-Банк)',
    admin_comment: 'Выплачено по СБП',
    created_at: ctx.iso(-25 * day),
    processed_at: ctx.iso(-20 * day),
  });
  const pendingId = db.insertPayout({
    user_id: clientId,
    amount_usd: 7.5,
    status: 'pending',
    requisites: '2200 7001 2345 6789',
    admin_comment: null,
    created_at: ctx.iso(-2 * day),
    processed_at: null,
  });
  const rewards: [number, string, number | null][] = [
    [5, 'paid', paidId],
    [7.5, 'requested', pendingId],
    [10, 'accrued', null],
    [7.5, 'accrued', null],
  ];
  rewards.forEach(([amount, status, requestId], i) => {
    const friend = invited[i];
    if (!friend) return;
    db.insertEarning({
      referrer_id: clientId,
      referred_user_id: friend.id,
      payment_id: null,
      amount_usd: amount,
      status,
      created_at: ctx.iso(-(30 - i * 8) * day),
    });
    if (requestId !== null) {
      db.linkEarning(clientId, friend.id, requestId);
    }
  });
  const other = db.userByEmail('olga.sokolova@example.com');
  if (other) {
    db.insertPayout({
      user_id: other.id,
      amount_usd: 12.5,
      status: 'approved',
      requisites: '+7 916 555-00-05',
      admin_comment: null,
      created_at: ctx.iso(-6 * day),
      processed_at: ctx.iso(-5 * day),
    });
    db.insertPayout({
      user_id: other.id,
      amount_usd: 3,
      status: 'rejected',
      requisites: 'не помню',
      admin_comment: 'Укажите телефон СБП или номер карты',
      created_at: ctx.iso(-12 * day),
      processed_at: ctx.iso(-11 * day),
    });
  }
}

function seedSupport(ctx: AppContext, clientId: number, supportId: number): void {
  const { db } = ctx;
  const minute = 60_000;
  const conversation = (
    userId: number,
    status: string,
    subject: string,
    lines: ['client' | 'support', string, number][],
    read: boolean,
  ) => {
    const start = lines[0]?.[2] ?? 60;
    const id = db.insertTicket(userId, subject, ctx.iso(-start * minute), status);
    for (const [role, body, minutesAgo] of lines) {
      db.insertMessage({
        ticket_id: id,
        sender_id: role === 'client' ? userId : supportId,
        sender_role: role,
        body,
        created_at: ctx.iso(-minutesAgo * minute),
        read_by_client: role === 'support' && read ? 1 : 0,
        read_by_staff: role === 'client' && (read || status !== 'new') ? 1 : 0,
      });
    }
    if (status !== 'new') db.takeTicket(id, supportId);
    if (status === 'closed')
      db.setTicketStatus(id, 'closed', ctx.iso(-(lines.at(-1)?.[2] ?? 0) * minute + 60_000));
    return id;
  };
  conversation(
    clientId,
    'in_progress',
    'Не проходит оплата в App Store',
    [
      ['client', 'Здравствуйте! Не проходит оплата подписки в App Store картой Premium.', 180],
      ['support', 'Здравствуйте, Анна! Подскажите, какую ошибку показывает App Store?', 170],
      ['client', 'Пишет «Способ оплаты отклонён».\nКарта активна, баланс есть.', 160],
      [
        'support',
        'Проверьте, что в Apple ID указан регион США и адрес из раздела «Реквизиты». Если не поможет — пришлите скриншот.',
        20,
      ],
    ],
    false,
  );
  const user = (email: string) => db.userByEmail(email)?.id;
  const ivan = user('ivan.petrov@example.com');
  const maria = user('maria.ivanova@example.com');
  const oleg = user('oleg.smirnov@example.com');
  const sergey = user('sergey.lebedev@example.com');
  const kate = user("o'brien.kate@example.com");
  if (ivan)
    conversation(
      ivan,
      'new',
      'Когда придёт карта?',
      [['client', 'Оплатил выпуск Travel, карта всё ещё создаётся. Это нормально?', 12]],
      false,
    );
  if (maria)
    conversation(
      maria,
      'new',
      'Вопрос по курсу',
      [
        ['client', 'Почему курс в приложении отличается от курса ЦБ?', 45],
        ['client', 'И есть ли комиссия за пополнение?', 44],
      ],
      false,
    );
  if (oleg)
    conversation(
      oleg,
      'in_progress',
      'Возврат средств',
      [
        ['client', 'Магазин сделал возврат, когда деньги вернутся на карту?', 300],
        ['support', 'Обычно возврат приходит за 3–10 рабочих дней.', 290],
        ['client', 'Спасибо, подожду.', 100],
      ],
      false,
    );
  if (sergey)
    conversation(
      sergey,
      'closed',
      'Смена телефона',
      [
        ['client', 'Как поменять номер телефона в профиле?', 4000],
        ['support', 'Напишите новый номер, мы обновим его вручную.', 3990],
        ['client', '+7 912 555-00-06', 3980],
        ['support', 'Готово!', 3970],
      ],
      true,
    );
  if (kate)
    conversation(
      kate,
      'closed',
      '',
      [
        ['client', 'Test message with "quotes" and 100% symbols', 9000],
        ['support', 'Получили, спасибо.', 8990],
      ],
      true,
    );
}

function seedOtherClients(ctx: AppContext, random: () => number): void {
  const { db } = ctx;
  const accounts = db.listMasterAccounts();
  const mcUsd = accounts.find((a) => a.provider_name === 'Vertex MC USD #1');
  const visaUsd = accounts.find((a) => a.provider_name === 'Vertex Visa USD');
  const mcEur = accounts.find((a) => a.provider_name === 'Vertex MC EUR');
  const travel = db.tariffByCode('travel');
  const subs = db.tariffByCode('subscriptions');
  EXTRA_CLIENTS.forEach((x, i) => {
    const u = db.userByEmail(x.email);
    if (!u || i % 4 === 3) return;
    const plan =
      i % 3 === 0
        ? { acc: visaUsd, brand: 'visa', cur: 'USD', tariff: travel }
        : i % 3 === 1
          ? { acc: mcEur, brand: 'mastercard', cur: 'EUR', tariff: subs }
          : { acc: mcUsd, brand: 'mastercard', cur: 'USD', tariff: undefined };
    const id = randomUUID();
    const created = ctx.iso(-(x.daysAgo * 86400_000) + 3600_000);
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
    if (status !== 'active') return;
    // A few operations today, so the staff dashboard has a day of its own.
    for (let k = 0; k < 3; k++) {
      const merchant = MERCHANTS[(i + k) % MERCHANTS.length] ?? MERCHANTS[0];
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
