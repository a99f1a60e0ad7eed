/*
 * Holds the admin data in a zustand store: statistics, pages of users, cards, transactions and
 * payments, the master accounts and one current user. Slices with a loading flag are filled by a
 * shared loader that numbers its calls and stores an answer only if no newer load of that slice
 * has begun. Status changes and card updates patch the data already loaded instead of fetching it
 * again. Api errors are not caught here, so callers have to handle the rejected promise.
 */
import { createStore, useStore } from 'zustand';
import { listCards, type AdminCardsFilter } from '../api/adminCards';
import { listPayments, type AdminPaymentsFilter } from '../api/adminPayments';
import { getStats, type AdminStats } from '../api/adminStats';
import { listTransactions, type AdminTransactionsFilter } from '../api/adminTransactions';
import {
  blockUser as apiBlockUser,
  getUser,
  listUsers,
  unblockUser as apiUnblockUser,
  type AdminUser,
  type UsersFilter,
} from '../api/adminUsers';
import { listMasterAccounts, type MasterAccount } from '../api/masterAccounts';
import type { Card } from '../api/cards';
import type { Payment } from '../api/payments';
import type { CardTransaction } from '../api/transactions';
import type { PageResult } from '../api/client';

/**
 * An undefined slice has not been loaded yet, which differs from a loaded page with no rows.
 * masterAccounts starts as [], so it cannot show that difference.
 */
export interface AdminState {
  stats: AdminStats | undefined;
  statsLoading: boolean;
  users: PageResult<AdminUser> | undefined;
  usersLoading: boolean;
  currentUser: AdminUser | undefined;
  cards: PageResult<Card> | undefined;
  cardsLoading: boolean;
  transactions: PageResult<CardTransaction> | undefined;
  transactionsLoading: boolean;
  payments: PageResult<Payment> | undefined;
  paymentsLoading: boolean;
  masterAccounts: MasterAccount[];
  masterAccountsLoading: boolean;
  fetchStats: () => Promise<void>;
  fetchUsers: (filter?: UsersFilter) => Promise<void>;
  fetchUser: (userId: string) => Promise<void>;
  blockUser: (userId: string) => Promise<void>;
  unblockUser: (userId: string) => Promise<void>;
  fetchCards: (filter?: AdminCardsFilter) => Promise<void>;
  updateCardInList: (card: Card) => void;
  fetchTransactions: (filter?: AdminTransactionsFilter) => Promise<void>;
  fetchPayments: (filter?: AdminPaymentsFilter) => Promise<void>;
  fetchMasterAccounts: () => Promise<void>;
}

type Slice = 'stats' | 'users' | 'cards' | 'transactions' | 'payments' | 'masterAccounts';
/**
 * The loader builds the flag's key from the slice's name, so a new slice needs a matching field in
 * AdminState: 'cards' goes with cardsLoading.
 */
type LoadingFlag = `${Slice}Loading`;

export function createAdminStore() {
  return createStore<AdminState>()((set, get) => {
    // A failed load leaves its flag raised, so the screen keeps its skeleton until a later load
    // of the same slice succeeds. When loads of a slice overlap (a fast search, quick paging), only
    // the latest one's answer is stored: an older answer arriving later would show a list that
    // does not match the filter on screen.
    const latest: Record<Slice, number> = {
      stats: 0,
      users: 0,
      cards: 0,
      transactions: 0,
      payments: 0,
      masterAccounts: 0,
    };
    // Makes the action for one slice. S ties the result of call to that slice's type, and A
    // carries the parameters of call over to the action.
    const load =
      <S extends Slice, A extends unknown[]>(slice: S, call: (...args: A) => Promise<AdminState[S]>) =>
      async (...args: A): Promise<void> => {
        const flag: LoadingFlag = `${slice}Loading`;
        // Taken before the await, so numbers follow the order of calls, not of answers. If calls 1
        // and 2 overlap, call 1 finds latest at 2 when it returns and stops.
        const mine = ++latest[slice];
        set({ [flag]: true } as Pick<AdminState, LoadingFlag>);
        const answer = await call(...args);
        // The flag is left alone here, because it now belongs to the newer load.
        if (mine !== latest[slice]) return;
        // One update for both, so no subscriber sees the new answer with the flag still raised.
        set({ [slice]: answer, [flag]: false } as Partial<AdminState>);
      };

    // Reads the state when called, after the api has confirmed, so it patches the page on hand at
    // that moment. A missing page stays undefined, and a user who is not on it changes no row.
    const setUserStatus = (userId: string, status: string) => {
      const { users, currentUser } = get();
      set({
        users: users && {
          ...users,
          data: users.data.map((u) => (u.id === userId ? { ...u, status } : u)),
        },
        currentUser: currentUser?.id === userId ? { ...currentUser, status } : currentUser,
      });
    };

    return {
      stats: undefined,
      statsLoading: false,
      users: undefined,
      usersLoading: false,
      currentUser: undefined,
      cards: undefined,
      cardsLoading: false,
      transactions: undefined,
      transactionsLoading: false,
      payments: undefined,
      paymentsLoading: false,
      masterAccounts: [],
      masterAccountsLoading: false,

      fetchStats: load('stats', getStats),
      fetchUsers: load('users', (filter?: UsersFilter) => listUsers(filter)),

      fetchUser: async (userId) => {
        set({ currentUser: await getUser(userId) });
      },

      blockUser: async (userId) => {
        // Awaited first: a refusal throws before the local status is touched.
        await apiBlockUser(userId);
        setUserStatus(userId, 'blocked');
      },

      unblockUser: async (userId) => {
        await apiUnblockUser(userId);
        setUserStatus(userId, 'active');
      },

      fetchCards: load('cards', (filter?: AdminCardsFilter) => listCards(filter)),

      updateCardInList: (card) => {
        const { cards } = get();
        if (!cards) return;
        // Only the row with the same id is swapped; its position, the total and the other rows
        // stay. A card from another page changes no row.
        set({ cards: { ...cards, data: cards.data.map((c) => (c.id === card.id ? card : c)) } });
      },

      fetchTransactions: load('transactions', (filter?: AdminTransactionsFilter) => listTransactions(filter)),
      fetchPayments: load('payments', (filter?: AdminPaymentsFilter) => listPayments(filter)),
      fetchMasterAccounts: load('masterAccounts', listMasterAccounts),
    };
  });
}

export type AdminStore = ReturnType<typeof createAdminStore>;

export const adminStore = createAdminStore();

/**
 * Re-renders when the selected value changes by identity, so a selector should pick existing
 * fields rather than build a new object on each call.
 */
export function useAdminStore<T>(selector: (state: AdminState) => T): T {
  return useStore(adminStore, selector);
}
