/** The text of a cell, or the dash that stands for nothing. */
export function orDash(value: string | undefined): string {
  return value ? value : '—';
}

/** Tints of the staff tables' figures. */
export const moneyCell = 'font-mono tabular whitespace-nowrap';
export const mutedSmall = 'text-xs text-muted whitespace-nowrap';

/**
 * Nine columns share a console's width beside the sidebar: cells are a little tighter than the
 * table's default, and the last column stays in view while the rest scrolls sideways.
 */
export const tight = 'px-3!';
export const pinned = 'px-3! sticky right-0 bg-surface [&:is(th)]:bg-surface-2';

/** A long address cut to the column's width, whole on hover. */
export function Clipped({ text, className = '' }: { text: string; className?: string }) {
  return (
    <span title={text} className={`block max-w-52 truncate ${className}`}>
      {text}
    </span>
  );
}
