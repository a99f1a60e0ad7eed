import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { VolumePoint } from '../../../api/adminStats';
import { ChartCard } from './ChartCard';
import { chartColors, tooltipStyle } from './chartStyle';
import { dayTick, volumeTick, volumeTicks, volumeValue } from './chartText';

export function MonthlyVolumeChart({ points }: { points: readonly VolumePoint[] | undefined }) {
  const data = [...(points ?? [])];
  const ticks = volumeTicks(data.map((p) => p.amount));
  return (
    <ChartCard id="chart-volume" title="Объём транзакций за месяц">
      <div data-chart="volume" style={{ height: 250 }}>
        <ResponsiveContainer width="100%" height={250}>
          <LineChart data={data} margin={{ top: 8, right: 12, bottom: 0, left: -8 }}>
            <CartesianGrid strokeDasharray="3 3" stroke={chartColors.grid} vertical={false} />
            <XAxis
              dataKey="date"
              tickFormatter={dayTick}
              tick={{ fontSize: 11, fill: chartColors.tick }}
              stroke={chartColors.grid}
              tickLine={false}
              minTickGap={16}
            />
            <YAxis
              tickFormatter={volumeTick}
              ticks={ticks}
              domain={ticks ? [0, ticks[ticks.length - 1] ?? 'auto'] : undefined}
              tick={{ fontSize: 11, fill: chartColors.tick }}
              stroke={chartColors.grid}
              tickLine={false}
            />
            <Tooltip
              {...tooltipStyle}
              cursor={{ stroke: chartColors.grid }}
              formatter={(value) => [volumeValue(Number(value)), 'Объём']}
            />
            <Line
              type="monotone"
              dataKey="amount"
              name="Объём"
              stroke={chartColors.blue}
              strokeWidth={2}
              dot={false}
              isAnimationActive={false}
            />
          </LineChart>
        </ResponsiveContainer>
      </div>
    </ChartCard>
  );
}
