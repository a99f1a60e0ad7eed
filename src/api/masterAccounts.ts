/*
 * Loads the master accounts for the admin side and reshapes each wire record into camelCase fields
 * with text ids and numeric counters.
 */
import { apiClient } from './client';
import { asList, asWire, id, optText, text, toNumber, truthy } from './wire';

export interface MasterAccount {
  id: string;
  vertexAccountUuid: string;
  providerName?: string;
  balance: number;
  currency: string;
  cardsCount: number;
  maxCards: number;
  /**
   * Derived from the is_active flag alone; a flag that is not truthy on the wire gives 'inactive'.
   */
  status: 'active' | 'inactive';
  cardBrand: string;
  provider: string;
  createdAt: string;
}

export function mapMasterAccount(wire: unknown): MasterAccount {
  const w = asWire(wire);
  return {
    id: id(w.id),
    vertexAccountUuid: text(w.vertex_account_uuid),
    providerName: optText(w.provider_name),
    balance: toNumber(w.balance),
    currency: text(w.currency),
    cardsCount: toNumber(w.cards_count),
    maxCards: toNumber(w.max_cards),
    status: truthy(w.is_active) ? 'active' : 'inactive',
    cardBrand: text(w.card_brand, 'mastercard'),
    provider: text(w.provider, 'vertex'),
    createdAt: text(w.created_at),
  };
}

export async function listMasterAccounts(): Promise<MasterAccount[]> {
  // map also passes an index, which the one-parameter mapper ignores.
  return asList(await apiClient.get('/admin/master-accounts')).map(mapMasterAccount);
}
