import type { ReactNode } from 'react';
import type { PageResult } from '../../../api/client';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { SearchInput } from '../../../ui/SearchInput';
import { Select, type SelectOption } from '../../../ui/Select';
import type { PagedList } from '../../../ui/usePagedList';
import { ListPager } from './ListPager';

interface SearchProps {
  list: Pick<PagedList<{ search: string }, unknown>, 'filters' | 'setFilter' | 'setPage'>;
  placeholder: string;
}

/** A choice filter's value as sent: its "all" option sends nothing, so the service applies none. */
export function chosen(value: string): string | undefined {
  return value === 'all' ? undefined : value;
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

interface BodyProps {
  loading: boolean;
  /** Placeholder rows while loading. */
  skeletonRows: number;
  result: PageResult<unknown> | undefined;
  page: number;
  onPage: (page: number) => void;
  /** The table of the loaded rows. */
  children: ReactNode;
}

/** A staff list's table with its pager, or the table's skeleton while a page loads. */
export function ListBody({ loading, skeletonRows, result, page, onPage, children }: BodyProps) {
  if (loading) return <LoadingSkeleton kind="table" rows={skeletonRows} />;
  return (
    <div>
      {children}
      <ListPager result={result} page={page} onPage={onPage} />
    </div>
  );
}
