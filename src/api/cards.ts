/*
 * Reads cards and turns each wire object into a `Card`, with `mapCard` as the single place where
 * wire names and defaults are settled. Both reads end in it, and other modules can import it to
 * map cards that come back from their own requests.
 */
import { apiClient } from './client';
import { seg } from './query';
import { asList, asWire, id, isWire, optId, optText, text, toNumber } from './wire';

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
  /** `creating`, `active`, `frozen`, `closed`, `creating_failed`, or whatever else the service reports. */
  status: string;
  /**
   * NaN when the service sends null or nothing, so a missing balance cannot pass for an empty
   * card.
   */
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

/**
 * Anything that is not a wire object gives undefined, so a card without billing has no address at
 * all, not one made of blank fields.
 */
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

/**
 * Ids become strings, so 42 turns into `'42'`. An absent or null brand reads as `mastercard` and
 * provider as `vertex`; status and currency are passed on without a check against the known
 * values.
 */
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

export async function listOwnCards(): Promise<Card[]> {
  return asList(await apiClient.get('/cards')).map(mapCard);
}

export async function getCard(cardId: string): Promise<Card> {
  return mapCard(await apiClient.get(`/cards/${seg(cardId)}`));
}
