/*
 * Lists the provider routes for staff and changes one of them. Both answers go through the same
 * mapper, whereas a patch is sent in wire names just as the caller wrote it.
 */
import { apiClient } from './client';
import { seg } from './query';
import { asList, asWire, id, optText, text, truthy } from './wire';

export interface ProviderRoute {
  id: string;
  cardBrand: string;
  currency: string;
  provider: string;
  masterAccountId: string;
  masterAccountName: string;
  /**
   * Undefined when the wire holds null, so copying this value into a patch does not clear the BIN.
   */
  binKey?: string;
  isActive: boolean;
  updatedAt: string;
}

/** A route change in wire names; `bin_key: null` clears the BIN. */
export interface ProviderRoutePatch {
  provider?: string;
  master_account_id?: string;
  bin_key?: string | null;
  is_active?: boolean;
}

export function mapProviderRoute(wire: unknown): ProviderRoute {
  const w = asWire(wire);
  return {
    id: id(w.id),
    cardBrand: text(w.card_brand),
    currency: text(w.currency),
    provider: text(w.provider),
    masterAccountId: id(w.master_account_id),
    masterAccountName: text(w.master_account_name),
    binKey: optText(w.bin_key),
    isActive: truthy(w.is_active),
    updatedAt: text(w.updated_at),
  };
}

export async function listProviderRoutes(): Promise<ProviderRoute[]> {
  return asList(await apiClient.get('/admin/provider-routes')).map(mapProviderRoute);
}

export async function updateProviderRoute(
  routeId: string,
  patch: ProviderRoutePatch,
): Promise<ProviderRoute> {
  // JSON drops undefined members but keeps null, so a member left undefined never reaches the
  // service.
  return mapProviderRoute(await apiClient.patch(`/admin/provider-routes/${seg(routeId)}`, { ...patch }));
}
