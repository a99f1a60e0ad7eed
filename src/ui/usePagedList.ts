import { useCallback, useState } from 'react';
import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';
import { useDebouncedValue } from './hooks';
import type { QueryLike } from './QueryState';

export interface PagedQuery {
  page: number;
}

export interface PagedListOptions<F> {
  /** The filter typed into a search field: the load waits until it has settled. */
  searchKey?: keyof F;
  /** Settling time of the search, 300 ms by default. */
  debounceMs?: number;
  /** False holds the loads back (say, until a parameter is known). */
  enabled?: boolean;
  /** How long a page's answer counts as fresh; by default the layer's own. */
  staleTime?: number;
}

export interface PagedList<F, R> {
  page: number;
  setPage: (page: number) => void;
  /** The filters as the user set them (the search as typed, before it settles). */
  filters: F;
  /** Changes one filter and goes back to the first page. */
  setFilter: <K extends keyof F>(key: K, value: F[K]) => void;
  /** The answer for the page and filters sent, or the last page's while the new one loads. */
  data: R | undefined;
  /** True until the first answer of this list has arrived. */
  loading: boolean;
  /** True while the rows shown are the last page's, the new page still on its way. */
  stale: boolean;
  /** The failure of the page and filters sent; a newer question clears it. */
  error: unknown;
  /** Asks for the current page with the current filters again. */
  reload: () => void;
  /** The list as a query result, for `QueryState`. */
  query: QueryLike<R>;
}

/**
 * A paged list with filters over the query layer: page and filters, the search settled before it
 * is sent, back to page 1 on any filter change. Each page under each set of filters is its own
 * query, keyed `[...keyPrefix, { ...filters sent, page }]`, so an answer can only ever show under
 * the question it answers; the last page's rows stay on screen while the next one loads.
 */
export function usePagedList<F extends object, R>(
  keyPrefix: QueryKey,
  fetcher: (query: F & PagedQuery) => Promise<R>,
  initialFilters: F,
  options: PagedListOptions<F> = {},
): PagedList<F, R> {
  const { searchKey, debounceMs = 300, enabled = true, staleTime } = options;
  const [filters, setFilters] = useState<F>(initialFilters);

  const typedSearch = searchKey === undefined ? undefined : filters[searchKey];
  const settledSearch = useDebouncedValue(typedSearch, debounceMs);
  // The query sends the settled search with the other filters as they are now.
  const sentFilters: F = searchKey === undefined ? filters : { ...filters, [searchKey]: settledSearch };
  const filtersKey = JSON.stringify(sentFilters);

  // A page belongs to the filters it was chosen under: any change of what is sent starts again at
  // page 1 in the same render, without a request for the old page under the new filters.
  const [chosen, setChosen] = useState({ filtersKey, page: 1 });
  const page = chosen.filtersKey === filtersKey ? chosen.page : 1;
  const setPage = useCallback((next: number) => setChosen({ filtersKey, page: next }), [filtersKey]);

  const sent = { ...sentFilters, page };
  const result = useQuery({
    queryKey: [...keyPrefix, sent],
    queryFn: () => fetcher(sent),
    placeholderData: keepPreviousData,
    enabled,
    ...(staleTime === undefined ? {} : { staleTime }),
  });

  const setFilter = useCallback(<K extends keyof F>(key: K, value: F[K]) => {
    setFilters((current) => (Object.is(current[key], value) ? current : { ...current, [key]: value }));
  }, []);

  const { refetch } = result;
  const reload = useCallback(() => void refetch(), [refetch]);

  return {
    page,
    setPage,
    filters,
    setFilter,
    data: result.data,
    loading: result.isLoading,
    stale: result.isPlaceholderData,
    error: result.error ?? undefined,
    reload,
    query: result,
  };
}
