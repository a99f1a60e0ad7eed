import { useCallback, useMemo, useRef, useState } from 'react';
import { useSearchParams } from '../router';
import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';
import { useDebouncedValue } from './hooks';
import type { QueryLike } from './queryLike';

export interface PagedQuery {
  page: number;
  /** Rows per page when the viewer chose a size; the list's own size when absent. */
  limit?: number;
}

/**
 * Where a list keeps what the viewer chose: filters, page and page size. By default the list's
 * own state; `useAddressView` keeps them in the address instead.
 */
export interface ListView<F> {
  filters: F;
  page: number;
  pageSize: number | undefined;
  setFilter: <K extends keyof F>(key: K, value: F[K]) => void;
  setPage: (page: number) => void;
  setPageSize: (size: number | undefined) => void;
  /** Every filter back to its first value, on page 1. */
  reset: () => void;
}

export interface PagedListOptions<F> {
  /** The filter typed into a search field: the load waits until it has settled. */
  searchKey?: keyof F;
  /** A filter that only orders the rows: it never makes a list "filtered". */
  orderKey?: keyof F;
  /** Settling time of the search, 300 ms by default. */
  debounceMs?: number;
  /** False holds the loads back (say, until a parameter is known). */
  enabled?: boolean;
  /** How long a page's answer counts as fresh; by default the layer's own. */
  staleTime?: number;
  /** Keeps the choices somewhere else than in the list's own state (the address). */
  view?: ListView<F>;
}

export interface PagedList<F, R> {
  page: number;
  setPage: (page: number) => void;
  /** The filters as the user set them (the search as typed, before it settles). */
  filters: F;
  /** Changes one filter and goes back to the first page. */
  setFilter: <K extends keyof F>(key: K, value: F[K]) => void;
  /** The chosen page size, absent for the list's own. */
  pageSize: number | undefined;
  /** Changes the page size and goes back to the first page. */
  setPageSize: (size: number | undefined) => void;
  /** True while any filter differs from its first value. */
  filtered: boolean;
  /** Every filter back to its first value, on page 1. */
  reset: () => void;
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
  const { searchKey, orderKey, debounceMs = 300, enabled = true, staleTime, view } = options;
  const own = useOwnView(initialFilters);
  const { filters, page: viewPage, pageSize } = view ?? own;

  const typedSearch = searchKey === undefined ? undefined : filters[searchKey];
  const settledSearch = useDebouncedValue(typedSearch, debounceMs);
  // The query sends the settled search with the other filters as they are now.
  const sentFilters: F = searchKey === undefined ? filters : { ...filters, [searchKey]: settledSearch };
  const filtersKey = JSON.stringify([sentFilters, pageSize]);

  // A page belongs to the filters it was chosen under: any change of what is sent starts again at
  // page 1 in the same render, without a request for the old page under the new filters.
  const [chosen, setChosen] = useState({ filtersKey, page: viewPage });
  const page = view ? viewPage : chosen.filtersKey === filtersKey ? chosen.page : 1;
  const viewSetPage = view?.setPage;
  const setPage = useCallback(
    (next: number) => (viewSetPage ? viewSetPage(next) : setChosen({ filtersKey, page: next })),
    [filtersKey, viewSetPage],
  );

  const sent = pageSize === undefined ? { ...sentFilters, page } : { ...sentFilters, page, limit: pageSize };
  const result = useQuery({
    queryKey: [...keyPrefix, sent],
    queryFn: () => fetcher(sent),
    placeholderData: keepPreviousData,
    enabled,
    ...(staleTime === undefined ? {} : { staleTime }),
  });

  const { setFilter, setPageSize, reset } = view ?? own;
  const narrowing = (f: F) => (orderKey === undefined ? f : { ...f, [orderKey]: undefined });
  const filtered = JSON.stringify(narrowing(filters)) !== JSON.stringify(narrowing(initialFilters));

  const { refetch } = result;
  const reload = useCallback(() => void refetch(), [refetch]);

  return {
    page,
    setPage,
    filters,
    setFilter,
    pageSize,
    setPageSize,
    filtered,
    reset,
    data: result.data,
    loading: result.isLoading,
    stale: result.isPlaceholderData,
    error: result.error ?? undefined,
    reload,
    query: result,
  };
}

function useOwnView<F extends object>(initialFilters: F): ListView<F> {
  const [filters, setFilters] = useState<F>(initialFilters);
  // the page itself is kept by the list, tied to the filters it was chosen under
  const page = 1;
  const setPage = useCallback(() => undefined, []);
  const [pageSize, setPageSize] = useState<number | undefined>(undefined);
  const setFilter = useCallback(<K extends keyof F>(key: K, value: F[K]) => {
    setFilters((current) => (Object.is(current[key], value) ? current : { ...current, [key]: value }));
  }, []);
  const reset = useCallback(() => {
    setFilters(initialFilters);
    // the first filters are the caller's constant
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { filters, page, pageSize, setFilter, setPage, setPageSize, reset };
}

/** The values a filter from the address may take: a list, or a test. */
type Allowed = readonly string[] | ((value: string) => boolean);

/**
 * A list's choices kept in the address (`?search=…&status=…&page=3&size=50`), so a reload, Back
 * and a shared link show the same view. Values equal to the first ones stay out of the address.
 * Typing in the search replaces the entry, so Back does not step through every keystroke; other
 * choices add one.
 */
export function useAddressView<F extends { [K in keyof F]: string }>(
  initialFilters: F,
  options: {
    pageSizes?: readonly number[];
    replaceKeys?: readonly (keyof F)[];
    /**
     * The values a choice may take; anything else in the address (an old link, a typo) reads as
     * the first value instead of reaching the service as a question it refuses.
     */
    choices?: { readonly [K in keyof F]?: Allowed };
  } = {},
): ListView<F> {
  const { pageSizes = [], replaceKeys = [] } = options;
  const choices: { readonly [K in keyof F]?: Allowed } = options.choices ?? {};
  const [params, setParams] = useSearchParams();
  const address = params.toString();
  // Two changes in one event (a filter, then its page) build on each other, not on the last render.
  const latest = useRef(address);
  latest.current = address;

  const view = useMemo(() => {
    const read = new URLSearchParams(address);
    const filters = { ...initialFilters };
    for (const key of Object.keys(initialFilters) as (keyof F & string)[]) {
      const value = read.get(key);
      const allowed = choices[key];
      const known =
        allowed === undefined ||
        (typeof allowed === 'function' ? allowed(value ?? '') : allowed.includes(value ?? ''));
      if (value !== null && known) filters[key] = value as F[typeof key];
    }
    const pageText = Number(read.get('page'));
    const page = Number.isInteger(pageText) && pageText >= 1 ? pageText : 1;
    const sizeText = Number(read.get('size'));
    const pageSize = pageSizes.includes(sizeText) ? sizeText : undefined;
    return { filters, page, pageSize };
    // the first filters and sizes are the caller's constants
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);

  const change = useCallback(
    (edit: (next: URLSearchParams) => void, replace: boolean) => {
      const next = new URLSearchParams(latest.current);
      edit(next);
      if (next.toString() === latest.current) return;
      latest.current = next.toString();
      setParams(next, { replace });
    },
    [setParams],
  );

  const setFilter = useCallback(
    <K extends keyof F>(key: K, value: F[K]) =>
      change((next) => {
        const name = key as string;
        if (value === initialFilters[key]) next.delete(name);
        else next.set(name, value);
        next.delete('page');
      }, replaceKeys.includes(key)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [change],
  );
  const setPage = useCallback(
    (page: number) =>
      change((next) => {
        if (page > 1) next.set('page', String(page));
        else next.delete('page');
      }, false),
    [change],
  );
  const setPageSize = useCallback(
    (size: number | undefined) =>
      change((next) => {
        if (size === undefined) next.delete('size');
        else next.set('size', String(size));
        next.delete('page');
      }, false),
    [change],
  );
  const reset = useCallback(
    () =>
      change((next) => {
        for (const key of Object.keys(initialFilters)) next.delete(key);
        next.delete('page');
      }, false),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [change],
  );

  return { ...view, setFilter, setPage, setPageSize, reset };
}
