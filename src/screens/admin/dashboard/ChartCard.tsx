/*
 * Frames a chart in a figure named by its own heading, so each id must be unique on the page.
 */
import type { ReactNode } from 'react';

export function ChartCard({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <figure aria-labelledby={id} className="min-w-0 rounded-2xl border border-line bg-surface p-4 sm:p-5">
      <h2 id={id} className="mb-4 text-base font-semibold text-ink">
        {title}
      </h2>
      {children}
    </figure>
  );
}
