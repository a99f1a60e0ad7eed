// Texts of the dashboard charts, kept apart from the chart library so they are cheap to test.

export const weekdayLabels = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

export interface WeekPoint {
  /** Absent for an element beyond the seventh. */
  day: string | undefined;
  count: number;
}

/** One point per count, Monday first, in list order. */
export function weekPoints(counts: readonly number[] | undefined): WeekPoint[] {
  return (counts ?? []).map((count, i) => ({ day: weekdayLabels[i], count }));
}

/** A YYYY-MM-DD date as MM-DD. */
export function dayTick(date: string): string {
  return String(date).slice(5);
}

/** Thousands of dollars, whole, halves away from zero: 1500 reads $2k, 0 reads $0k. */
export function volumeTick(value: number): string {
  const thousands = Math.sign(value) * Math.round(Math.abs(value) / 1000);
  return `$${thousands === 0 ? 0 : thousands}k`;
}

/** The tooltip's volume: a dollar sign and the viewer's own number format. */
export function volumeValue(amount: number): string {
  return `$${amount.toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
}

/**
 * Tick values of the volume axis on whole thousands, so that no two ticks read alike ($1k, $1k):
 * four steps or fewer from zero to the largest amount. Undefined (the chart's own ticks) when an
 * amount is negative.
 */
export function volumeTicks(amounts: readonly number[]): number[] | undefined {
  const finite = amounts.filter(Number.isFinite);
  if (finite.some((a) => a < 0)) return undefined;
  const topK = Math.max(1, Math.ceil(Math.max(0, ...finite) / 1000));
  const stepK = Math.ceil(topK / 4);
  const ticks: number[] = [];
  for (let k = 0; k < topK + stepK; k += stepK) ticks.push(k * 1000);
  return ticks;
}
