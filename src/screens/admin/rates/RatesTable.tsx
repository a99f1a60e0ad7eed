import type { ReactNode } from 'react';

interface Props {
  caption: string;
  headers: readonly string[];
  /** The table's width class: below it the table scrolls sideways. */
  minWidth: string;
  children: ReactNode;
}

/** The frame of a rates table: scrolls sideways on a phone, with its column headers. */
export function RatesTable({ caption, headers, minWidth, children }: Props) {
  return (
    // On a phone the table scrolls sideways: the keyboard must be able to reach and scroll it.
    <div
      tabIndex={0}
      role="region"
      aria-label={caption}
      className="overflow-x-auto rounded-2xl border border-line bg-surface focus-visible:outline-2 focus-visible:outline-accent"
    >
      <table className={`w-full ${minWidth} border-collapse text-sm text-ink`}>
        <caption className="sr-only">{caption}</caption>
        <thead>
          <tr className="bg-surface-2">
            {headers.map((h) => (
              <th
                key={h}
                scope="col"
                className="px-4 py-2.5 text-left text-xs font-semibold tracking-wide text-muted uppercase"
              >
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}

/** A table row holding only a message across all columns (loading, nothing yet). */
export function MessageRow({ colSpan, children }: { colSpan: number; children: ReactNode }) {
  return (
    <tr className="border-t border-line">
      <td colSpan={colSpan} className="px-4 py-10 text-center text-muted">
        {children}
      </td>
    </tr>
  );
}
