import { Fragment, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ArrowDown, ArrowUp, ArrowUpDown, ChevronDown } from 'lucide-react';

export interface DataTableColumn<T> {
  key: string;
  header: ReactNode;
  cell: (row: T) => ReactNode;
  align?: 'left' | 'right' | 'center';
  /** Classes of the column's cells, header included (widths, nowrap). */
  className?: string;
  /**
   * How readily the column gives way when the table's box is narrow: `low` ones go first (below
   * 1152 px of box), `medium` ones next (below 768 px). A column that gave way is shown in the
   * row's detail. Without it the column always shows.
   */
  priority?: 'low' | 'medium';
  /** The key the service sorts this column by; the header becomes a control when the table sorts. */
  sortKey?: string;
  /** The direction a first press on the header asks for; ascending by default. */
  sortFirst?: SortDir;
}

export type SortDir = 'asc' | 'desc';

/** The order a table shows: by which column's key, and which way. */
export interface TableSort {
  key: string;
  dir: SortDir;
}

export interface DataTableProps<T> {
  columns: readonly DataTableColumn<T>[];
  rows: readonly T[];
  rowKey: (row: T) => string;
  /** Shows `skeletonRows` placeholder rows instead of the rows. */
  loading?: boolean;
  skeletonRows?: number;
  /** The line shown when there are no rows; nothing is shown when absent. */
  emptyText?: string;
  /** Makes each row a control: a click, Enter or Space on it calls this. */
  onRowClick?: (row: T) => void;
  /** The table's name for screen readers. */
  caption?: string;
  /** The width below which the table scrolls sideways instead of squeezing its columns. */
  minWidth?: number;
  /**
   * A dense table that fits its box: one-line rows, columns giving way by priority, a header that
   * stays in view while the page scrolls. Below 1024 px of window it may still scroll sideways.
   */
  fit?: boolean;
  /** The order the rows are in; with `onSort` the sortable columns' headers change it. */
  sort?: TableSort;
  onSort?: (sort: TableSort) => void;
  className?: string;
}

const alignClass = { left: 'text-left', right: 'text-right', center: 'text-center' } as const;

// Container queries on the table's box, so a table in a tab or beside a panel gives way too.
const shownFrom = { low: 'hidden @6xl:table-cell', medium: 'hidden @3xl:table-cell' } as const;
const inDetailOnlyBelow = { low: '@6xl:hidden', medium: '@3xl:hidden' } as const;

// Clicks inside a row's own controls (buttons, links, inputs) are theirs, not the row's.
function fromInnerControl(target: EventTarget | null, row: Element): boolean {
  const control =
    target instanceof Element ? target.closest('a, button, input, select, textarea, [role="button"]') : null;
  return control !== null && control !== row && row.contains(control);
}

/** The staff console's table: header, rows, its skeleton and its empty line. */
export function DataTable<T>({
  columns,
  rows,
  rowKey,
  loading = false,
  skeletonRows = 5,
  emptyText,
  onRowClick,
  caption,
  minWidth = 640,
  fit = false,
  sort,
  onSort,
  className = '',
}: DataTableProps<T>) {
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const yielding = fit ? columns.filter((c) => c.priority !== undefined) : [];
  // Rows that open something show the rest there; others unfold a detail line.
  const unfolds = yielding.length > 0 && !onRowClick;
  const widest = yielding.some((c) => c.priority === 'low') ? 'low' : 'medium';
  const cellPad = fit ? 'px-3 py-2.5 whitespace-nowrap' : 'px-4 py-3';
  const visibility = (c: DataTableColumn<T>) => (fit && c.priority ? shownFrom[c.priority] : '');
  const toggle = (key: string) =>
    setOpened((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const columnCount = columns.length + (unfolds ? 1 : 0);
  // the header stays under the console's top edge while a long page scrolls
  const headCell = fit
    ? 'sticky top-0 z-10 bg-surface-2 whitespace-nowrap first:rounded-tl-2xl last:rounded-tr-2xl'
    : '';

  const onKeyDown = (row: T) => (e: KeyboardEvent<HTMLTableRowElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onRowClick?.(row);
    }
  };

  let body: ReactNode;
  if (loading) {
    body = Array.from({ length: skeletonRows }, (_, i) => (
      <tr key={i} className="border-t border-line">
        {columns.map((c) => (
          <td key={c.key} className={`px-4 py-3.5 ${visibility(c)}`}>
            <div className="animate-skeleton h-4 rounded-md bg-skeleton" />
          </td>
        ))}
      </tr>
    ));
  } else if (rows.length === 0) {
    body = emptyText ? (
      <tr className="border-t border-line">
        <td colSpan={columnCount} className="px-4 py-10 text-center text-sm text-muted">
          {emptyText}
        </td>
      </tr>
    ) : null;
  } else {
    body = rows.map((row) => {
      const key = rowKey(row);
      const open = opened.has(key);
      const detailId = `row-detail-${key}`;
      return (
        <Fragment key={key}>
          <tr
            // rows that only unfold are reached by the list's J and K, not by Tab
            tabIndex={onRowClick ? 0 : unfolds ? -1 : undefined}
            data-row=""
            onClick={
              onRowClick
                ? (e) => {
                    if (!fromInnerControl(e.target, e.currentTarget)) onRowClick(row);
                  }
                : undefined
            }
            onKeyDown={
              onRowClick
                ? onKeyDown(row)
                : unfolds
                  ? (e) => {
                      if (e.target !== e.currentTarget) return;
                      if (e.key === 'Enter' || (e.key === 'Escape' && open)) {
                        e.preventDefault();
                        toggle(key);
                      }
                    }
                  : undefined
            }
            className={`border-t border-line focus-visible:bg-surface-2 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-accent ${onRowClick ? 'cursor-pointer transition hover:bg-surface-2' : ''}`}
          >
            {unfolds ? (
              <td className={`w-px py-1 pl-2 ${inDetailOnlyBelow[widest]}`}>
                <button
                  type="button"
                  aria-expanded={open}
                  aria-controls={detailId}
                  aria-label="Подробнее"
                  title="Подробнее"
                  onClick={() => toggle(key)}
                  className="inline-flex size-8 items-center justify-center rounded-lg text-muted hover:bg-surface-2 hover:text-ink"
                >
                  <ChevronDown
                    aria-hidden="true"
                    className={`size-4 transition-transform ${open ? 'rotate-180' : ''}`}
                  />
                </button>
              </td>
            ) : null}
            {columns.map((c) => (
              <td
                key={c.key}
                className={`${cellPad} ${alignClass[c.align ?? 'left']} ${visibility(c)} ${c.className ?? ''}`}
              >
                {c.cell(row)}
              </td>
            ))}
          </tr>
          {unfolds && open ? (
            <tr id={detailId} className={`bg-surface-2/50 ${inDetailOnlyBelow[widest]}`}>
              <td colSpan={columnCount} className="px-4 py-3">
                <dl className="grid grid-cols-[max-content_minmax(0,1fr)] gap-x-4 gap-y-1.5 text-sm">
                  {yielding.map((c) => (
                    <div
                      key={c.key}
                      className={`contents ${c.priority ? inDetailOnlyBelow[c.priority] : ''}`}
                    >
                      <dt className="text-xs font-semibold tracking-wide text-muted uppercase">{c.header}</dt>
                      <dd className="min-w-0 break-words">{c.cell(row)}</dd>
                    </div>
                  ))}
                </dl>
              </td>
            </tr>
          ) : null}
        </Fragment>
      );
    });
  }

  return (
    // A table wider than the window scrolls sideways, so the keyboard must reach it; rows that
    // open something are tab stops already.
    <div
      tabIndex={onRowClick ? undefined : 0}
      role={onRowClick ? undefined : 'region'}
      aria-label={onRowClick ? undefined : caption}
      className={`${fit ? '@container overflow-x-auto xl:overflow-x-visible' : 'overflow-x-auto'} rounded-2xl border border-line bg-surface focus-visible:outline-2 focus-visible:outline-accent ${className}`}
    >
      <table
        aria-busy={loading || undefined}
        className="w-full border-collapse text-sm text-ink"
        // the empty line alone need not scroll: it would be cut off on a phone
        style={{ minWidth: !fit && (loading || rows.length > 0) ? minWidth : undefined }}
      >
        {caption ? <caption className="sr-only">{caption}</caption> : null}
        <thead>
          <tr className="bg-surface-2">
            {unfolds ? (
              <th scope="col" className={`${headCell} w-px ${inDetailOnlyBelow[widest]}`}>
                <span className="sr-only">Подробнее</span>
              </th>
            ) : null}
            {columns.map((c) => {
              const sortable = onSort !== undefined && c.sortKey !== undefined;
              const active = sortable && sort && sort.key === c.sortKey ? sort.dir : undefined;
              return (
                <th
                  key={c.key}
                  scope="col"
                  aria-sort={
                    sortable
                      ? active === undefined
                        ? 'none'
                        : active === 'asc'
                          ? 'ascending'
                          : 'descending'
                      : undefined
                  }
                  className={`${headCell} px-4 py-2.5 text-xs font-semibold tracking-wide text-muted uppercase ${alignClass[c.align ?? 'left']} ${visibility(c)} ${c.className ?? ''}`}
                >
                  {sortable ? (
                    <SortButton
                      active={active}
                      onPress={() => {
                        const key = c.sortKey!;
                        const dir = active ? (active === 'asc' ? 'desc' : 'asc') : (c.sortFirst ?? 'asc');
                        onSort({ key, dir });
                      }}
                    >
                      {c.header}
                    </SortButton>
                  ) : (
                    c.header
                  )}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>{body}</tbody>
      </table>
      {loading ? <span role="status" aria-label="Загрузка…" className="sr-only" /> : null}
    </div>
  );
}

/** A sortable column's header: its name, and an arrow for the order it is in. */
function SortButton({
  active,
  onPress,
  children,
}: {
  active: SortDir | undefined;
  onPress: () => void;
  children: ReactNode;
}) {
  const Icon = active === 'asc' ? ArrowUp : active === 'desc' ? ArrowDown : ArrowUpDown;
  return (
    <button
      type="button"
      onClick={onPress}
      className={`-mx-1 inline-flex items-center gap-1 rounded-md px-1 py-0.5 font-semibold tracking-wide uppercase hover:text-ink focus-visible:outline-2 focus-visible:outline-accent ${active ? 'text-ink' : ''}`}
    >
      {children}
      <Icon aria-hidden="true" className={`size-3.5 ${active ? '' : 'opacity-50'}`} />
    </button>
  );
}
