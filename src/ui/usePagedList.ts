import { useCallback, useEffect, useRef, useState } from 'react';
import { useDebouncedValue, useIsCurrent } from './hooks';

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
}

export interface PagedList<F, R> {
  page: number;
  setPage: (page: number) => void;
  /** The filters as the user set them (the search as typed, before it settles). */
  filters: F;
  /** Changes one filter and goes back to the first page. */
  setFilter: <K extends keyof F>(key: K, value: F[K]) => void;
  /** The answer of the latest load that succeeded; kept while a newer one runs. */
  data: R | undefined;
  loading: boolean;
  /** The failure of the latest load, cleared by the next load. */
  error: unknown;
  /** Loads the current page with the current filters again. */
  reload: () => void;
}

/**
 * A paged list with filters: page and filters, the search settled before it is sent, back to page
 * 1 on any filter change, and the latest call wins (an older answer that arrives after a newer
 * call is dropped, so the table always matches the filters on screen). `fetcher` may change on
 * every render; the current one is used for each load.
 */
export function usePagedList<F extends object, R>(
  fetcher: (query: F & PagedQuery) => Promise<R>,
  initialFilters: F,
  options: PagedListOptions<F> = {},
): PagedList<F, R> {
  const { searchKey, debounceMs = 300, enabled = true } = options;
  const [filters, setFilters] = useState<F>(initialFilters);
  const [data, setData] = useState<R | undefined>(undefined);
  const [loading, setLoading] = useState(enabled);
  const [error, setError] = useState<unknown>(undefined);
  const [attempt, setAttempt] = useState(0);
  const begin = useIsCurrent();
  const latestFetcher = useRef(fetcher);
  useEffect(() => {
    latestFetcher.current = fetcher;
  });

  const typedSearch = searchKey === undefined ? undefined : filters[searchKey];
  const settledSearch = useDebouncedValue(typedSearch, debounceMs);
  // The query sends the settled search with the other filters as they are now.
  const sentFilters: F = searchKey === undefined ? filters : { ...filters, [searchKey]: settledSearch };
  const filtersKey = JSON.stringify(sentFilters);
  const sent = useRef(sentFilters);
  sent.current = sentFilters;

  // A page belongs to the filters it was chosen under: any change of what is sent starts again at
  // page 1 in the same render, without a request for the old page under the new filters.
  const [chosen, setChosen] = useState({ filtersKey, page: 1 });
  const page = chosen.filtersKey === filtersKey ? chosen.page : 1;
  const setPage = useCallback((next: number) => setChosen({ filtersKey, page: next }), [filtersKey]);

  useEffect(() => {
    if (!enabled) return;
    const isCurrent = begin();
    setLoading(true);
    setError(undefined);
    latestFetcher.current({ ...sent.current, page }).then(
      (answer) => {
        if (!isCurrent()) return;
        setData(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!isCurrent()) return;
        setError(failure);
        setLoading(false);
      },
    );
    // filtersKey stands for the sent filters; attempt asks for the same again
  }, [filtersKey, page, attempt, enabled, begin]);

  const setFilter = useCallback(<K extends keyof F>(key: K, value: F[K]) => {
    setFilters((current) => (Object.is(current[key], value) ? current : { ...current, [key]: value }));
  }, []);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);

  return { page, setPage, filters, setFilter, data, loading, error, reload };
}
