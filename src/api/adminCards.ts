import { mapCard, type Card } from './cards';
import { apiClient, mapPageResult, type PageResult } from './client';
import { given, seg, sortParams } from './query';

export interface AdminCardsFilter {
  status?: string;
  masterAccountId?: string;
  userId?: string;
  search?: string;
  page?: number;
  limit?: number;
  /** `key` ascending, `-key` descending; absent for the list's own order. */
  sort?: string;
}

/** As the client's card, without the tariff and the billing address. */
export function mapAdminCard(wire: unknown): Card {
  return { ...mapCard(wire), tariffId: undefined, billing: undefined };
}

export async function listCards(filter: AdminCardsFilter = {}): Promise<PageResult<Card>> {
  const answer = await apiClient.get('/admin/cards', {
    status: given(filter.status),
    master_account: given(filter.masterAccountId),
    user_id: given(filter.userId),
    search: given(filter.search),
    page: filter.page,
    limit: filter.limit,
    ...sortParams(filter.sort),
  });
  return mapPageResult(answer, mapAdminCard);
}

/** `amount` is in the card's currency; an empty comment sends no description. */
export async function manualTopup(cardId: string, amount: number, comment?: string): Promise<Card> {
  return mapAdminCard(
    await apiClient.post(`/admin/cards/${seg(cardId)}/manual-topup`, {
      amount,
      description: given(comment),
    }),
  );
}
