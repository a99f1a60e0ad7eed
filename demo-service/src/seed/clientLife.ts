/*
 * Builds the history of the main demo client: cards, operations, payments and notifications, then
 * hands over to the referral, support and other-client seeds. The cards come first because their
 * ids are used by everything after them, and the id of the issue payment is kept for the
 * notifications. A single random generator runs through the whole sequence and is passed on at the
 * end, so the order of draws decides the amounts and card numbers. The users, tariffs and master
 * accounts must already be seeded.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { round2, testPan } from '../money';
import { MERCHANTS } from './merchants';
import { seedOtherClients } from './otherClients';
import { prng } from './prng';
import { seedReferral } from './referral';
import { seedSupport } from './support';

export function seedClientLife(ctx: AppContext): void {
  const { db } = ctx;
  const client = db.userByEmail('client@zenkart.test');
  const support = db.userByEmail('support@zenkart.test');
  // One guard for everything below, including the three seeds called at the end. As soon as the
  // client owns a card, nothing more is written; a missing client or support user also ends the
  // run quietly.
  if (!client || !support || db.countCardsOfUser(client.id) > 0) return;
  // The fixed argument starts the same sequence on each seeding. Adding or removing a draw
  // anywhere shifts all values drawn after it, also those in seedOtherClients. Ids come from
  // randomUUID and do not take part.
  const random = prng(42);
  const day = 86400_000;
  const tariff = (code: string) => db.tariffByCode(code);
  const accounts = db.listMasterAccounts();
  // Matches name and currency exactly, and a null name is a valid key: the EUR account of spendge
  // is stored without a name. No match gives null, leaving the card without a master account.
  const accountId = (name: string | null, currency: string) =>
    accounts.find((a) => a.provider_name === name && a.currency === currency)?.id ?? null;

  // Inserts one card and returns its id, so that operations, payments and notifications can refer
  // to it.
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
    // A given bin serves twice, as the start of the card number and as bin_key. Without it the
    // prefix follows the brand and bin_key stays null.
    const prefix = o.bin ?? (o.brand === 'visa' ? '427681' : '553691');
    const expiry = new Date(Date.parse(created));
    // Works in UTC like the formatting below, so the month cannot shift with the server's time
    // zone. A card created in March 2030 becomes 03.2033; 29 February rolls over to 1 March, as
    // the third year after a leap year has no such day.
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
  // No tariff here, and the bin equals the bin_key of the visa EUR route in seedProviders.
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
  // Frozen on purpose of the story: the card_frozen notification further down refers to this card.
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
  // Index order matters: the loop below picks 0 for USD, 1 for EUR and 2 for GBP.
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
  // 36 rounds go through the twelve type and status pairs exactly three times; changing the list
  // length without the count makes some pairs more frequent than others.
  for (let i = 0; i < 36; i++) {
    const [type, status] = types[i % types.length] ?? ['purchase', 'completed'];
    // The EUR test comes first, so i = 34, which fits both conditions, goes to EUR. In total 7
    // operations land on the EUR card, 4 on GBP (i = 6, 13, 20, 27) and the other 25 on USD.
    const card = cards[i % 5 === 4 ? 1 : i % 7 === 6 ? 2 : 0] ?? cards[0];
    if (!card) continue;
    // Drawn for every type, even where no merchant is stored, so each round uses two draws
    // whatever its type.
    const merchant = MERCHANTS[Math.floor(random() * MERCHANTS.length)] ?? MERCHANTS[0];
    // Fees range from 0.30 to 1.80, top-ups from 20 to 100 and the rest from 3 to 143. Amounts are
    // positive for all types; the direction has to be read from type.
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
    // Steps of 1.7 days with a start of 0.2: i = 0 is 4.8 hours old and i = 35 is 59.7 days old.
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
    /**
     * Only issue payments carry this; issue_failed also makes the payment count as paid.
     */
    issueStatus?: string;
    error?: string;
  }) => {
    const id = randomUUID();
    const created = ctx.iso(-o.daysAgo * day);
    const rate = o.currency === 'EUR' ? 103.4 : 95.6;
    // Top-ups carry a 2.5 % commission on top of the amount: 3000 gives a fee of 75 and a total of
    // 3075. Issue payments have none.
    const fee = o.purpose === 'topup' ? round2(o.amountRub * 0.025) : 0;
    // A failed issue still received the client's money, so it gets paid_at although its status is
    // failed. A top-up with status failed does not.
    const paid =
      ['paid', 'confirmed', 'topup_sent', 'completed', 'topup_failed'].includes(o.status) ||
      o.issueStatus === 'issue_failed';
    // Rounded down to the cent, so the credit never exceeds what the roubles cover: 3000 / 95.6 =
    // 31.3807 becomes 31.38. For issue payments it is null because nothing reaches a card balance.
    const credited = o.purpose === 'topup' ? Math.floor((o.amountRub / rate) * 100) / 100 : null;
    // The times build on the creation moment: paid after one minute, completed after two, expiring
    // after fifteen. A pending payment instead expires ten minutes after seeding, so it is still
    // open when the demo starts.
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
    // Uses the same two-minute offset as completed_at, so the operation and its payment show the
    // same moment.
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
  // Days ago, card, roubles, status. The 0.01 of the pending row is 14.4 minutes, which keeps it
  // recent enough to look like a payment in progress.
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
  // The index takes part in the unread rule, so moving a notification can change whether it is
  // read.
  notes.forEach(([type, title, body, relType, relId, daysAgo], i) => {
    // A payment notification without an id of its own falls back to the issue payment. Unread are
    // indexes 0, 4, 8 and 12 plus anything newer than three days, which makes five: 0, 4, 8, 12
    // and 14.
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
  // Receives the generator in its current state, so its card numbers and amounts depend on the
  // draws made above.
  seedOtherClients(ctx, random);
}
