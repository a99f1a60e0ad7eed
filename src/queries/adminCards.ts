import { queryOptions, useQuery } from '@tanstack/react-query';
import { listCards, manualTopup } from '../api/adminCards';
import type { Card } from '../api/cards';
import type { PageResult } from '../api/client';
import { choice } from './adminLists';
import { freshness, queryClient } from './queryClient';

export const CARDS_PAGE_SIZE = 10;
/** The user detail shows the first rows of each of the user's lists. */
export const USER_LISTS_LIMIT = 50;

/**
 * Keys of the staff's cards. The register's pages and one user's cards are different questions,
 * so they never share a slot: a user's detail never shows the register's rows.
 */
export const adminCardKeys = {
  all: ['admin', 'cards'] as const,
  pages: () => [...adminCardKeys.all, 'page'] as const,
  ofUser: (userId: string) => [...adminCardKeys.all, 'user', { userId }] as const,
};

export interface CardsPageFilters {
  search: string;
  status: string;
  masterAccountId: string;
  sort: string;
}

export function fetchCardsPage({
  page,
  limit,
  search,
  status,
  masterAccountId,
  sort,
}: CardsPageFilters & { page: number; limit?: number }) {
  return listCards({
    page,
    limit: limit ?? CARDS_PAGE_SIZE,
    search: choice(search),
    status: choice(status),
    masterAccountId: choice(masterAccountId),
    sort: choice(sort),
  });
}

export const userCardsQuery = (userId: string) =>
  queryOptions({
    queryKey: adminCardKeys.ofUser(userId),
    queryFn: () => listCards({ userId, limit: USER_LISTS_LIMIT }),
    staleTime: freshness.live,
  });

export function useUserCards(userId: string) {
  return useQuery(userCardsQuery(userId));
}

/** Puts a card the service returned into every loaded list that holds it; lists without it stay. */
export function updateCardInList(card: Card): void {
  queryClient.setQueriesData<PageResult<Card>>({ queryKey: adminCardKeys.all }, (page) =>
    page?.data.some((c) => c.id === card.id)
      ? { ...page, data: page.data.map((c) => (c.id === card.id ? card : c)) }
      : page,
  );
}

/** Credits an active card by hand; its rows show the new balance at once, without a reload. */
export async function topUpCard(cardId: string, amount: number, comment: string): Promise<Card> {
  const card = await manualTopup(cardId, amount, comment);
  updateCardInList(card);
  return card;
}
