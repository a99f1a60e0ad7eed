import { queryOptions, useQuery } from '@tanstack/react-query';
import { listMasterAccounts } from '../api/masterAccounts';
import { getSpendgeWallets, syncSpendgeCardAccounts, type SyncResult } from '../api/spendge';
import { freshness, queryClient } from './queryClient';

export const masterAccountKeys = {
  all: ['admin', 'master-accounts'] as const,
  wallets: () => ['admin', 'spendge', 'wallets'] as const,
};

/** Every master account; the accounts screen, the cards filter and the routing grid share it. */
export const masterAccountsQuery = () =>
  queryOptions({
    queryKey: masterAccountKeys.all,
    queryFn: listMasterAccounts,
    staleTime: freshness.live,
  });

export const spendgeWalletsQuery = () =>
  queryOptions({
    queryKey: masterAccountKeys.wallets(),
    queryFn: getSpendgeWallets,
    staleTime: freshness.live,
  });

export function useMasterAccounts() {
  return useQuery(masterAccountsQuery());
}

export function useSpendgeWallets() {
  return useQuery(spendgeWalletsQuery());
}

/** Reloads the master accounts; resolves when they have arrived, fails as the load failed. */
export async function fetchMasterAccounts(): Promise<void> {
  await queryClient.fetchQuery({ ...masterAccountsQuery(), staleTime: 0 });
}

/**
 * Has the service synchronise its Spendge card accounts, then reloads the accounts and the
 * wallets. A failed wallet reload keeps the wallets shown; a failed sync or account load fails.
 */
export async function syncSpendge(onSynced?: (result: SyncResult) => void): Promise<SyncResult> {
  const result = await syncSpendgeCardAccounts();
  onSynced?.(result);
  await fetchMasterAccounts();
  await queryClient.fetchQuery({ ...spendgeWalletsQuery(), staleTime: 0 }).catch(() => undefined);
  return result;
}
