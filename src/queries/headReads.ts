import { useSyncExternalStore } from '../lib/coreReact';
import { hashKey, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';
import { apiClient } from '../api/client';
import { markFromPageHead, queryClient } from './queryClient';

/** The query that reads each path the page head may have asked for, by that path. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each path has a query of its own answer's type
export type HeadReads = Readonly<Record<string, () => FetchQueryOptions<any, Error, any, any>>>;

/**
 * Starts a query with the page head's answer: a kept answer that is still fresh is replaced too
 * (the newer one is on its way anyway), and a live query does not ask again when its screen mounts.
 */
function takeOver(options: FetchQueryOptions<unknown, Error, unknown, QueryKey>): string {
  const hash = hashKey(options.queryKey);
  markFromPageHead(hash);
  void queryClient.prefetchQuery({ ...options, staleTime: 0 });
  return hash;
}

/** The longest a part's first draw waits for the page head's answers before it draws without them. */
export const HEAD_READS_WAIT_MS = 1500;

let arrived = true;
/** The queries the last start gave the page head's answers to. */
let taken: string[] = [];
/** Ends the current wait's watching (a later start replaces it). */
let stopWaiting: () => void = () => undefined;
const waiting = new Set<() => void>();
const arrive = () => {
  if (arrived) return;
  arrived = true;
  waiting.forEach((notify) => notify());
};

/**
 * Starts the queries of `reads` whose answers the page head has asked for, as soon as the part that
 * reads them has loaded and while the session is still being checked: each takes its answer over
 * (no second request). The cabinet draws its first screen once they are in (`useHeadReadsIn`), so
 * the home is drawn once, with its figures, instead of its frame first and its figures a task later.
 */
export function takeOverHeadReads(reads: HeadReads, waitMs = HEAD_READS_WAIT_MS): void {
  const hashes = Object.entries(reads)
    .filter(([path]) => apiClient.hasEarlyAnswer(path))
    .map(([, options]) => takeOver(options()));
  taken = hashes;
  stopWaiting();
  if (hashes.length === 0) {
    arrive();
    return;
  }
  arrived = false;
  // in: each answer has reached its query, or has failed once (the screen then shows what it kept,
  // or its error, rather than wait for the retries, which pause while the service gives no answer)
  const cache = queryClient.getQueryCache();
  const allIn = () =>
    hashes.every((hash) => {
      const state = cache.get(hash)?.state;
      return !state || state.fetchStatus !== 'fetching' || state.fetchFailureCount > 0;
    });
  const unsubscribe = cache.subscribe(() => {
    if (allIn()) release();
  });
  const timer = setTimeout(() => release(), waitMs);
  const release = () => {
    stopWaiting();
    arrive();
  };
  stopWaiting = () => {
    unsubscribe();
    clearTimeout(timer);
    stopWaiting = () => undefined;
  };
}

/** Whether every query the page head's answers went to has its answer (none failed or is late). */
export function headReadsRead(): boolean {
  const cache = queryClient.getQueryCache();
  return taken.length > 0 && taken.every((hash) => cache.get(hash)?.state.status === 'success');
}

/** Settles once the page head's answers are in (or were never asked for, or took too long). */
export function headReadsArrived(): Promise<void> {
  if (arrived) return Promise.resolve();
  return new Promise((resolve) => {
    const notify = () => {
      waiting.delete(notify);
      resolve();
    };
    waiting.add(notify);
  });
}

/** Whether the page head's answers are in (or were never asked for, or took too long). */
export function useHeadReadsIn(): boolean {
  return useSyncExternalStore(
    (notify) => {
      waiting.add(notify);
      return () => waiting.delete(notify);
    },
    () => arrived,
  );
}
