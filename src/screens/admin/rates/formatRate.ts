import type { RateFigure } from '../../../api/ratesDashboard';
import { formatRuFixed2 } from '../../../ui/format';

/** A rate in the ru-RU form with two decimals (1 234,50); "—" when there is none. */
export function formatRate(value: number | undefined | null): string {
  if (value === undefined || value === null) return '—';
  return formatRuFixed2(value);
}

/**
 * A figure of the rates dashboard, printed as the service sent it: "—" when absent, the value
 * followed by " ₽" unless it is the number 0 or empty text.
 */
export function rubText(value: RateFigure | undefined | null): string {
  if (value === undefined || value === null) return '—';
  if (value === 0 || value === '') return String(value);
  return `${value} ₽`;
}

/** A figure of the dashboard as a number, for comparisons; NaN when it is none. */
export function rateNumber(value: RateFigure | undefined | null): number {
  if (value === undefined || value === null || value === '') return Number.NaN;
  return typeof value === 'number' ? value : Number(value);
}

/** Our rate is above the competitor's (both present; equal rates are not). */
export function dearerThanCompetitor(
  ourRate: RateFigure | undefined | null,
  competitor: RateFigure | undefined | null,
): boolean {
  if (ourRate === undefined || ourRate === null || competitor === undefined || competitor === null)
    return false;
  return rateNumber(ourRate) > rateNumber(competitor);
}
