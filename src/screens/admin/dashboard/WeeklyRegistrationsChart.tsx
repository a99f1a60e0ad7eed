/*
 * Draws the week's registration counts as a bar chart inside a card. The counts become day points
 * once, and the bars, axis ticks and spoken summary all derive from those points, so they agree.
 */
import { ChartCard } from './ChartCard';
import { countTicks, weekPoints } from './chartText';
import { XYChart } from './XYChart';

const SERIES = 'Регистрации';

export function WeeklyRegistrationsChart({ counts }: { counts: readonly number[] | undefined }) {
  const points = weekPoints(counts);
  // A count past the seventh has no day name, so it is read by position: index 7 gives "день 8".
  const summary = points.length
    ? `Регистрации за неделю: ${points.map((p, i) => `${p.day ?? `день ${i + 1}`} ${p.count}`).join(', ')}`
    : 'Регистрации за неделю: нет данных';
  return (
    <ChartCard id="chart-week" title="Регистрации за неделю">
      <div data-chart="week">
        <XYChart
          kind="bar"
          data={points.map((p) => ({ tick: p.day, heading: p.day ?? '', value: p.count }))}
          yTicks={countTicks(points.map((p) => p.count))}
          yTick={String}
          tickSize={12}
          series={SERIES}
          valueText={String}
          summary={summary}
          keyHeader="День"
        />
      </div>
    </ChartCard>
  );
}
