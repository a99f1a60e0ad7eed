import type { RateFigure } from '../../../api/ratesDashboard';
import { rateNumber } from './formatRate';

export interface MarginCellProps {
  rub: RateFigure | undefined | null;
  pct: RateFigure | undefined | null;
}

/** "+2 ₽ (+2.1%)": the margin as sent; under one rouble the rouble part is red. */
export function MarginCell({ rub, pct }: MarginCellProps) {
  if (rub === undefined || rub === null) return <span>—</span>;
  const n = rateNumber(rub);
  // the percent takes the rouble margin's sign; a negative value brings its own minus
  const sign = n >= 0 ? '+' : '';
  const thin = n < 1;
  return (
    <span className="tabular whitespace-nowrap">
      <span data-thin={thin || undefined} className={thin ? 'font-medium text-red' : undefined}>
        {`${sign}${rub} ₽ `}
      </span>
      {pct !== undefined && pct !== null ? <span className="text-muted">{`(${sign}${pct}%)`}</span> : null}
    </span>
  );
}
