/** The text of a cell, or the dash that stands for nothing. */
export function orDash(value: string | undefined): string {
  return value ? value : '—';
}

/** Tints of the staff tables' figures. */
export const moneyCell = 'font-mono tabular whitespace-nowrap';
export const mutedSmall = 'text-xs text-muted whitespace-nowrap';

/** Cells a little tighter than the table's default, so the columns share a laptop's width. */
export const tight = 'px-3!';
/** The actions column: as narrow as its controls, in the flow, so it never lies over data. */
export const pinned = 'px-3! py-1! w-px';

/**
 * A long text (an e-mail, a name) cut to the column's width with an ellipsis; the whole text shows
 * above it on hover and when it has the keyboard focus.
 */
export function Clipped({
  text,
  className = '',
  width = 'max-w-40 @3xl:max-w-52 @6xl:max-w-80',
}: {
  text: string;
  className?: string;
  width?: string;
}) {
  // the whole text is drawn from the attribute, so it is not read twice nor copied twice
  return (
    <span
      data-full={text}
      className="group/clip relative block after:pointer-events-none after:absolute after:top-full after:left-0 after:z-20 after:mt-1 after:hidden after:w-max after:max-w-[min(28rem,80vw)] after:rounded-lg after:border after:border-line after:bg-surface after:px-2 after:py-1 after:text-xs after:break-all after:whitespace-normal after:text-ink after:shadow-lg after:content-[attr(data-full)] hover:after:block focus-within:after:block"
    >
      <span
        tabIndex={0}
        className={`block truncate rounded-sm focus-visible:outline-2 focus-visible:outline-accent ${width} ${className}`}
      >
        {text}
      </span>
    </span>
  );
}
