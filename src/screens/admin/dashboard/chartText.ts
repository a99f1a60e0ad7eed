// Texts of the dashboard charts, kept apart from the drawing so they are cheap to test.
import { axisTicks } from './chartScale';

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

// made once: a formatter costs far more to make than to use, and the charts write one per day
let volumeFormat: Intl.NumberFormat | undefined;

/** The tooltip's volume: a dollar sign and the viewer's own number format. */
export function volumeValue(amount: number): string {
  volumeFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
  return `$${volumeFormat.format(amount)}`;
}

/** Tick values of the volume axis: whole thousands in nice steps, so no two ticks read alike ($1k, $1k). */
export function volumeTicks(amounts: readonly number[]): number[] {
  return axisTicks(amounts, 1000);
}

/** Tick values of a count axis: whole numbers in nice steps. */
export function countTicks(counts: readonly number[]): number[] {
  return axisTicks(counts, 1);
}
