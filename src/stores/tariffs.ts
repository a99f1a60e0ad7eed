import { createStore, useStore } from 'zustand';
import { listTariffs, type Tariff } from '../api/tariffs';

export interface TariffState {
  tariffs: Tariff[];
  loading: boolean;
  /** True once a load has succeeded; never reset. */
  loaded: boolean;
  /** The transport message of the last failed load; cleared when a load starts. */
  error: string | undefined;
  /** Never raises: a failure lands in `error` and the previous list stays. */
  fetchTariffs: () => Promise<void>;
}

export function createTariffStore() {
  return createStore<TariffState>()((set) => ({
    tariffs: [],
    loading: false,
    loaded: false,
    error: undefined,

    fetchTariffs: async () => {
      set({ loading: true, error: undefined });
      try {
        const tariffs = await listTariffs();
        set({ tariffs, loading: false, loaded: true });
      } catch (err) {
        const message = err instanceof Error ? err.message : '';
        set({ loading: false, error: message !== '' ? message : 'Не удалось загрузить тарифы' });
      }
    },
  }));
}

export type TariffStore = ReturnType<typeof createTariffStore>;

export const tariffStore = createTariffStore();

export function useTariffStore<T>(selector: (state: TariffState) => T): T {
  return useStore(tariffStore, selector);
}
