/** A value of the overview as the service sent it: absent is null or missing, empty text is kept. */
export type OverviewValue = string | number | null | undefined;

/** One line of the overview: the label at the left, the value at the right ("—" when absent). */
export function OverviewRow({ label, value }: { label: string; value: OverviewValue }) {
  return (
    <div className="flex gap-3 border-b border-line py-2 text-sm last:border-b-0">
      <dt className="shrink-0 text-muted">{label}</dt>
      <dd className="min-w-0 flex-1 text-right break-all text-ink">
        {value === null || value === undefined ? '—' : String(value)}
      </dd>
    </div>
  );
}
