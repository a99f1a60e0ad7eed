import { apiClient } from './client';
import { given, seg } from './query';
import {
  asList,
  asWire,
  firstPresent,
  id,
  isAbsent,
  optId,
  optNumber,
  optText,
  text,
  toNumber,
  wireDecimal,
  type Wire,
  type WireDecimal,
} from './wire';

export interface Payment {
  id: string;
  userId: string;
  userEmail: string;
  userName: string;
  cardId: string;
  cardMaskedPan: string;
  /** Roubles. */
  amount: number;
  /** The same wire value as `amount`, unconverted. */
  amountRub: WireDecimal;
  commissionRub: WireDecimal;
  currency: 'RUB';
  /** `topup` or `issue`. */
  purpose: string;
  /** The card's currency (the wire `currency` of a payment). */
  cardCurrency: string;
  /** Credited to the card in its currency, whatever the wire name says. */
  amountCurrency?: number;
  totalRub: number;
  status: string;
  overpayPaymentId?: string;
  overpayPaymentUrl?: string;
  createdAt: string;
  completedAt?: string;
  paidAt?: string;
}

/** The top-up preview: the service's figures for the amount typed. */
export interface PaymentPreview {
  /** The roubles that match the card amount; a top-up payment is created for them. */
  amountRub: number;
  /** Credited to the card, in its currency. */
  amountCurrency: number;
  /** Roubles per one unit of the card's currency. */
  exchangeRate: number;
  /** The top-up fee in roubles, charged on top of `amountRub`. */
  commissionRub: number;
  /** The fee as a percentage of `amountRub`, when the service names it. */
  feePercent?: number;
  /** The roubles shown as the sum to pay: the amount and the fee. */
  totalRub: number;
}

/** A created top-up: where the payer pays, when the service gave an address. */
export interface TopUpPayment {
  paymentUrl?: string;
  /** The payment to follow on the status screen; absent when the service sent none. */
  paymentId?: string;
}

/** Where a payment stands, with what it charged and what it credits. */
export interface PaymentStatusReport {
  status?: string;
  /** Roubles for the card amount, before the fee. */
  amountRub?: number;
  /** The fee in roubles. */
  commissionRub?: number;
  /** What the payer is charged: the amount and the fee. */
  totalRub?: number;
  /** Credited to the card in its currency, whatever the wire name says. */
  amountToCard?: number;
  /** The card's currency (the wire `currency` of a payment). */
  cardCurrency?: string;
}

export interface PaymentIssueState {
  status: string;
  purpose: string;
  /** `issued` or `issue_failed` once the issue has settled. */
  issueStatus?: string;
  cardId?: string;
}

/** Exactly one of `amountCurrency` and `amountRub` is given. */
export interface PreviewQuery {
  currency: string;
  amountCurrency?: string;
  amountRub?: string;
  tariffId?: string;
}

export function mapPayment(wire: unknown): Payment {
  const w = asWire(wire);
  const amountSource = firstPresent(w.amount_rub, w.amount);
  const amount = isAbsent(amountSource) ? 0 : toNumber(amountSource);
  return {
    id: id(w.id),
    userId: id(w.user_id),
    userEmail: text(w.user_email),
    userName: text(w.user_name),
    cardId: id(w.card_id),
    cardMaskedPan: text(w.card_masked_pan),
    amount,
    amountRub: wireDecimal(amountSource) ?? 0,
    commissionRub: wireDecimal(w.commission_rub) ?? 0,
    currency: 'RUB',
    purpose: text(w.purpose, 'topup'),
    cardCurrency: text(w.currency, 'USD'),
    amountCurrency: optNumber(w.amount_usd),
    totalRub: isAbsent(w.total_rub) ? amount : toNumber(w.total_rub),
    status: text(w.status),
    overpayPaymentId: optText(firstPresent(w.overpay_uid, w.overpay_transaction_uid)),
    overpayPaymentUrl: optText(firstPresent(w.payment_url, w.overpay_redirect_url)),
    createdAt: text(w.created_at),
    completedAt: optText(firstPresent(w.paid_at, w.completed_at)),
    paidAt: optText(w.paid_at),
  };
}

export function mapPaymentIssueState(wire: unknown): PaymentIssueState {
  const w = asWire(wire);
  return {
    status: text(w.status),
    purpose: text(w.purpose),
    issueStatus: optText(w.issue_status),
    cardId: optId(w.card_id),
  };
}

// The fee as sent; an answer without it leaves the difference between the total and the amount.
function feeOf(w: Wire): number {
  if (!isAbsent(w.commission_rub)) return toNumber(w.commission_rub);
  const fee = toNumber(w.total_rub) - toNumber(w.amount_rub);
  return Number.isFinite(fee) ? Math.max(0, Math.round(fee * 100) / 100) : 0;
}

export function mapPaymentPreview(wire: unknown): PaymentPreview {
  const w = asWire(wire);
  return {
    amountRub: toNumber(w.amount_rub),
    amountCurrency: toNumber(w.amount_currency),
    exchangeRate: toNumber(w.exchange_rate),
    commissionRub: feeOf(w),
    feePercent: optNumber(w.fee_percent),
    totalRub: toNumber(w.total_rub),
  };
}

export function mapTopUpPayment(wire: unknown): TopUpPayment {
  const w = asWire(wire);
  const url = optText(w.payment_url);
  const id = optText(w.payment_id);
  return { paymentUrl: url === '' ? undefined : url, paymentId: id === '' ? undefined : id };
}

export function mapPaymentStatusReport(wire: unknown): PaymentStatusReport {
  const w = asWire(wire);
  const amountRub = optNumber(w.amount_rub);
  return {
    status: optText(w.status),
    amountRub,
    commissionRub: isAbsent(w.commission_rub) && isAbsent(w.total_rub) ? undefined : feeOf(w),
    totalRub: optNumber(w.total_rub) ?? amountRub,
    amountToCard: optNumber(w.amount_to_card_usd),
    cardCurrency: optText(w.currency),
  };
}

export async function getPaymentPreview(query: PreviewQuery): Promise<PaymentPreview> {
  return mapPaymentPreview(
    await apiClient.get('/payments/preview', {
      currency: query.currency,
      amount_currency: given(query.amountCurrency),
      amount_rub: given(query.amountRub),
      tariff_id: given(query.tariffId),
    }),
  );
}

export async function createTopUpPayment(cardId: string, amountRub: number): Promise<TopUpPayment> {
  return mapTopUpPayment(
    await apiClient.post('/payments/create', { card_id: cardId, amount_rub: amountRub }),
  );
}

export async function getPaymentStatus(paymentId: string): Promise<PaymentStatusReport> {
  return mapPaymentStatusReport(await apiClient.get(`/payments/status/${seg(paymentId)}`));
}

export async function getPayment(paymentId: string): Promise<PaymentIssueState> {
  return mapPaymentIssueState(await apiClient.get(`/payments/${seg(paymentId)}`));
}

export async function listOwnPayments(page?: number, limit?: number): Promise<Payment[]> {
  return asList(await apiClient.get('/payments', { page, limit })).map(mapPayment);
}
