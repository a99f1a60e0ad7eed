import type { ReactNode } from 'react';
import { SearchX } from 'lucide-react';
import type { PageResult } from '../../../api/client';
import { readSort, sortText } from '../../../api/query';
import { Button } from '../../../ui/kit/Button';
import type { TableSort } from '../../../ui/kit/DataTable';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { SearchInput } from '../../../ui/kit/SearchInput';
import { Select, type SelectOption } from '../../../ui/kit/Select';
import type { PagedList } from '../../../lib/usePagedList';
import { ListPager } from './ListPager';
import { ListShortcuts } from './ListShortcuts';

interface SearchProps {
  list: Pick<PagedList<{ search: string }, unknown>, 'filters' | 'setFilter' | 'setPage'>;
  placeholder: string;
}

/** The search box over a staff list. */
export function ListSearch({ list, placeholder }: SearchProps) {
  return (
    <SearchInput
      placeholder={placeholder}
      value={list.filters.search}
      onChange={(text) => {
        // the page goes back to 1 at once; the text itself is sent once it has settled
        list.setFilter('search', text);
        list.setPage(1);
      }}
    />
  );
}

interface SelectProps<F extends Record<K, string>, K extends keyof F> {
  list: Pick<PagedList<F, unknown>, 'filters' | 'setFilter'>;
  name: K;
  label: string;
  placeholder: string;
  options: readonly SelectOption<F[K]>[];
  className?: string;
}

/** One choice filter over a staff list; its label is for screen readers, the placeholder shows. */
export function ListSelect<F extends Record<K, string>, K extends keyof F>({
  list,
  name,
  label,
  placeholder,
  options,
  className,
}: SelectProps<F, K>) {
  return (
    <Select
      label={label}
      hideLabel
      dense
      className={className}
      value={list.filters[name]}
      placeholder={placeholder}
      options={options}
      onValueChange={(v) => list.setFilter(name, v)}
    />
  );
}

/** The values a list's `sort` filter may take: its own order (empty), or each key either way. */
export function sortChoices(keys: readonly string[]): string[] {
  return ['', ...keys, ...keys.map((k) => `-${k}`)];
}

/**
 * The order of a staff list, kept in its `sort` filter (`key` ascending, `-key` descending, empty
 * for the list's own order, which the table shows as `own`). A new order starts at page 1.
 */
export function listOrder(
  list: Pick<PagedList<{ sort: string }, unknown>, 'filters' | 'setFilter'>,
  own: TableSort,
): { sort: TableSort; onSort: (sort: TableSort) => void } {
  const sort: TableSort = readSort(list.filters.sort) ?? own;
  const onSort = (next: TableSort) =>
    list.setFilter('sort', next.key === own.key && next.dir === own.dir ? '' : sortText(next));
  return { sort, onSort };
}

interface BodyProps<R extends PageResult<unknown>> {
  list: Pick<
    PagedList<unknown, R>,
    'query' | 'stale' | 'page' | 'setPage' | 'pageSize' | 'setPageSize' | 'filtered' | 'reset'
  >;
  /** Placeholder rows while the first page loads. */
  skeletonRows: number;
  /** The sizes offered, the list's own first. */
  pageSizes: readonly number[];
  /** The table of the loaded rows. */
  children: (result: R) => ReactNode;
}

/**
 * A staff list's table with its pager; the skeleton until the first page comes; a failed page
 * says so with "Повторить" (never an empty table). While the next page loads, the last one stays,
 * dimmed.
 */
export function ListBody<R extends PageResult<unknown>>({
  list,
  skeletonRows,
  pageSizes,
  children,
}: BodyProps<R>) {
  return (
    <>
      <QueryState query={list.query} loading={<LoadingSkeleton kind="table" rows={skeletonRows} />}>
        {(result) => (
          <div
            aria-busy={list.stale || undefined}
            className={list.stale ? 'opacity-60 transition-opacity' : undefined}
          >
            {result.data.length === 0 && list.filtered ? (
              // a search that found nothing says so and offers the way back, not a bare header row
              <div className="rounded-2xl border border-line bg-surface">
                <EmptyState
                  icon={<SearchX className="size-10" />}
                  title="Ничего не найдено"
                  description="Измените запрос или фильтры."
                  action={
                    <Button variant="outline" onClick={list.reset}>
                      Сбросить фильтры
                    </Button>
                  }
                />
              </div>
            ) : (
              children(result)
            )}
            <ListPager
              result={result}
              page={list.page}
              onPage={list.setPage}
              pageSize={list.pageSize}
              pageSizes={pageSizes}
              onPageSize={(size) => list.setPageSize(size === pageSizes[0] ? undefined : size)}
            />
          </div>
        )}
      </QueryState>
      <ListShortcuts />
    </>
  );
}
