/*
 * Turns daily volumes into a line chart inside a card. Each day becomes a short tick, a full-date
 * heading and a value for XYChart, while the same points give the axis ticks and a one-sentence
 * summary in words. Missing points are treated as an empty list.
 */
import type { VolumePoint } from '../../../api/adminStats';
import { ChartCard } from './ChartCard';
import { dayTick, volumeTick, volumeTicks, volumeValue } from './chartText';
import { XYChart } from './XYChart';

function summaryOf(points: readonly VolumePoint[]): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return 'Объём транзакций за месяц: нет данных';
  // The strict comparison keeps the earliest day on a tie: amounts 5, 9, 9 name the second day,
  // not the third.
  const top = points.reduce((best, p) => (p.amount > best.amount ? p : best), first);
  return (
    `Объём транзакций за месяц, ${first.date} — ${last.date}: ` +
    `наибольший ${volumeValue(top.amount)} (${top.date}), последний день ${volumeValue(last.amount)}`
  );
}

export function MonthlyVolumeChart({ points }: { points: readonly VolumePoint[] | undefined }) {
  const data = points ?? [];
  return (
    <ChartCard id="chart-volume" title="Объём транзакций за месяц">
      <div data-chart="volume">
        <XYChart
          kind="line"
          data={data.map((p) => ({ tick: dayTick(p.date), heading: p.date, value: p.amount }))}
          yTicks={volumeTicks(data.map((p) => p.amount))}
          yTick={volumeTick}
          tickSize={11}
          series="Объём"
          valueText={volumeValue}
          summary={summaryOf(data)}
          keyHeader="Дата"
        />
      </div>
    </ChartCard>
  );
}
