import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { listAdminPayoutRequests, updatePayoutRequest, type PayoutAction } from '../api/referral';
import { choice } from './adminLists';
import { freshness, queryClient } from './queryClient';

export const payoutKeys = {
  all: ['admin', 'payout-requests'] as const,
  list: (status: string) => [...payoutKeys.all, { status }] as const,
};

export const payoutRequestsQuery = (status: string) =>
  queryOptions({
    queryKey: payoutKeys.list(status),
    queryFn: () => listAdminPayoutRequests(choice(status)),
    staleTime: freshness.live,
  });

/** The payout requests under one status filter ("all" for every one). */
export function usePayoutRequests(status: string) {
  // the rows of the last filter stay on screen until the new filter's answer comes
  return useQuery({ ...payoutRequestsQuery(status), placeholderData: keepPreviousData });
}

/** Approves, rejects or marks paid; every payout list is read again. */
export async function decidePayout(requestId: string, action: PayoutAction, comment?: string): Promise<void> {
  await updatePayoutRequest(requestId, action, comment);
  await queryClient.invalidateQueries({ queryKey: payoutKeys.all });
}
