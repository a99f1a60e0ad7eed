/*
 * Fills the database with generated rows until it holds the wanted number of transactions. fill()
 * first works out how many are missing, then adds clients with their cards, then deals the
 * transactions out over those cards, with a payment or notification beside some of them. The
 * helpers inside it share one random generator, the prepared statements and the report they count
 * into, so the order of their calls decides what is generated. An optional load-test client takes
 * the first share of the rows, which gives one account with a long history.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { round2, testPan } from './money';
import { hashPasswordSync } from './security';
import { MERCHANTS as SEED_MERCHANTS } from './seed';

// Grows a database to a given size for measurements: realistic clients, cards, transactions, payments and
// notifications, spread over currencies, types, statuses and two years, written in one transaction.

export interface FillOptions {
  /** Transactions the database should hold in all (rows already there count). */
  transactions: number;
  /** Clients to add; by default one per 50 transactions. */
  users?: number;
  /** Transactions of the load-test client; by default a tenth of the total, at most 100 000. */
  heavyRows?: number;
  /** Payments and notifications to add, per transaction added. */
  paymentsPerTransaction?: number;
  /**
   * Both shares are used as probabilities, so a transaction gets at most one payment and one
   * notification, even with a share above 1. They default to 0.05 and 0.1.
   */
  notificationsPerTransaction?: number;
  /** Password of the load-test client. */
  password?: string;
  /** The moment the dates count back from. */
  now?: Date;
  /** Seed of the pseudo-random numbers, so that two fills of the same size are alike. */
  seed?: number;
}

/**
 * Counts what this run added, not what the database holds; users includes the load-test client
 * when it was created.
 */
export interface FillReport {
  users: number;
  cards: number;
  transactions: number;
  heavyTransactions: number;
  payments: number;
  notifications: number;
  ms: number;
}

/**
 * Also the mark of an earlier fill: if a user with this address exists, no second load-test client
 * is made.
 */
export const HEAVY_EMAIL = 'load@zenkart.test';

const DAY = 86400_000;
const SPAN_DAYS = 730;

const FIRST = [
  'Анна',
  'Иван',
  'Мария',
  'Олег',
  'Елена',
  'Дмитрий',
  'Ольга',
  'Сергей',
  'Юлия',
  'Павел',
  'Ирина',
];
/**
 * Masculine forms; fill() adds the feminine ending where the first name calls for it.
 */
const LAST = ['Петров', 'Иванов', 'Смирнов', 'Кузнецов', 'Попов', 'Соколов', 'Лебедев', 'Новиков', 'Морозов'];
/**
 * Needs a key for every entry of FIRST and LAST, because the cardholder name is built from it
 * without a fallback.
 */
const LATIN: Record<string, string> = {
  Анна: 'ANNA',
  Иван: 'IVAN',
  Мария: 'MARIA',
  Олег: 'OLEG',
  Елена: 'ELENA',
  Дмитрий: 'DMITRY',
  Ольга: 'OLGA',
  Сергей: 'SERGEY',
  Юлия: 'YULIA',
  Павел: 'PAVEL',
  Ирина: 'IRINA',
  Петров: 'PETROV',
  Иванов: 'IVANOV',
  Смирнов: 'SMIRNOV',
  Кузнецов: 'KUZNETSOV',
  Попов: 'POPOV',
  Соколов: 'SOKOLOV',
  Лебедев: 'LEBEDEV',
  Новиков: 'NOVIKOV',
  Морозов: 'MOROZOV',
};

// the seed's merchants, and a few everyday ones more
const MERCHANTS: [string, string][] = [
  ...SEED_MERCHANTS,
  ['Яндекс Такси', 'Поездка на такси'],
  ['Перекрёсток', 'Продукты'],
  ['ВкусВилл', 'Продукты'],
  ['IKEA', 'Товары для дома'],
  ['Starbucks', 'Кофе'],
  ['Shell', 'Топливо'],
];

/** [type, status, weight]: mostly completed purchases, as in life. */
const KINDS: [string, string, number][] = [
  ['purchase', 'completed', 60],
  ['purchase', 'pending', 4],
  ['purchase', 'declined', 4],
  ['purchase', 'reversed', 1],
  ['refund', 'completed', 3],
  ['fee', 'completed', 4],
  ['fee', 'system', 2],
  ['topup', 'completed', 6],
  ['card_topup', 'completed', 10],
  ['withdrawal', 'completed', 2],
  ['card_withdrawal', 'completed', 4],
];
/**
 * The weights add up to 100 now, but the draw scales by this sum, so they can be changed freely.
 */
const KIND_WEIGHT = KINDS.reduce((s, k) => s + k[2], 0);

/**
 * The repeated entry is a weight: ordinary cards are in USD half of the time.
 */
const CURRENCIES = ['USD', 'USD', 'EUR', 'GBP'];
/**
 * Weighted by repetition too: completed comes up 3 times in 7.
 */
const PAYMENT_STATUSES = [
  'completed',
  'completed',
  'completed',
  'topup_sent',
  'expired',
  'cancelled',
  'failed',
];
const NOTIFICATION_TYPES = ['topup_success', 'payment_received', 'card_created', 'card_frozen', 'card_spend'];

/**
 * Returns a generator of numbers above 0 and below 1 that repeats for the same seed. With seed 1
 * the first state is 270369, so the first number is about 0.000063.
 */
function prng(seedValue: number): () => number {
  // A state of 0 would stay 0 for ever under shifts and xors, so it is replaced by 1.
  let s = seedValue >>> 0 || 1;
  return () => {
    // xorshift32: fast and good enough for test data
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor leaves a signed 32-bit number; without this step about half of the results would be
    // negative.
    s >>>= 0;
    return s / 4294967296;
  };
}

/**
 * The few card fields that later rows need, kept in memory so that no card has to be read back.
 */
interface FillCard {
  id: string;
  userId: number;
  currency: string;
}

export function fill(db: Db, opts: FillOptions): FillReport {
  const started = Date.now();
  const random = prng(opts.seed ?? 7);
  // An empty list would yield undefined in spite of the cast, so callers check lists that may be
  // empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const now = (opts.now ?? new Date()).getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  const count = (table: string) =>
    (db.sql.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  // Rows already there count towards the target: 10,000 wanted with 4,000 present adds 6,000, and
  // a database above the target gets none.
  const toAdd = Math.max(0, opts.transactions - count('transactions'));
  // 100,000 rows to add give 2,000 clients; 500 would give 10, so the minimum of 20 applies, as it
  // does when no transactions are missing.
  const users = opts.users ?? Math.max(20, Math.round(toAdd / 50));
  const heavyExisting = db.userByEmail(HEAVY_EMAIL);
  // The default is a tenth of the target, not of the missing rows: a target of 50,000 gives 5,000,
  // and one of 2,000,000 stops at 100,000. The result never exceeds the rows to add.
  const heavyRows = heavyExisting
    ? 0
    : Math.min(toAdd, opts.heavyRows ?? Math.min(100_000, Math.round(opts.transactions / 10)));
  const report: FillReport = {
    users: 0,
    cards: 0,
    transactions: 0,
    heavyTransactions: heavyRows,
    payments: 0,
    notifications: 0,
    ms: 0,
  };
  const accounts = db.listMasterAccounts();
  // The first active master account in the currency; without one the card is stored with a null
  // account.
  const accountFor = (currency: string) => accounts.find((a) => a.currency === currency && a.is_active === 1);
  const tariffs = db.listTariffs(true);
  // Hashed once and shared by every client of the run, so the cost does not grow with their
  // number.
  const passwordHash = hashPasswordSync(opts.password ?? 'zenkart-demo');
  // Goes into the emails and referral codes to keep those of separate runs apart. It comes from
  // the real clock and not from opts.now, so fills with equal seeds still differ in these fields.
  const runId = Date.now().toString(36);

  const insertUser = db.sql.prepare(
    `INSERT INTO users (email, name, phone, password_hash, role, status, email_verified, first_name_latin,
       last_name_latin, ref_code, created_at)
     VALUES (?, ?, ?, ?, 'client', ?, 1, ?, ?, ?, ?)`,
  );
  const insertCard = db.sql.prepare(
    `INSERT INTO cards (id, user_id, tariff_id, master_account_id, provider, card_brand, vertex_card_uuid, pan, cvv,
       expires_at, cardholder_name, status, balance, currency, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'vertex', ?, ?, ?, ?, '11.2028', ?, ?, ?, ?, ?, ?)`,
  );
  const insertTx = db.sql.prepare(
    `INSERT INTO transactions (card_id, user_id, type, amount, currency, description, merchant_name, status,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.sql.prepare(
    `INSERT INTO payments (id, user_id, purpose, card_id, tariff_id, currency, amount_rub, commission_rub, total_rub,
       amount_usd, exchange_rate, status, overpay_uid, created_at, expires_at, paid_at, completed_at)
     VALUES (?, ?, 'topup', ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNotification = db.sql.prepare(
    `INSERT INTO notifications (user_id, type, title, body, is_read, related_entity_type, related_entity_id,
       created_at)
     VALUES (?, ?, ?, ?, ?, 'card', ?, ?)`,
  );

  const addUser = (email: string, name: string, latin: [string, string], createdMs: number): number => {
    const r = insertUser.run(
      email,
      name,
      `+7900${String(Math.floor(random() * 1e7)).padStart(7, '0')}`,
      passwordHash,
      random() < 0.02 ? 'blocked' : 'active',
      latin[0],
      latin[1],
      `F${runId}${report.users.toString(36)}`.toUpperCase().slice(-16),
      iso(createdMs),
    );
    report.users += 1;
    return Number(r.lastInsertRowid);
  };

  const addCard = (userId: number, currency: string, holder: string, createdMs: number): FillCard => {
    const id = randomUUID();
    const brand = random() < 0.5 ? 'visa' : 'mastercard';
    // One draw is compared with both limits, so the shares add up: 85% active, 8% frozen and 7%
    // closed.
    const roll = random();
    const status = roll < 0.85 ? 'active' : roll < 0.93 ? 'frozen' : 'closed';
    const tariff = tariffs.length > 0 && random() < 0.7 ? pick(tariffs) : undefined;
    insertCard.run(
      id,
      userId,
      tariff?.id ?? null,
      accountFor(currency)?.id ?? null,
      brand,
      randomUUID(),
      testPan(brand === 'visa' ? '427681' : '553691', random),
      String(100 + Math.floor(random() * 900)),
      holder,
      status,
      status === 'closed' ? 0 : round2(random() * 2000),
      currency,
      iso(createdMs),
      iso(createdMs),
    );
    report.cards += 1;
    return { id, userId, currency };
  };

  const addTransaction = (card: FillCard, atMs: number): void => {
    // Weighted choice: each weight is subtracted until the roll drops below zero. A roll of 65
    // goes to 5, then 1, then -3, which selects the declined purchase.
    let roll = random() * KIND_WEIGHT;
    let kind = KINDS[0] as [string, string, number];
    for (const k of KINDS) {
      roll -= k[2];
      if (roll < 0) {
        kind = k;
        break;
      }
    }
    const [type, status] = kind;
    const merchant = pick(MERCHANTS);
    const withMerchant = type === 'purchase' || type === 'refund';
    // Fees run from 0.30 to 1.80, both kinds of top-up from 20 to 500, and everything else from 1
    // to 251.
    const amount =
      type === 'fee'
        ? round2(0.3 + random() * 1.5)
        : type.endsWith('topup')
          ? round2(20 + random() * 480)
          : round2(1 + random() * 250);
    const description = withMerchant
      ? merchant[1]
      : type === 'fee'
        ? 'Комиссия за операцию'
        : type.endsWith('topup')
          ? 'Пополнение через СБП'
          : 'Перевод между картами';
    insertTx.run(
      card.id,
      card.userId,
      type,
      amount,
      card.currency,
      description,
      withMerchant ? merchant[0] : null,
      status,
      iso(atMs),
    );
    report.transactions += 1;
  };

  const addPayment = (card: FillCard, atMs: number): void => {
    const status = pick(PAYMENT_STATUSES);
    const rub = Math.round(500 + random() * 50_000);
    const rate = card.currency === 'USD' ? 95.5 : card.currency === 'EUR' ? 103.2 : 120.4;
    // Only these two statuses get a paid and a completed moment, one and two minutes after
    // creation; the others keep null in both.
    const done = status === 'completed' || status === 'topup_sent';
    insertPayment.run(
      randomUUID(),
      card.userId,
      card.id,
      card.currency,
      rub,
      round2(rub * 0.03),
      round2(rub * 1.03),
      round2(rub / rate),
      rate,
      status,
      randomUUID(),
      iso(atMs),
      iso(atMs + 15 * 60_000),
      done ? iso(atMs + 60_000) : null,
      done ? iso(atMs + 120_000) : null,
    );
    report.payments += 1;
  };

  const addNotification = (card: FillCard, atMs: number): void => {
    const type = pick(NOTIFICATION_TYPES);
    insertNotification.run(
      card.userId,
      type,
      type === 'topup_success' ? 'Карта пополнена' : 'Уведомление по карте',
      'Операция по карте',
      random() < 0.8 ? 1 : 0,
      card.id,
      iso(atMs),
    );
    report.notifications += 1;
  };

  // Skewed towards the recent past: more activity lately, and every day of the last month has rows.
  const when = () => now - Math.floor(random() ** 1.5 * SPAN_DAYS * DAY) - Math.floor(random() * 60_000);

  // Clients come first, then their cards, then the rows that refer to both, since each step uses
  // ids made by the one before.
  db.tx(() => {
    const cards: FillCard[] = [];
    for (let i = 0; i < users; i++) {
      const first = pick(FIRST);
      const last = pick(LAST);
      const createdMs = now - Math.floor(random() * SPAN_DAYS * DAY);
      const userId = addUser(
        `fill.${runId}.${i}@example.com`,
        `${first} ${last}${first.endsWith('а') || first.endsWith('я') ? 'а' : ''}`,
        [LATIN[first] ?? 'IVAN', LATIN[last] ?? 'IVANOV'],
        createdMs,
      );
      // One to three cards per client.
      const n = 1 + Math.floor(random() * 3);
      for (let k = 0; k < n; k++)
        cards.push(addCard(userId, pick(CURRENCIES), `${LATIN[first]} ${LATIN[last]}`, createdMs));
    }
    const heavyCards: FillCard[] = [];
    if (heavyRows > 0) {
      // Dated at the start of the whole span, as are its three cards, one per currency.
      const heavyId = addUser(HEAVY_EMAIL, 'Нагрузочный Клиент', ['LOAD', 'CLIENT'], now - SPAN_DAYS * DAY);
      for (const currency of ['USD', 'EUR', 'GBP'])
        heavyCards.push(addCard(heavyId, currency, 'LOAD CLIENT', now - SPAN_DAYS * DAY));
    }
    const paymentShare = opts.paymentsPerTransaction ?? 0.05;
    const notificationShare = opts.notificationsPerTransaction ?? 0.1;
    for (let i = 0; i < toAdd; i++) {
      // The first heavyRows passes go to the load-test client and the rest to the others: with
      // 10,000 rows to add and 1,000 heavy ones, passes 0 to 999 are heavy.
      const pool = i < heavyRows ? heavyCards : cards;
      // With users set to 0 there are no ordinary cards, so the loop ends after the heavy rows and
      // the total stays below the target.
      if (pool.length === 0) break;
      const card = pick(pool);
      // A draw of 0.25 raised to the power 1.5 is 0.125, about 91 days back out of 730, where an
      // even spread would give 182.
      const at = when();
      addTransaction(card, at);
      if (random() < paymentShare) addPayment(card, at);
      if (random() < notificationShare) addNotification(card, at);
    }
  });
  // Includes the password hashing and the preparation, not just the inserts.
  report.ms = Date.now() - started;
  return report;
}
