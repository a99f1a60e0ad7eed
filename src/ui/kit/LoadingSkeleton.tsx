/**
 * Draws placeholder blocks in one of three layouts, chosen by `kind`: a stack of bars, a grid of
 * tiles, or a whole page with a heading, four tiles and a large block. Each layout is a status
 * region, and the blocks inside it share one small component that fixes their look and takes their
 * size from the caller.
 */
export type SkeletonKind = 'table' | 'cards' | 'page';

interface Props {
  kind?: SkeletonKind;
  /**
   * The number of bars or tiles, 5 when absent or undefined; the 'page' layout has a fixed shape
   * and ignores it.
   */
  rows?: number;
}

function Block({ className }: { className: string }) {
  return <div className={`animate-skeleton rounded-xl bg-skeleton ${className}`} />;
}

/** The placeholder that guards and screens show while their data loads. */
export function LoadingSkeleton({ kind = 'table', rows = 5 }: Props) {
  // The blocks hold no text, so this label is what names the status region.
  const label = 'Загрузка…';
  if (kind === 'page') {
    return (
      <div role="status" aria-label={label} className="flex w-full flex-col gap-4">
        <Block className="h-8 w-1/2" />
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
          {[0, 1, 2, 3].map((i) => (
            <Block key={i} className="h-20" />
          ))}
        </div>
        <Block className="h-64" />
      </div>
    );
  }
  if (kind === 'cards') {
    return (
      <div role="status" aria-label={label} className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {Array.from({ length: rows }, (_, i) => (
          <Block key={i} className="h-44" />
        ))}
      </div>
    );
  }
  return (
    <div role="status" aria-label={label} className="flex w-full flex-col gap-2">
      {Array.from({ length: rows }, (_, i) => (
        <Block key={i} className="h-12 w-full" />
      ))}
    </div>
  );
}
