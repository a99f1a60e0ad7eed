/*
 * Sends each card action through the shared `apiClient` and passes the parsed answer to a map
 * function, so callers get typed objects instead of raw wire data. Mapping runs after the awaited
 * request has succeeded; a failed request rejects the returned promise with the client's
 * `ApiError`, since nothing is caught here. A card id placed in a path goes through `seg`, while
 * ids in a body are sent as given. No state is kept between calls.
 */
import { apiClient } from './client';
import { mapCard, type Card } from './cards';
import { seg } from './query';
import { asList, asWire, id, optNumber, text, toNumber } from './wire';

// What a client does with cards beyond seeing them: issues and creates them, reveals a card's
// requisites, freezes, closes, refreshes and moves money between them.

export interface CardCredentials {
  pan: string;
  cvv: string;
  expiresAt: string;
}

export interface AvailableRoute {
  cardBrand: string;
  currency: string;
}

/**
 * A balance the answer leaves out becomes NaN, not zero, because `toNumber` has no fallback.
 */
export interface TransferResult {
  source_balance: number;
  target_balance: number;
  /** What reached the receiving card, in its currency; absent when the service did not say. */
  creditedAmount?: number;
}

export interface IssuePayment {
  paymentId: string;
  paymentUrl: string;
  expiresAt: string;
  /** The roubles the payment asks for, a promo discount taken off; absent when not sent. */
  amountRub?: number;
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
  return {
    source_balance: toNumber(w.source_balance),
    target_balance: toNumber(w.target_balance),
    creditedAmount: optNumber(w.credited_amount),
  };
}

export function mapIssuePayment(wire: unknown): IssuePayment {
  const w = asWire(wire);
  return {
    paymentId: id(w.payment_id),
    paymentUrl: text(w.payment_url),
    expiresAt: text(w.expires_at),
    amountRub: optNumber(w.amount_rub),
  };
}

/**
 * The defaults apply to omitted arguments: a bare call posts currency `USD` and card_brand
 * `mastercard`.
 */
export async function requestNewCard(brand = 'mastercard', currency = 'USD'): Promise<Card> {
  return mapCard(await apiClient.post('/cards', { currency, card_brand: brand }));
}

/**
 * Resolves to a payment to be made, not to a card. An empty promo becomes undefined, which the
 * client drops from the body, so `('t1', '')` sends just tariff_id.
 */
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

/**
 * The union limits the last path segment to four fixed words, which is why `cardId` is encoded and
 * `action` is not.
 */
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

/**
 * The source card goes in the path and the target in the body; both are plain strings, so swapping
 * them compiles and reverses the transfer.
 */
export async function requestCardTransfer(
  cardId: string,
  targetCardId: string,
  amount: number,
): Promise<TransferResult> {
  return mapTransferResult(
    await apiClient.post(`/cards/${seg(cardId)}/transfer`, { target_card_id: targetCardId, amount }),
  );
}
