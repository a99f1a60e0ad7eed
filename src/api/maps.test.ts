/*
 * Checks the functions that turn wire records from the API into the shapes the client uses, mostly
 * through tables of a wire fragment and the fields expected back. Where a client and a staff
 * variant exist for cards, payments, transactions and tariffs, the same wire goes through both, so
 * their differences are pinned side by side. Small builders supply the rest of a card, payment or
 * transaction, so a row names just the fields it is about. The closing property test feeds
 * generated JSON to a list of the mappers and asks only that none of them throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wireCard, wirePayment, wireTransaction } from '../testing/builders';
import {
  mapAdminBankRates,
  mapAdminCard,
  mapAdminPayment,
  mapAdminStats,
  mapAdminTransaction,
  mapAdminUser,
  mapBankSellRate,
  mapCompetitorRates,
  mapMasterAccount,
  mapProviderRoute,
  mapRatePoint,
  mapRatesDashboard,
} from './admin';
import { mapBankRateComparison } from './bankRates';
import {
  mapAvailableRoute,
  mapCard,
  mapCardCredentials,
  mapExchangeRate,
  mapIssuePayment,
  mapPayment,
  mapPaymentIssueState,
  mapTransaction,
  mapTransactionPage,
  mapTransferResult,
} from './cards';
import { mapPageResult } from './client';
import { mapNotification } from './notifications';
import { mapAdminPayoutRequest, mapPayoutRequest, mapReferralEarning, mapReferralSummary } from './referral';
import {
  mapBoardTicket,
  mapMyTicketUpdate,
  mapSupportBadgeCounts,
  mapSupportBoard,
  mapSupportMessage,
  mapSupportTicket,
  mapSupportUserOverview,
  mapTicketDetail,
} from './support';
import { mapAdminTariff, mapTariff } from './tariffs';

// Covers both card mappers: the client one keeps the tariff and billing, the staff one leaves them
// undefined. Ids become text, while the balance becomes a number.
describe('mapCard', () => {
  // The wire id 42 is a number and must come out as the text '42'. The undefined entries matter as
  // much as the filled ones: an optional field that was not sent gets no made-up value, whereas
  // brand and provider do have defaults.
  it('converts a decimal balance and fills the text defaults', () => {
    const card = mapCard(wireCard({ id: 42, user_email: null }));
    expect(card).toMatchObject({
      id: '42',
      balance: 100.5,
      userEmail: '',
      userName: '',
      masterAccountName: '',
      cardBrand: 'mastercard',
      provider: 'vertex',
      binKey: undefined,
      tariffId: undefined,
      billing: undefined,
    });
  });

  // Missing and null have to behave the same. JavaScript itself does not treat them alike, since
  // Number(undefined) is NaN but Number(null) is 0, so a plain conversion would show a null
  // balance as an empty account.
  it.each([
    ['missing', {}],
    ['null', { card_brand: null, provider: null, balance: null }],
  ])('treats %s brand, provider and balance alike', (_name, fields) => {
    // The spread of fields comes last on purpose. The three keys are first blanked to undefined,
    // hiding whatever the builder sent, and then the null row overwrites them while the missing
    // row leaves them as they are.
    const card = mapCard({
      ...wireCard(),
      card_brand: undefined,
      provider: undefined,
      balance: undefined,
      ...fields,
    });
    expect(card.cardBrand).toBe('mastercard');
    expect(card.provider).toBe('vertex');
    // NaN marks a balance that is unknown, as distinct from a real balance of 0. Code that adds
    // balances up has to expect it, because one NaN turns the whole sum into NaN.
    expect(card.balance).toBeNaN();
  });

  it('keeps the sent brand, provider, tariff and billing; the staff variant drops tariff and billing', () => {
    const billing = {
      name: 'Ivan Petrov',
      country: 'US',
      city: 'Dover',
      address1: '1 Main',
      zip: '19901',
      state: 'DE',
    };
    // The tariff id is sent as the number 7 and expected as '7', so it can be compared with other
    // ids, which are text too.
    const wire = wireCard({
      card_brand: 'visa',
      provider: 'spendge',
      bin_key: '4242',
      tariff_id: 7,
      billing,
    });
    expect(mapCard(wire)).toMatchObject({
      cardBrand: 'visa',
      provider: 'spendge',
      binKey: '4242',
      tariffId: '7',
      billing,
    });
    // Same wire as above, so the missing tariff and billing come from the staff mapper itself and
    // not from a different input.
    expect(mapAdminCard(wire)).toMatchObject({
      cardBrand: 'visa',
      binKey: '4242',
      tariffId: undefined,
      billing: undefined,
    });
  });
});

describe('mapPayment', () => {
  // One wire amount feeds three fields: '1500.00' gives the number 1500 for amount and totalRub,
  // yet stays the text '1500.00' in amountRub. The wire currency describes the card, so EUR lands
  // in cardCurrency while currency is RUB.
  it('falls back to amount when amount_rub is absent, keeping the text unconverted', () => {
    const payment = mapPayment(wirePayment({ amount: '1500.00', currency: 'EUR' }));
    expect(payment).toMatchObject({
      amount: 1500,
      amountRub: '1500.00',
      totalRub: 1500,
      commissionRub: 0,
      amountCurrency: undefined,
      cardCurrency: 'EUR',
      currency: 'RUB',
      purpose: 'topup',
      userEmail: '',
      cardMaskedPan: '',
    });
  });

  // Each row adds its fields to the builder's payment and checks just the fields it names. Rows
  // come in pairs where two wire names compete: one proves which name wins when both are sent, the
  // next that the other is used when it stands alone. Swapping the order of a fallback breaks the
  // first of the pair, dropping the fallback breaks the second. The row without fields relies on
  // the builder sending no amount of its own.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'amount_rub wins over amount',
      { amount_rub: '990.50', amount: 5 },
      { amount: 990.5, amountRub: '990.50' },
    ],
    ['null amount_rub counts as absent', { amount_rub: null, amount: 12 }, { amount: 12, amountRub: 12 }],
    ['both absent give 0', {}, { amount: 0, amountRub: 0, totalRub: 0, cardCurrency: 'USD' }],
    ['total_rub is converted when sent', { amount_rub: 100, total_rub: '103.5' }, { totalRub: 103.5 }],
    ['commission stays as sent', { commission_rub: '3.50' }, { commissionRub: '3.50' }],
    ['amount_usd becomes the card-currency amount', { amount_usd: '10.5' }, { amountCurrency: 10.5 }],
    ['overpay_uid wins', { overpay_uid: 'o1', overpay_transaction_uid: 'o2' }, { overpayPaymentId: 'o1' }],
    [
      'overpay_transaction_uid is the fallback',
      { overpay_transaction_uid: 'o2' },
      { overpayPaymentId: 'o2' },
    ],
    [
      'payment_url wins',
      { payment_url: 'https://a', overpay_redirect_url: 'https://b' },
      { overpayPaymentUrl: 'https://a' },
    ],
    [
      'overpay_redirect_url is the fallback',
      { overpay_redirect_url: 'https://b' },
      { overpayPaymentUrl: 'https://b' },
    ],
    [
      'paid_at wins for completedAt',
      { paid_at: '2025-01-02', completed_at: '2025-01-03' },
      { completedAt: '2025-01-02', paidAt: '2025-01-02' },
    ],
    [
      'completed_at is the fallback',
      { completed_at: '2025-01-03' },
      { completedAt: '2025-01-03', paidAt: undefined },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(mapPayment(wirePayment(fields))).toMatchObject(expected);
  });

  // Staff and client payments differ in which wire names they read. The client mapper prefers
  // overpay_uid and payment_url, while the staff mapper ignores both and looks at
  // overpay_transaction_uid and overpay_redirect_url.
  it('the staff variant reads the acquirer fields from their staff names only', () => {
    // Only the client names are sent here, so the staff record must have no payment id and no
    // link, even though the client mapper would fill both.
    const wire = wirePayment({ overpay_uid: 'o1', payment_url: 'https://a' });
    expect(mapAdminPayment(wire)).toMatchObject({
      overpayPaymentId: undefined,
      overpayPaymentUrl: undefined,
    });
    // With both uids present the staff record takes 'o2', where the client record would take 'o1'.
    // This shows that the staff mapper has no hidden preference for the client name.
    expect(
      mapAdminPayment(
        wirePayment({ overpay_uid: 'o1', overpay_transaction_uid: 'o2', overpay_redirect_url: 'https://b' }),
      ),
    ).toMatchObject({ overpayPaymentId: 'o2', overpayPaymentUrl: 'https://b' });
  });
});

// Types are normalised the same way for both audiences, but statuses are not: 'system' is shown to
// the client as 'completed', while staff still see 'system'. A type the mapper does not know
// passes through unchanged, so a new one from the server reaches the screens as sent.
describe('transaction normalisation', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    // name, wire fields, type, client status, staff status
    ['card_topup', { type: 'card_topup' }, 'topup', 'completed', 'completed'],
    ['topup', { type: 'topup' }, 'topup', 'completed', 'completed'],
    ['card_withdrawal', { type: 'card_withdrawal' }, 'withdrawal', 'completed', 'completed'],
    ['refund stays', { type: 'refund' }, 'refund', 'completed', 'completed'],
    ['an unknown type stays', { type: 'cashback' }, 'cashback', 'completed', 'completed'],
    ['system status', { status: 'system' }, 'purchase', 'completed', 'system'],
    ['missing status', { status: undefined }, 'purchase', 'completed', 'completed'],
    ['null status', { status: null }, 'purchase', 'completed', 'completed'],
    ['declined stays', { status: 'declined' }, 'purchase', 'declined', 'declined'],
  ])('%s', (_name, fields, type, clientStatus, staffStatus) => {
    // One wire object goes through both mappers, so a difference in status can come only from the
    // mappers. It also means that neither may alter its input, or the second result would depend
    // on the first.
    const wire = wireTransaction(fields);
    expect(mapTransaction(wire)).toMatchObject({ type, status: clientStatus });
    expect(mapAdminTransaction(wire)).toMatchObject({ type, status: staffStatus });
  });

  // The masked number falls back to a visible dash, but a missing merchant name stays undefined,
  // which leaves the choice of a substitute to the caller.
  it('converts the amount and gives an em dash for a missing card number', () => {
    expect(mapTransaction(wireTransaction())).toMatchObject({
      amount: 9.99,
      cardMaskedPan: '—',
      merchantName: undefined,
      userEmail: '',
    });
    expect(
      mapTransaction(wireTransaction({ card_masked_pan: '**** 1111', merchant_name: 'Netflix' })),
    ).toMatchObject({
      cardMaskedPan: '**** 1111',
      merchantName: 'Netflix',
    });
  });
});

// The server's answer may be a bare list or an envelope with counters, and both must end up as the
// same page shape.
describe('transaction pages', () => {
  // A bare list carries no counters, so they are made up from what is known: total is the 3 rows
  // received, page is the requested 2, and 3 rows at a limit of 20 fit in 1 page. The total
  // therefore counts the rows in hand, not the rows on the server.
  it('a bare list takes its length, the requested page and the default limit', () => {
    const page = mapTransactionPage([wireTransaction(), wireTransaction(), wireTransaction()], { page: 2 });
    expect(page).toMatchObject({ total: 3, page: 2, limit: 20, totalPages: 1 });
    expect(page.data).toHaveLength(3);
  });

  // The envelope wins over the request: page 3 is reported although page 1 was asked for. The
  // total '41' arrives as text and becomes a number, and 41 rows at 20 a page agree with the 3
  // pages sent.
  it('an envelope is taken as sent, with rows through the client mapping', () => {
    const page = mapTransactionPage(
      { data: [wireTransaction({ status: 'system' })], total: '41', page: 3, limit: 20, total_pages: 3 },
      { page: 1 },
    );
    expect(page).toMatchObject({ total: 41, page: 3, limit: 20, totalPages: 3 });
    // A 'system' status turning into 'completed' proves that the rows of an envelope go through
    // the client mapper and not the staff one.
    expect(page.data[0]?.status).toBe('completed');
  });
});

describe('small card and payment answers', () => {
  // Each case wraps its call in a function, so the mapper runs inside its own test and an
  // exception fails that row instead of stopping the whole file from loading. Exchange rates keep
  // the form they were sent in, text or number, and fall back to the text '0'; transfer balances
  // are converted, so '10.5' becomes 10.5.
  it.each<[string, () => unknown, unknown]>([
    ['rate only', () => mapExchangeRate({ rate: '92.5' }), { usd_rub: '92.5', eur_rub: '0' }],
    [
      'usd_rub wins over rate',
      () => mapExchangeRate({ usd_rub: 90, rate: '92.5', eur_rub: '99.1' }),
      { usd_rub: 90, eur_rub: '99.1' },
    ],
    ['nothing', () => mapExchangeRate(null), { usd_rub: '0', eur_rub: '0' }],
    [
      'transfer balances',
      () => mapTransferResult({ source_balance: '10.5', target_balance: 4 }),
      { source_balance: 10.5, target_balance: 4 },
    ],
    [
      'credentials',
      () => mapCardCredentials({ pan: '5355 0000', cvv: '123', expires_at: '12.2028' }),
      { pan: '5355 0000', cvv: '123', expiresAt: '12.2028' },
    ],
    [
      'route',
      () => mapAvailableRoute({ card_brand: 'visa', currency: 'EUR' }),
      { cardBrand: 'visa', currency: 'EUR' },
    ],
    [
      'issue payment',
      () =>
        mapIssuePayment({ payment_id: 5, payment_url: 'https://pay', expires_at: '2025-01-01T00:10:00Z' }),
      { paymentId: '5', paymentUrl: 'https://pay', expiresAt: '2025-01-01T00:10:00Z' },
    ],
    [
      'issue state while pending',
      () => mapPaymentIssueState({ status: 'pending', purpose: 'issue', issue_status: null }),
      { status: 'pending', purpose: 'issue', issueStatus: undefined, cardId: undefined },
    ],
    [
      'issue state once issued',
      () =>
        mapPaymentIssueState({
          status: 'completed',
          purpose: 'issue',
          issue_status: 'issued',
          card_id: 'c9',
        }),
      { status: 'completed', purpose: 'issue', issueStatus: 'issued', cardId: 'c9' },
    ],
  ])('%s', (_name, map, expected) => {
    // Strict equality also counts keys whose value is undefined, so a pending issue state must
    // carry issueStatus and cardId explicitly, and no extra key may slip into the card
    // credentials.
    expect(map()).toStrictEqual(expected);
  });
});

describe('tariffs', () => {
  // Shared by both tests below and never changed: the second test spreads it into a new object. It
  // leaves out the fee, the lists and the optional texts, so that the first test can see their
  // defaults.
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
    // The top-up fee has no default. When it is not sent it becomes NaN and not 0, so a tariff
    // with an unknown fee cannot pass for one without a fee.
    expect(mapTariff(wire).topupFeePercent).toBeNaN();
  });

  // A single wire record holds both the public and the admin fields, and each mapper takes its own
  // part. The old price is sent as null and must read as undefined, the same as when it is absent.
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
    // Loose wire values are tightened here: is_active 1 becomes true, sort_order '2' becomes 2 and
    // the markup '1.5' becomes 1.5.
    const admin = mapAdminTariff(full);
    expect(admin).toMatchObject({ isActive: true, sortOrder: 2, rateMarkupRub: 1.5, issuePriceRub: 12990 });
    // The wire does send a display rate of 95.5, so this checks that the admin mapper leaves the
    // key out altogether.
    expect(admin).not.toHaveProperty('displayRate');
    // A tariff record without an active flag counts as inactive.
    expect(mapAdminTariff({}).isActive).toBe(false);
  });
});

describe('client records of the other families', () => {
  // The defaults differ by field and are easy to flatten by mistake. The smallest payout falls
  // back to 10, not 0, when the server does not send it, and a sent '5' replaces that. Counts and
  // sums start at 0, flags at false, and optional texts stay undefined. Flags may arrive as
  // numbers, as stale: 1 does.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'bank rates: defaults',
      () => mapBankRateComparison({ currency: 'USD' }),
      { ourRate: 0, stale: false, banks: [] },
    ],
    [
      'bank rates: rows',
      () =>
        mapBankRateComparison({ our_rate: '95.5', stale: 1, banks: [{ bank_name: 'Сбер', rate: '101.20' }] }),
      { ourRate: 95.5, stale: true, banks: [{ bankName: 'Сбер', rate: 101.2 }] },
    ],
    [
      'notification: missing read flag and no related entity',
      () => mapNotification({ id: 1, type: 'card_created', related_entity_type: null }),
      { id: '1', isRead: false, relatedEntityType: undefined, relatedEntityId: undefined },
    ],
    [
      'notification: related card',
      () => mapNotification({ is_read: true, related_entity_type: 'card', related_entity_id: 12 }),
      { isRead: true, relatedEntityType: 'card', relatedEntityId: '12' },
    ],
    [
      'referral summary: defaults',
      () => mapReferralSummary({ ref_code: 'ABC' }),
      { invitedCount: 0, earnedTotalUsd: 0, availableUsd: 0, minPayoutUsd: 10 },
    ],
    [
      'referral summary: decimal texts',
      () => mapReferralSummary({ available_usd: '12.50', min_payout_usd: '5', invited_count: '3' }),
      { availableUsd: 12.5, minPayoutUsd: 5, invitedCount: 3 },
    ],
    ['earning', () => mapReferralEarning({ id: 1, amount_usd: '7.5' }), { id: '1', amountUsd: 7.5 }],
    [
      'payout request: optional texts',
      () => mapPayoutRequest({ amount_usd: '12.5', admin_comment: null }),
      { amountUsd: 12.5, adminComment: undefined, processedAt: undefined },
    ],
    [
      'staff payout request',
      () => mapAdminPayoutRequest({ id: 2, user_id: 9, user_email: 'a@b.c', admin_comment: 'нет' }),
      { id: '2', userId: '9', userEmail: 'a@b.c', adminComment: 'нет' },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});

describe('support records', () => {
  // Absent and empty mean different things on a ticket: undefined says that the messages were not
  // part of the answer, an empty list would say that there are none. An update has no such
  // distinction and gives an empty list.
  it('keeps a missing message list absent on a ticket, but empty on an update', () => {
    expect(mapSupportTicket({ id: 1, status: 'new', taken_by: null }).messages).toBeUndefined();
    expect(
      mapSupportTicket({ id: 1, messages: [{ id: 5, sender_role: 'support', body: 'Здравствуйте' }] })
        .messages,
    ).toEqual([{ id: '5', senderRole: 'support', body: 'Здравствуйте', createdAt: '' }]);
    expect(mapMyTicketUpdate({ ticket_id: 3, status: 'in_progress' })).toEqual({
      ticketId: '3',
      status: 'in_progress',
      messages: [],
    });
  });

  // The closed column is not sent at all, yet the board must still have it as a list, because each
  // column is read without a check. The counters behave alike: unread '2' becomes 2, and a missing
  // one becomes 0.
  it('fills the board columns, counters and the ticket user', () => {
    const board = mapSupportBoard({ new: [{ id: 1, user_name: 'Иван', unread: '2' }], in_progress: [] });
    expect(board.closed).toEqual([]);
    expect(board.new[0]).toMatchObject({ id: '1', userName: 'Иван', userEmail: '', unread: 2 });
    expect(mapBoardTicket({}).unread).toBe(0);
    expect(mapSupportBadgeCounts({})).toEqual({ newTickets: 0, unreadMessages: 0, total: 0 });
    expect(mapTicketDetail({ id: 1, user: { id: 77, email: 'x@y.z' } }).user).toEqual({
      id: '77',
      email: 'x@y.z',
    });
    // A null user gives no user at all, not a record filled with blanks.
    expect(mapTicketDetail({ id: 1, user: null }).user).toBeUndefined();
  });

  // Unlike the other records, the overview keeps names such as masked_pan as the server spells
  // them. The nested lists are still filled in, so earnings and payouts can be read even when the
  // referral part was not sent.
  it('keeps the user overview in wire names, with missing lists empty', () => {
    const overview = mapSupportUserOverview({
      profile: { email: 'a@b.c' },
      cards: [{ masked_pan: '**** 1' }],
    });
    expect(overview.profile.email).toBe('a@b.c');
    expect(overview.cards[0]?.masked_pan).toBe('**** 1');
    expect(overview.referral).toEqual({ earnings: [], payouts: [] });
    expect(overview.tickets).toEqual([]);
  });
});

describe('admin records', () => {
  // Two conventions meet in this table. Balances and bank rates become numbers, so '10.25' gives
  // 10.25, but competitor and dashboard rates stay exactly as sent, so '96.1' stays text and 96
  // stays a number. The offset is text in every case: 0.3 becomes '0.3', and a missing one is
  // '0.25'. In the competitor history a null list under a key keeps that key, with an empty list.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'user: defaults',
      () => mapAdminUser({ id: 1, email_verified: 'true' }),
      {
        id: '1',
        emailVerified: true,
        cardsCount: 0,
        totalBalance: 0,
        phone: undefined,
        vertexCardOwnerId: undefined,
      },
    ],
    [
      'user: balance text',
      () => mapAdminUser({ total_balance: '10.25', cards_count: 3 }),
      { totalBalance: 10.25, cardsCount: 3 },
    ],
    [
      'master account: inactive, default provider and brand',
      () => mapMasterAccount({ id: 1, is_active: false, balance: '500.5', provider_name: null }),
      {
        status: 'inactive',
        provider: 'vertex',
        cardBrand: 'mastercard',
        balance: 500.5,
        providerName: undefined,
      },
    ],
    [
      'master account: active',
      () => mapMasterAccount({ is_active: true, provider: 'buvei' }),
      { status: 'active', provider: 'buvei' },
    ],
    [
      'provider route',
      () => mapProviderRoute({ id: 1, bin_key: null, is_active: 1 }),
      { id: '1', binKey: undefined, isActive: true, masterAccountName: '' },
    ],
    [
      'stats',
      () =>
        mapAdminStats({
          total_balance: '1000.5',
          registrations_this_week: [1, 2],
          volume_by_day: [{ date: '2025-01-01', amount: '5' }],
        }),
      {
        totalBalance: 1000.5,
        registrationsThisWeek: [1, 2],
        volumeByDay: [{ date: '2025-01-01', amount: 5 }],
      },
    ],
    [
      'bank rates: defaults',
      () => mapAdminBankRates({}),
      { ourUsd: 0, ourEur: 0, updatedAt: undefined, banks: [] },
    ],
    [
      'bank without usd_sell',
      () => mapBankSellRate({ bank_name: 'ВТБ', eur_sell: '101.5' }),
      { usdSell: undefined, eurSell: 101.5 },
    ],
    [
      'competitor: no offset',
      () => mapCompetitorRates({ enabled: 1 }),
      { enabled: true, offset: '0.25', cards: [], history: {} },
    ],
    ['competitor: numeric offset', () => mapCompetitorRates({ offset: 0.3 }), { offset: '0.3' }],
    [
      'competitor: history keys',
      () => mapCompetitorRates({ history: { a: [{ rate: '95.1', fetched_at: 't' }], b: null } }),
      { history: { a: [{ rate: '95.1', fetchedAt: 't' }], b: [] } },
    ],
    ['rate point keeps the wire value', () => mapRatePoint({ rate: 95 }), { rate: 95 }],
    [
      'rates dashboard: absent objects',
      () => mapRatesDashboard({}),
      {
        base: { usd: undefined, eur: undefined, fetchedAt: undefined },
        autocorrect: { enabled: false, offset: '0.25' },
        rows: [],
        marketHistory: [],
        competitorStale: false,
      },
    ],
    [
      'rates dashboard: values stay as sent',
      () =>
        mapRatesDashboard({
          market: { usdt_rub: '96.1', stale: 1 },
          rows: [{ card_key: 'k', our_rate: '97.00', market: 96 }],
        }),
      {
        market: expect.objectContaining({ usdtRub: '96.1', stale: true }),
        rows: [expect.objectContaining({ cardKey: 'k', ourRate: '97.00', market: 96 })],
      },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});

describe('map functions on arbitrary JSON', () => {
  // The list is kept by hand, so a new mapper is covered only once it is added here. Two entries
  // need a wrapper: the transaction page is called without a request, and the generic page needs a
  // mapper for its rows.
  const maps: Array<(wire: unknown) => unknown> = [
    mapCard,
    mapAdminCard,
    mapPayment,
    mapAdminPayment,
    mapTransaction,
    mapAdminTransaction,
    (w) => mapTransactionPage(w),
    (w) => mapPageResult(w, mapAdminUser),
    mapCardCredentials,
    mapAvailableRoute,
    mapTransferResult,
    mapPaymentIssueState,
    mapIssuePayment,
    mapExchangeRate,
    mapTariff,
    mapAdminTariff,
    mapBankRateComparison,
    mapNotification,
    mapReferralSummary,
    mapReferralEarning,
    mapPayoutRequest,
    mapAdminPayoutRequest,
    mapSupportMessage,
    mapSupportTicket,
    mapBoardTicket,
    mapTicketDetail,
    mapMyTicketUpdate,
    mapSupportBoard,
    mapSupportBadgeCounts,
    mapSupportUserOverview,
    mapAdminUser,
    mapMasterAccount,
    mapProviderRoute,
    mapAdminStats,
    mapAdminBankRates,
    mapBankSellRate,
    mapCompetitorRates,
    mapRatePoint,
    mapRatesDashboard,
  ];

  it('never throw, whatever the shape of a record or of its fields', () => {
    // Half-plausible input matters more than pure noise. Random JSON hardly ever hits a key that a
    // mapper reads, so the second branch builds objects from real wire names with arbitrary
    // values, for example a number under messages or a text under billing, and so reaches the
    // nested readers.
    const wireLike = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom(
          'id',
          'status',
          'type',
          'amount',
          'data',
          'messages',
          'history',
          'features',
          'pay_methods',
          'user',
          'billing',
          'market',
          'banks',
        ),
        fc.jsonValue(),
      ),
    );
    // Each generated value is given to the whole list. The callback returns nothing, which
    // fast-check takes as success, so only an exception fails the property; the input is then
    // shrunk to a smaller one that still throws.
    fc.assert(
      fc.property(wireLike, (wire) => {
        for (const map of maps) map(wire);
      }),
    );
  });
});
