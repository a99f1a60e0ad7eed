/*
 * Holds the user's cards, the current card and one page of transactions in a zustand store, along
 * with the actions that call the api and write the results back. Freezing, unfreezing, closing and
 * refreshing share one helper, which puts the returned card into the list and, where it applies,
 * into the current card. Failures reach the caller, apart from those of outdated transaction
 * requests. The request counters belong to each created store, so separate stores do not disturb
 * each other.
 */
import { createStore, useStore } from 'zustand';
import {
  getCard,
  getCardCredentials,
  listOwnCards,
  requestCardClose,
  requestCardFreeze,
  requestCardRefresh,
  requestCardUnfreeze,
  requestNewCard,
  type Card,
  type CardCredentials,
} from '../api/cards';
import { createTopUpPayment } from '../api/payments';
import { listOwnTransactions, type CardTransaction, type TransactionQuery } from '../api/transactions';
import type { PageResult } from '../api/client';

export interface CardState {
  cards: Card[];
  cardsLoading: boolean;
  currentCard: Card | undefined;
  transactions: PageResult<CardTransaction> | undefined;
  transactionsLoading: boolean;
  fetchCards: () => Promise<void>;
  fetchCard: (cardId: string) => Promise<void>;
  createCard: (brand?: string, currency?: string) => Promise<Card>;
  freezeCard: (cardId: string) => Promise<Card>;
  unfreezeCard: (cardId: string) => Promise<Card>;
  closeCard: (cardId: string) => Promise<Card>;
  refreshCard: (cardId: string) => Promise<Card>;
  getCredentials: (cardId: string) => Promise<CardCredentials>;
  /** Resolves to the payment link, or undefined when the service gave none. */
  topUp: (cardId: string, amountRub: number) => Promise<string | undefined>;
  /** An earlier call's answer or failure that arrives after a later call is dropped, not raised. */
  fetchTransactions: (query?: TransactionQuery) => Promise<void>;
}

export function createCardStore() {
  // fetchCard and fetchTransactions ask a different question on every call (another card,
  // another screen's page), so only the latest call may write its slot.
  let cardRequest = 0;
  let transactionsRequest = 0;

  return createStore<CardState>()((set, get) => {
    // Two ids are compared: list rows by the id of the returned card, the current card by the id
    // that was asked for. A returned card that is not in the list is not added.
    const applyCard = (cardId: string, card: Card) => {
      const { cards, currentCard } = get();
      set({
        cards: cards.map((c) => (c.id === card.id ? card : c)),
        currentCard: currentCard?.id === cardId ? card : currentCard,
      });
    };

    // Wraps an api call as a store action. If the call rejects, applyCard is not reached and the
    // state stays as it was.
    const action = (call: (cardId: string) => Promise<Card>) => async (cardId: string) => {
      const card = await call(cardId);
      applyCard(cardId, card);
      return card;
    };

    return {
      cards: [],
      cardsLoading: false,
      currentCard: undefined,
      transactions: undefined,
      transactionsLoading: false,

      // Overlapping loads ask the same question: whichever answer arrives last stays.
      fetchCards: async () => {
        set({ cardsLoading: true });
        try {
          const cards = await listOwnCards();
          set({ cards, cardsLoading: false });
        } catch (err) {
          // Only the flag is reset, so the cards loaded earlier stay available after a failure.
          set({ cardsLoading: false });
          throw err;
        }
      },

      fetchCard: async (cardId) => {
        const request = ++cardRequest;
        const card = await getCard(cardId);
        // With calls 1 and 2 in flight, the answer to call 1 finds the counter at 2 and is
        // dropped. A rejection never gets here, so the previous card stays.
        if (request === cardRequest) set({ currentCard: card });
      },

      createCard: async (brand = 'mastercard', currency = 'USD') => {
        set({ cardsLoading: true });
        try {
          const card = await requestNewCard(brand, currency);
          // The list is read after the await, so cards loaded while the request was running are
          // kept.
          set({ cards: [...get().cards, card], cardsLoading: false });
          return card;
        } catch (err) {
          set({ cardsLoading: false });
          throw err;
        }
      },

      freezeCard: action(requestCardFreeze),
      unfreezeCard: action(requestCardUnfreeze),
      closeCard: action(requestCardClose),
      refreshCard: action(requestCardRefresh),

      // Passed straight to the caller; the credentials are not kept in the store.
      getCredentials: (cardId) => getCardCredentials(cardId),

      topUp: async (cardId, amountRub) => {
        const answer = await createTopUpPayment(cardId, amountRub);
        const url = answer.payment_url;
        // A missing, empty or non-string link becomes undefined, so a returned string is never
        // empty.
        return typeof url === 'string' && url !== '' ? url : undefined;
      },

      fetchTransactions: async (query = {}) => {
        const request = ++transactionsRequest;
        set({ transactionsLoading: true });
        try {
          const page = await listOwnTransactions(query);
          // Leaves the flag up, since the newer request will lower it.
          if (request !== transactionsRequest) return;
          set({ transactions: page, transactionsLoading: false });
        } catch (err) {
          // The same test as for an answer: without it, a late failure of request 1 would clear
          // the page that request 2 had stored.
          if (request !== transactionsRequest) return;
          // No screen may show the rows of another query after a failure.
          set({ transactions: undefined, transactionsLoading: false });
          throw err;
        }
      },
    };
  });
}

export type CardStore = ReturnType<typeof createCardStore>;

export const cardStore = createCardStore();

export function useCardStore<T>(selector: (state: CardState) => T): T {
  return useStore(cardStore, selector);
}
