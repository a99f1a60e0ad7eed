import type { KeyboardEvent, ReactNode } from 'react';

export interface DataTableColumn<T> {
  key: string;
  header: ReactNode;
  cell: (row: T) => ReactNode;
  align?: 'left' | 'right' | 'center';
  /** Classes of the column's cells, header included (widths, nowrap). */
  className?: string;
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
  className?: string;
}

const alignClass = { left: 'text-left', right: 'text-right', center: 'text-center' } as const;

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
  className = '',
}: DataTableProps<T>) {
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
          <td key={c.key} className="px-4 py-3.5">
            <div className="animate-skeleton h-4 rounded-md bg-skeleton" />
          </td>
        ))}
      </tr>
    ));
  } else if (rows.length === 0) {
    body = emptyText ? (
      <tr className="border-t border-line">
        <td colSpan={columns.length} className="px-4 py-10 text-center text-sm text-muted">
          {emptyText}
        </td>
      </tr>
    ) : null;
  } else {
    body = rows.map((row) => (
      <tr
        key={rowKey(row)}
        tabIndex={onRowClick ? 0 : undefined}
        onClick={
          onRowClick
            ? (e) => {
                if (!fromInnerControl(e.target, e.currentTarget)) onRowClick(row);
              }
            : undefined
        }
        onKeyDown={onRowClick ? onKeyDown(row) : undefined}
        className={`border-t border-line ${onRowClick ? 'cursor-pointer transition hover:bg-surface-2 focus-visible:bg-surface-2' : ''}`}
      >
        {columns.map((c) => (
          <td key={c.key} className={`px-4 py-3 ${alignClass[c.align ?? 'left']} ${c.className ?? ''}`}>
            {c.cell(row)}
          </td>
        ))}
      </tr>
    ));
  }

  return (
    // A table wider than the window scrolls sideways, so the keyboard must reach it; rows that
    // open something are tab stops already.
    <div
      tabIndex={onRowClick ? undefined : 0}
      role={onRowClick ? undefined : 'region'}
      aria-label={onRowClick ? undefined : caption}
      className={`overflow-x-auto rounded-2xl border border-line bg-surface focus-visible:outline-2 focus-visible:outline-accent ${className}`}
    >
      <table
        aria-busy={loading || undefined}
        className="w-full border-collapse text-sm text-ink"
        // the empty line alone need not scroll: it would be cut off on a phone
        style={{ minWidth: loading || rows.length > 0 ? minWidth : undefined }}
      >
        {caption ? <caption className="sr-only">{caption}</caption> : null}
        <thead>
          <tr className="bg-surface-2">
            {columns.map((c) => (
              <th
                key={c.key}
                scope="col"
                className={`px-4 py-2.5 text-xs font-semibold tracking-wide text-muted uppercase ${alignClass[c.align ?? 'left']} ${c.className ?? ''}`}
              >
                {c.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{body}</tbody>
      </table>
      {loading ? <span role="status" aria-label="Загрузка…" className="sr-only" /> : null}
    </div>
  );
}
