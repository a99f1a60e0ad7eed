import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  createTariff,
  deleteTariff,
  listAdminTariffs,
  updateTariff,
  type AdminTariff,
  type TariffInput,
} from '../api/adminTariffs';
import { freshness, queryClient } from './queryClient';
import { tariffKeys } from './tariffs';

export const adminTariffKeys = {
  all: ['admin', 'tariffs'] as const,
};

export const adminTariffsQuery = () =>
  queryOptions({
    queryKey: adminTariffKeys.all,
    queryFn: listAdminTariffs,
    staleTime: freshness.live,
    // the list changes by the answers of save and delete; it is not re-read behind the editor
    refetchOnWindowFocus: false,
  });

export function useAdminTariffs() {
  return useQuery(adminTariffsQuery());
}

function changeList(change: (list: AdminTariff[]) => AdminTariff[]): void {
  queryClient.setQueryData<AdminTariff[]>(adminTariffKeys.all, (list) => change(list ?? []));
  // the catalog that clients see is asked again the next time it is shown
  void queryClient.invalidateQueries({ queryKey: tariffKeys.all });
}

/** Creates a tariff, or saves one with an id; the list shows the service's answer. */
export async function saveTariff(tariffId: string | undefined, input: TariffInput): Promise<AdminTariff> {
  if (tariffId !== undefined) {
    const stored = await updateTariff(tariffId, input);
    changeList((list) => list.map((t) => (t.id === stored.id ? stored : t)));
    return stored;
  }
  const stored = await createTariff(input);
  // a new tariff goes last, whatever its order number
  changeList((list) => [...list, stored]);
  return stored;
}

export async function removeTariff(tariffId: string): Promise<void> {
  await deleteTariff(tariffId);
  changeList((list) => list.filter((t) => t.id !== tariffId));
}
