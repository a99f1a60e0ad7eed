import { queryOptions, useQuery } from '@tanstack/react-query';
import { getCard, listOwnCards, type Card } from '../api/cards';
import { persisted } from './persist';
import { freshness, queryClient } from './queryClient';

/** Keys of the client's own cards: the list, one card asked for by its address, its requisites. */
export const cardKeys = {
  all: ['cards'] as const,
  list: () => [...cardKeys.all, 'list'] as const,
  detail: (cardId: string) => [...cardKeys.all, 'detail', cardId] as const,
  credentials: (cardId: string) => [...cardKeys.all, 'credentials', cardId] as const,
  routes: () => [...cardKeys.all, 'routes'] as const,
};

export const cardsQuery = () =>
  queryOptions({
    queryKey: cardKeys.list(),
    queryFn: listOwnCards,
    staleTime: freshness.normal,
    meta: persisted,
  });

export const cardQuery = (cardId: string) =>
  queryOptions({
    queryKey: cardKeys.detail(cardId),
    queryFn: () => getCard(cardId),
    staleTime: freshness.normal,
    // a card already in the kept list shows at once, then its own answer replaces it
    placeholderData: () => queryClient.getQueryData<Card[]>(cardKeys.list())?.find((c) => c.id === cardId),
  });

/** The client's cards, asked once however many parts of the screen show them. */
export function useCards(enabled = true) {
  return useQuery({ ...cardsQuery(), enabled });
}

export function useCard(cardId: string) {
  return useQuery(cardQuery(cardId));
}

/** Reloads the card list (after an issue, a creation, a transfer); resolves when it has arrived. */
export async function fetchCards(): Promise<void> {
  // one request, shared with a load already on its way; every screen showing the list follows
  await queryClient.fetchQuery({ ...cardsQuery(), staleTime: 0 });
}

/** Puts a card the service returned after an action into every slot that shows it. */
export function applyCard(card: Card): void {
  queryClient.setQueryData<Card[]>(cardKeys.list(), (cards) =>
    cards?.map((c) => (c.id === card.id ? card : c)),
  );
  queryClient.setQueryData(cardKeys.detail(card.id), card);
}
