/*
 * Turns database rows into plain answer objects, one function per kind of row, without touching
 * the database or changing the row. Fields are listed by name instead of spread from the row, so a
 * new column stays out of the answers until it is added here. Stored forms are converted on the
 * way: 1 becomes true, JSON text is parsed, card numbers are masked and money goes through the
 * rounding helpers. Staff variants build on the common form and add to it.
 */
import type {
  CardRow,
  EarningRow,
  MasterAccountRow,
  MessageRow,
  NotificationRow,
  PaymentRow,
  PayoutRow,
  RouteRow,
  TariffRow,
  TicketRow,
  TransactionRow,
  UserRow,
} from './db';
import { dec2, maskPan, round2 } from './money';

// Rows into the snake_case answers the client reads.

function parseJson<T>(raw: string | null, fallback: T): T {
  // A null column means nothing was stored, so the fallback answers for it.
  if (raw === null) return fallback;
  try {
    // The cast checks nothing: valid JSON of another shape passes through as it is, and the text
    // `null` gives null, not the fallback.
    return JSON.parse(raw) as T;
  } catch {
    // Malformed text also gives the fallback, so one bad row does not fail a whole list.
    return fallback;
  }
}

/**
 * Flags are stored as numbers, and only exactly 1 counts as verified.
 */
export function userWire(u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    phone: u.phone,
    role: u.role,
    status: u.status,
    created_at: u.created_at,
    vertex_card_owner_id: u.vertex_card_owner_id,
    // An account without an address (a Telegram sign-up) has nothing waiting for confirmation.
    email_verified: u.email === null ? true : u.email_verified === 1,
    first_name_latin: u.first_name_latin,
    last_name_latin: u.last_name_latin,
    telegram_id: u.telegram_id,
    telegram_username: u.telegram_username,
  };
}

/**
 * The full card number goes no further than `maskPan`. Owner and account names may be absent from
 * the row and then become empty strings, while `billing` that is missing or unreadable becomes
 * null.
 */
export function cardWire(c: CardRow) {
  return {
    id: c.id,
    user_id: c.user_id,
    user_email: c.user_email ?? '',
    user_name: c.user_name ?? '',
    vertex_card_uuid: c.vertex_card_uuid,
    master_account_id: c.master_account_id,
    master_account_name: c.master_account_name ?? '',
    masked_pan: maskPan(c.pan),
    status: c.status,
    balance: round2(c.balance),
    currency: c.currency,
    cardholder_name: c.cardholder_name,
    expires_at: c.expires_at,
    card_brand: c.card_brand,
    provider: c.provider,
    bin_key: c.bin_key,
    tariff_id: c.tariff_id,
    billing: parseJson<Record<string, string> | null>(c.billing, null),
    created_at: c.created_at,
  };
}

/**
 * A transaction without a card number answers null for the masked number, where a payment answers
 * an empty string; clients have to handle both forms.
 */
export function transactionWire(t: TransactionRow) {
  return {
    id: t.id,
    card_id: t.card_id,
    card_masked_pan: t.card_pan === null ? null : maskPan(t.card_pan),
    user_id: t.user_id,
    user_email: t.user_email ?? '',
    user_name: t.user_name ?? '',
    type: t.type,
    amount: round2(t.amount),
    currency: t.currency,
    description: t.description,
    merchant_name: t.merchant_name,
    status: t.status,
    created_at: t.created_at,
  };
}

/** The staff form of a transaction: money moved by hand names the staff member who moved it. */
export function staffTransactionWire(t: TransactionRow) {
  // Kept apart from the common form so that the operator's address appears only where this variant
  // is chosen.
  return { ...transactionWire(t), operator_email: t.operator_email };
}

/**
 * Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`. The base is expected
 * without a trailing slash, since one is added here.
 */
export function paymentUrl(base: string, id: string): string {
  return `${base}/api/demo/sbp/${encodeURIComponent(id)}`;
}

/**
 * The pay link is derived from the id on each call, not stored, so it follows the `base` passed
 * in. Both link fields carry that same link, and both uid fields carry the same stored value. A
 * null dollar amount stays null instead of turning into a zero.
 */
export function paymentWire(p: PaymentRow, base: string) {
  const url = paymentUrl(base, p.id);
  return {
    id: p.id,
    user_id: p.user_id,
    user_email: p.user_email ?? '',
    user_name: p.user_name ?? '',
    card_id: p.card_id,
    card_masked_pan: p.card_pan === null ? '' : maskPan(p.card_pan),
    purpose: p.purpose,
    tariff_id: p.tariff_id,
    currency: p.currency,
    amount_rub: dec2(p.amount_rub),
    commission_rub: dec2(p.commission_rub),
    total_rub: dec2(p.total_rub),
    amount_usd: p.amount_usd === null ? null : round2(p.amount_usd),
    exchange_rate: dec2(p.exchange_rate),
    status: p.status,
    issue_status: p.issue_status,
    error: p.error,
    overpay_uid: p.overpay_uid,
    overpay_transaction_uid: p.overpay_uid,
    payment_url: url,
    overpay_redirect_url: url,
    created_at: p.created_at,
    expires_at: p.expires_at,
    paid_at: p.paid_at,
    completed_at: p.completed_at,
  };
}

export function notificationWire(n: NotificationRow) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    is_read: n.is_read === 1,
    related_entity_type: n.related_entity_type,
    related_entity_id: n.related_entity_id,
    created_at: n.created_at,
  };
}

/**
 * Fields shared by the client and staff forms of a tariff. Anything added here reaches both, so
 * staff-only values such as the rate markup belong in the staff function. Unreadable payment
 * methods become an empty object and unreadable features an empty list.
 */
function tariffCommon(t: TariffRow) {
  return {
    id: t.id,
    code: t.code,
    name: t.name,
    subtitle: t.subtitle,
    currency: t.currency,
    card_brand: t.card_brand,
    issue_price_rub: t.issue_price_rub,
    old_price_rub: t.old_price_rub,
    service_fee_after_year_rub: t.service_fee_after_year_rub,
    topup_fee_percent: t.topup_fee_percent,
    transaction_fee: t.transaction_fee,
    pay_methods: parseJson<Record<string, boolean>>(t.pay_methods, {}),
    features: parseJson<unknown[]>(t.features, []),
    badge: t.badge,
    theme: t.theme,
    hero_image_url: t.hero_image_url,
    referral_reward_owner_usd: t.referral_reward_owner_usd,
    referral_reward_friend: t.referral_reward_friend,
  };
}

/**
 * The rate comes from the caller because it is not taken from the tariff row; the markup is left
 * out of this form.
 */
export function tariffWire(t: TariffRow, displayRate: number) {
  return { ...tariffCommon(t), display_rate: displayRate };
}

/**
 * Adds what staff edit or sort by. It carries the raw markup where the client form carries a
 * display rate.
 */
export function adminTariffWire(t: TariffRow) {
  return {
    ...tariffCommon(t),
    rate_markup_rub: t.rate_markup_rub,
    sort_order: t.sort_order,
    is_active: t.is_active === 1,
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

export function earningWire(e: EarningRow) {
  return {
    id: e.id,
    referred_email: e.referred_email ?? '',
    amount_usd: dec2(e.amount_usd),
    status: e.status,
    created_at: e.created_at,
  };
}

/**
 * Includes the admin comment, so whoever receives this form can read it; who processed the request
 * is added only by the staff form below.
 */
export function payoutWire(p: PayoutRow) {
  return {
    id: p.id,
    user_id: p.user_id,
    user_email: p.user_email ?? '',
    amount_usd: dec2(p.amount_usd),
    status: p.status,
    requisites: p.requisites,
    admin_comment: p.admin_comment,
    created_at: p.created_at,
    processed_at: p.processed_at,
  };
}

/** The staff form of a payout request: who made the latest decision on it. */
export function staffPayoutWire(p: PayoutRow) {
  return { ...payoutWire(p), processed_by_email: p.processed_by_email };
}

export function messageWire(m: MessageRow) {
  return {
    id: m.id,
    ticket_id: m.ticket_id,
    sender_role: m.sender_role,
    body: m.body,
    created_at: m.created_at,
  };
}

export function ticketWire(t: TicketRow) {
  return {
    id: t.id,
    user_id: t.user_id,
    status: t.status,
    subject: t.subject,
    taken_by: t.taken_by,
    created_at: t.created_at,
    last_message_at: t.last_message_at,
    closed_at: t.closed_at,
  };
}

/**
 * An `is_active` value other than 1 reads as false, as it does for tariffs and routes.
 */
export function masterAccountWire(m: MasterAccountRow) {
  return {
    id: m.id,
    vertex_account_uuid: m.vertex_account_uuid,
    provider_name: m.provider_name,
    provider: m.provider,
    card_brand: m.card_brand,
    currency: m.currency,
    balance: round2(m.balance),
    cards_count: m.cards_count,
    max_cards: m.max_cards,
    is_active: m.is_active === 1,
    created_at: m.created_at,
  };
}

export function routeWire(r: RouteRow) {
  return {
    id: r.id,
    card_brand: r.card_brand,
    currency: r.currency,
    provider: r.provider,
    master_account_id: r.master_account_id,
    master_account_name: r.master_account_name,
    bin_key: r.bin_key,
    is_active: r.is_active === 1,
    updated_at: r.updated_at,
  };
}

/**
 * Wraps rows that are already cut to one page; nothing is sliced here, and `total` counts the rows
 * of all pages. 41 rows at 20 per page give ceil(2.05) = 3 pages, and an empty result still
 * reports one page. `limit` has to be above zero, or the division yields Infinity or NaN.
 */
export function pageWire<T>(rows: T[], total: number, page: number, limit: number) {
  return { data: rows, total, page, limit, total_pages: Math.max(1, Math.ceil(total / limit)) };
}
