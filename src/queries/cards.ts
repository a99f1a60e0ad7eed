import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  getCard,
  getCardCredentials,
  listAvailableRoutes,
  listOwnCards,
  requestCardClose,
  requestCardFreeze,
  requestCardRefresh,
  requestCardTransfer,
  requestCardUnfreeze,
  requestNewCard,
  type Card,
  type TransferResult,
} from '../api/cards';
import { persisted } from './persist';
import { freshness, queryClient } from './queryClient';
import { transactionKeys } from './transactions';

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

/**
 * A card's full requisites while `cardId` is given (the sheet is open). They are asked anew at
 * every opening and dropped from memory as soon as nothing shows them; they are never kept on the
 * device (no `persisted` mark) and not asked again on a return to the page.
 */
export function useCardCredentials(cardId: string | undefined) {
  return useQuery({
    queryKey: cardKeys.credentials(cardId ?? ''),
    queryFn: () => getCardCredentials(cardId ?? ''),
    enabled: cardId !== undefined,
    staleTime: 0,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/**
 * The brand and currency pairs a new card can have now, asked at every opening of the creation
 * dialog (`enabled`); until the answer comes, the previous one decides.
 */
export function useAvailableRoutes(enabled: boolean) {
  return useQuery({
    queryKey: cardKeys.routes(),
    queryFn: listAvailableRoutes,
    enabled,
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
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

const cardAction = (call: (cardId: string) => Promise<Card>) => async (cardId: string) => {
  const card = await call(cardId);
  applyCard(card);
  return card;
};

export const freezeCard = cardAction(requestCardFreeze);
export const unfreezeCard = cardAction(requestCardUnfreeze);
export const closeCard = cardAction(requestCardClose);
export const refreshCard = cardAction(requestCardRefresh);

/** A new free card, added at the end of the list the service gave. */
export async function createCard(brand?: string, currency?: string): Promise<Card> {
  const card = await requestNewCard(brand, currency);
  queryClient.setQueryData<Card[]>(cardKeys.list(), (cards) => [...(cards ?? []), card]);
  return card;
}

/** Moves money between two cards; the balances come with the reloads of both cards' slots. */
export async function transferBetweenCards(
  cardId: string,
  targetId: string,
  amount: number,
): Promise<TransferResult> {
  const result = await requestCardTransfer(cardId, targetId, amount);
  void queryClient.invalidateQueries({ queryKey: cardKeys.all });
  void queryClient.invalidateQueries({ queryKey: transactionKeys.all });
  return result;
}
