import { hashKey, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';
import { apiClient } from '../api/client';
import type { CABINET_HEAD_START_PATHS, HOME_HEAD_START_PATHS } from '../api/headStart';
import { HOME_LATEST_OPERATIONS, HOME_LATEST_READ } from '../api/headStart';
import { cardsQuery } from './cards';
import { markFromPageHead, queryClient } from './queryClient';
import { tariffsQuery } from './tariffs';
import { transactionsQuery } from './transactions';

type HeadRead = (typeof CABINET_HEAD_START_PATHS)[number] | (typeof HOME_HEAD_START_PATHS)[number];

/**
 * Starts a query with the page head's answer: a kept answer that is still fresh is replaced too
 * (the newer one is on its way anyway), and a live query does not ask again when its screen mounts.
 */
function takeOver<T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>): Promise<void> {
  markFromPageHead(hashKey(options.queryKey));
  return queryClient.prefetchQuery({ ...options, staleTime: 0 });
}

/** Starts the query that reads each path the page head asks for on the cabinet's addresses. */
const QUERY_OF: Record<HeadRead, () => Promise<void>> = {
  '/cards': () => takeOver(cardsQuery()),
  [HOME_LATEST_READ]: () => takeOver(transactionsQuery({ page: 1, limit: HOME_LATEST_OPERATIONS })),
  '/tariffs': () => takeOver(tariffsQuery()),
};

/**
 * Starts the queries whose answers the page head has asked for, as soon as the cabinet has loaded
 * and while the session is still being checked: each takes its answer over (no second request),
 * so the home's first draw after the check already has its figures.
 */
export function takeOverHeadReads(): void {
  for (const [path, start] of Object.entries(QUERY_OF)) if (apiClient.hasEarlyAnswer(path)) void start();
}
