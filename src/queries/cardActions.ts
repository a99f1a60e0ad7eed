import { useQuery } from '@tanstack/react-query';
import {
  getCardCredentials,
  listAvailableRoutes,
  requestCardClose,
  requestCardFreeze,
  requestCardRefresh,
  requestCardTransfer,
  requestCardUnfreeze,
  requestNewCard,
  type TransferResult,
} from '../api/cardActions';
import type { Card } from '../api/cards';
import { applyCard, cardKeys } from './cards';
import { queryClient } from './queryClient';
import { transactionKeys } from './transactions';

// What a client does with cards beyond seeing them, and the reads that only those actions need:
// a card's requisites, the routes a new card can take.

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
