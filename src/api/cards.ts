import { apiClient, mapPageResult, type PageResult } from './client';
import { given, seg } from './query';
import {
  asList,
  asWire,
  firstPresent,
  id,
  isAbsent,
  isWire,
  optNumber,
  optText,
  text,
  toNumber,
  type Wire,
} from './wire';

/** A numeric wire value kept as the service sent it. */
export type WireDecimal = string | number;

export type CardStatus = 'creating' | 'active' | 'frozen' | 'closed' | 'creating_failed';

export interface CardBilling {
  name: string;
  country: string;
  city: string;
  address1: string;
  zip: string;
  state: string;
}

export interface Card {
  id: string;
  userId: string;
  userEmail: string;
  userName: string;
  vertexCardUuid: string;
  masterAccountId: string;
  masterAccountName: string;
  maskedPan: string;
  /** One of `CardStatus`, or whatever else the service reports. */
  status: string;
  balance: number;
  /** `USD`, `EUR` or `GBP`. */
  currency: string;
  cardholderName: string;
  expiresAt: string;
  /** `visa` or `mastercard`. */
  cardBrand: string;
  /** `vertex`, `spendge` or `buvei`. */
  provider: string;
  binKey?: string;
  tariffId?: string;
  billing?: CardBilling;
  createdAt: string;
}

export interface CardCredentials {
  pan: string;
  cvv: string;
  expiresAt: string;
}

export interface AvailableRoute {
  cardBrand: string;
  currency: string;
}

export interface TransferResult {
  source_balance: number;
  target_balance: number;
}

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

export interface CardTransaction {
  id: string;
  cardId: string;
  cardMaskedPan: string;
  userId: string;
  userEmail: string;
  userName: string;
  /** Normalised: `topup`, `withdrawal`, `purchase`, `refund`, `fee` or any other type as sent. */
  type: string;
  amount: number;
  currency: string;
  description: string;
  merchantName?: string;
  status: string;
  createdAt: string;
}

/** The top-up preview, as the service sends it. */
export interface PaymentPreview {
  amount_rub?: WireDecimal | null;
  amount_currency?: WireDecimal | null;
  exchange_rate?: WireDecimal | null;
  total_rub?: WireDecimal | null;
}

/** The answer of a created top-up, as the service sends it. */
export interface TopUpPaymentAnswer {
  payment_url?: string | null;
}

/** The payment status answer, as the service sends it. */
export interface PaymentStatusReport {
  status?: string | null;
  amount_rub?: WireDecimal | null;
  amount_to_card_usd?: WireDecimal | null;
}

export interface PaymentIssueState {
  status: string;
  purpose: string;
  /** `issued` or `issue_failed` once the issue has settled. */
  issueStatus?: string;
  cardId?: string;
}

export interface IssuePayment {
  paymentId: string;
  paymentUrl: string;
  expiresAt: string;
}

/** Roubles per dollar and per euro, unconverted; readers parse them. */
export interface ExchangeRate {
  usd_rub: WireDecimal;
  eur_rub: WireDecimal;
}

export interface TransactionQuery {
  cardId?: string;
  type?: string;
  status?: string;
  dateFrom?: string;
  dateTo?: string;
  page?: number;
  limit?: number;
}

/** Exactly one of `amountCurrency` and `amountRub` is given. */
export interface PreviewQuery {
  currency: string;
  amountCurrency?: string;
  amountRub?: string;
  tariffId?: string;
}

function optId(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : id(value);
}

function wireDecimalOr(value: unknown, fallback: WireDecimal): WireDecimal {
  return typeof value === 'string' || typeof value === 'number' ? value : fallback;
}

function mapBilling(value: unknown): CardBilling | undefined {
  if (!isWire(value)) return undefined;
  return {
    name: text(value.name),
    country: text(value.country),
    city: text(value.city),
    address1: text(value.address1),
    zip: text(value.zip),
    state: text(value.state),
  };
}

export function mapCard(wire: unknown): Card {
  const w = asWire(wire);
  return {
    id: id(w.id),
    userId: id(w.user_id),
    userEmail: text(w.user_email),
    userName: text(w.user_name),
    vertexCardUuid: text(w.vertex_card_uuid),
    masterAccountId: id(w.master_account_id),
    masterAccountName: text(w.master_account_name),
    maskedPan: text(w.masked_pan),
    status: text(w.status),
    balance: toNumber(w.balance),
    currency: text(w.currency),
    cardholderName: text(w.cardholder_name),
    expiresAt: text(w.expires_at),
    cardBrand: text(w.card_brand, 'mastercard'),
    provider: text(w.provider, 'vertex'),
    binKey: optText(w.bin_key),
    tariffId: optId(w.tariff_id),
    billing: mapBilling(w.billing),
    createdAt: text(w.created_at),
  };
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
    amountRub: wireDecimalOr(amountSource, 0),
    commissionRub: wireDecimalOr(w.commission_rub, 0),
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

/** Both the client's and the staff's transaction types. */
export function normaliseTransactionType(type: string): string {
  if (type === 'card_topup' || type === 'topup') return 'topup';
  if (type === 'card_withdrawal') return 'withdrawal';
  return type;
}

/** The fields shared by the client's and the staff's transaction; `status` is left to each. */
export function mapTransactionWith(wire: unknown, status: (raw: unknown) => string): CardTransaction {
  const w = asWire(wire);
  return {
    id: id(w.id),
    cardId: id(w.card_id),
    cardMaskedPan: text(w.card_masked_pan, '—'),
    userId: id(w.user_id),
    userEmail: text(w.user_email),
    userName: text(w.user_name),
    type: normaliseTransactionType(text(w.type)),
    amount: toNumber(w.amount),
    currency: text(w.currency),
    description: text(w.description),
    merchantName: optText(w.merchant_name),
    status: status(w.status),
    createdAt: text(w.created_at),
  };
}

// Clients see internal `system` postings as ordinary completed ones.
function clientTransactionStatus(raw: unknown): string {
  const status = text(raw, 'completed');
  return status === 'system' ? 'completed' : status;
}

export function mapTransaction(wire: unknown): CardTransaction {
  return mapTransactionWith(wire, clientTransactionStatus);
}

export function mapCardCredentials(wire: unknown): CardCredentials {
  const w = asWire(wire);
  return { pan: text(w.pan), cvv: text(w.cvv), expiresAt: text(w.expires_at) };
}

export function mapAvailableRoute(wire: unknown): AvailableRoute {
  const w = asWire(wire);
  return { cardBrand: text(w.card_brand), currency: text(w.currency) };
}

export function mapTransferResult(wire: unknown): TransferResult {
  const w = asWire(wire);
  return { source_balance: toNumber(w.source_balance), target_balance: toNumber(w.target_balance) };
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

export function mapIssuePayment(wire: unknown): IssuePayment {
  const w = asWire(wire);
  return { paymentId: id(w.payment_id), paymentUrl: text(w.payment_url), expiresAt: text(w.expires_at) };
}

export function mapExchangeRate(wire: unknown): ExchangeRate {
  const w = asWire(wire);
  return {
    usd_rub: wireDecimalOr(firstPresent(w.usd_rub, w.rate), '0'),
    eur_rub: wireDecimalOr(w.eur_rub, '0'),
  };
}

/** Either answer shape of `/transactions`: a bare list or a page envelope. */
export function mapTransactionPage(
  wire: unknown,
  requested: { page?: number; limit?: number } = {},
): PageResult<CardTransaction> {
  if (Array.isArray(wire)) {
    return {
      data: wire.map(mapTransaction),
      total: wire.length,
      page: requested.page ?? 1,
      limit: requested.limit ?? 20,
      totalPages: 1,
    };
  }
  return mapPageResult(wire, mapTransaction);
}

/** An answer object handed on unmapped; anything that is not an object becomes an empty one. */
function asAnswer<T>(wire: unknown): T {
  return asWire(wire) as Wire as T;
}

// Calls of the /cards, /payments and /transactions families.

export async function listOwnCards(): Promise<Card[]> {
  return asList(await apiClient.get('/cards')).map(mapCard);
}

export async function getCard(cardId: string): Promise<Card> {
  return mapCard(await apiClient.get(`/cards/${seg(cardId)}`));
}

export async function requestNewCard(brand = 'mastercard', currency = 'USD'): Promise<Card> {
  return mapCard(await apiClient.post('/cards', { currency, card_brand: brand }));
}

export async function requestCardIssue(tariffId: string, promo?: string): Promise<IssuePayment> {
  return mapIssuePayment(
    await apiClient.post('/cards/issue', { tariff_id: tariffId, promo: promo ? promo : undefined }),
  );
}

export async function listAvailableRoutes(): Promise<AvailableRoute[]> {
  return asList(await apiClient.get('/cards/available-routes')).map(mapAvailableRoute);
}

export async function getCardCredentials(cardId: string): Promise<CardCredentials> {
  return mapCardCredentials(await apiClient.get(`/cards/${seg(cardId)}/credentials`));
}

async function cardAction(
  cardId: string,
  action: 'freeze' | 'unfreeze' | 'close' | 'refresh',
): Promise<Card> {
  return mapCard(await apiClient.post(`/cards/${seg(cardId)}/${action}`));
}

export function requestCardFreeze(cardId: string): Promise<Card> {
  return cardAction(cardId, 'freeze');
}

export function requestCardUnfreeze(cardId: string): Promise<Card> {
  return cardAction(cardId, 'unfreeze');
}

export function requestCardClose(cardId: string): Promise<Card> {
  return cardAction(cardId, 'close');
}

export function requestCardRefresh(cardId: string): Promise<Card> {
  return cardAction(cardId, 'refresh');
}

export async function requestCardTransfer(
  cardId: string,
  targetCardId: string,
  amount: number,
): Promise<TransferResult> {
  return mapTransferResult(
    await apiClient.post(`/cards/${seg(cardId)}/transfer`, { target_card_id: targetCardId, amount }),
  );
}

export async function getPaymentPreview(query: PreviewQuery): Promise<PaymentPreview> {
  return asAnswer<PaymentPreview>(
    await apiClient.get('/payments/preview', {
      currency: query.currency,
      amount_currency: given(query.amountCurrency),
      amount_rub: given(query.amountRub),
      tariff_id: given(query.tariffId),
    }),
  );
}

export async function createTopUpPayment(cardId: string, amountRub: number): Promise<TopUpPaymentAnswer> {
  return asAnswer<TopUpPaymentAnswer>(
    await apiClient.post('/payments/create', { card_id: cardId, amount_rub: amountRub }),
  );
}

export async function getPaymentStatus(paymentId: string): Promise<PaymentStatusReport> {
  return asAnswer<PaymentStatusReport>(await apiClient.get(`/payments/status/${seg(paymentId)}`));
}

export async function getPayment(paymentId: string): Promise<PaymentIssueState> {
  return mapPaymentIssueState(await apiClient.get(`/payments/${seg(paymentId)}`));
}

export async function getExchangeRate(): Promise<ExchangeRate> {
  return mapExchangeRate(await apiClient.get('/payments/exchange-rate'));
}

export async function listOwnPayments(page?: number, limit?: number): Promise<Payment[]> {
  return asList(await apiClient.get('/payments', { page, limit })).map(mapPayment);
}

export async function listOwnTransactions(
  query: TransactionQuery = {},
): Promise<PageResult<CardTransaction>> {
  const page = query.page ?? 1;
  const limit = query.limit ?? 20;
  const answer = await apiClient.get('/transactions', {
    card_id: given(query.cardId),
    type: given(query.type),
    status: given(query.status),
    date_from: given(query.dateFrom),
    date_to: given(query.dateTo),
    page,
    limit,
  });
  return mapTransactionPage(answer, { page, limit });
}
