import { QueryClient, type DefaultOptions } from '@tanstack/react-query';
import { ApiError, isNetworkFailure } from '../api/client';

/** How long an answer counts as fresh: within it, a screen opened again asks nothing. */
export const freshness = {
  /** counters, statuses and lists that change under the user's eyes */
  live: 0,
  /** lists and records that change with the user's own actions */
  normal: 30_000,
  /** the catalog, rates and settings that staff change rarely */
  slow: 5 * 60_000,
} as const;

/** Live answers taken over from the page head: the query's hash, and when. */
const fromPageHead = new Map<string, number>();
/** How long such an answer counts as fresh: the screen that asked for it opens within it. */
const PAGE_HEAD_FRESH_MS = 10_000;

/** Notes that a query's answer is the one the page head asked for while the program loaded. */
export function markFromPageHead(queryHash: string, now = Date.now()): void {
  fromPageHead.set(queryHash, now);
}

/**
 * `freshness.live` for a query that may be started before its screen opens (src/queries/headReads.ts):
 * the answer the page head asked for is not asked for again when the screen mounts a moment later.
 */
export function liveUnlessFromPageHead(query: { queryHash: string }): number {
  const at = fromPageHead.get(query.queryHash);
  if (at === undefined) return freshness.live;
  if (Date.now() - at < PAGE_HEAD_FRESH_MS) return PAGE_HEAD_FRESH_MS;
  fromPageHead.delete(query.queryHash);
  return freshness.live;
}

/** The periods of every poller, in one place. */
export const intervals = {
  paymentStatus: 3_000,
  chat: 3_000,
  supportBoard: 10_000,
  staffBadge: 30_000,
  clientUnread: 60_000,
  ratesDashboard: 60_000,
  headerRates: 300_000,
} as const;

/** A kept answer of the cabinet is still shown offline after a day; past that it is dropped. */
export const KEEP_MS = 24 * 60 * 60_000;

/** Attempts after the first one for a request that got no answer or a 5xx. */
const RETRIES = 3;

/** No answer, or the service failing for a moment: worth asking again. A 4xx is an answer. */
export function isRetryable(failure: unknown): boolean {
  if (isNetworkFailure(failure)) return true;
  return failure instanceof ApiError && failure.status !== undefined && failure.status >= 500;
}

/** 1 s, 2 s, 4 s between attempts. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 8000);
}

export const defaultQueryOptions: DefaultOptions = {
  queries: {
    // Requests go out even when the browser thinks it is offline: its idea is often wrong (a
    // captive network, a stopped service), and a failed request is what says so honestly.
    networkMode: 'always',
    staleTime: freshness.normal,
    gcTime: KEEP_MS,
    retry: (count, failure) => count < RETRIES && isRetryable(failure),
    retryDelay,
    refetchOnWindowFocus: true,
    // back from an outage every shown screen asks again, also those whose answer is still fresh
    refetchOnReconnect: 'always',
  },
  mutations: { networkMode: 'always', retry: false },
};

export function createQueryClient(options: DefaultOptions = defaultQueryOptions): QueryClient {
  return new QueryClient({ defaultOptions: options });
}

/** The page's one client; tests reset it through `resetQueryClient`. */
export const queryClient = createQueryClient();

/** A clean cache with test defaults: failures show at once, nothing is kept between tests. */
export function resetQueryClient(options: DefaultOptions = defaultQueryOptions): void {
  queryClient.clear();
  queryClient.setDefaultOptions(options);
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { persist?: boolean };
  }
}
