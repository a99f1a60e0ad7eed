import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { ChartCard } from './ChartCard';
import { chartColors, tooltipStyle } from './chartStyle';
import { weekPoints } from './chartText';

export function WeeklyRegistrationsChart({ counts }: { counts: readonly number[] | undefined }) {
  const points = weekPoints(counts);
  return (
    <ChartCard id="chart-week" title="Регистрации за неделю">
      <div data-chart="week" style={{ height: 250 }}>
        <ResponsiveContainer width="100%" height={250}>
          <BarChart data={points} margin={{ top: 8, right: 8, bottom: 0, left: -16 }}>
            <CartesianGrid strokeDasharray="3 3" stroke={chartColors.grid} vertical={false} />
            <XAxis
              dataKey="day"
              tick={{ fontSize: 12, fill: chartColors.tick }}
              stroke={chartColors.grid}
              tickLine={false}
            />
            <YAxis
              allowDecimals={false}
              tick={{ fontSize: 12, fill: chartColors.tick }}
              stroke={chartColors.grid}
              tickLine={false}
            />
            <Tooltip {...tooltipStyle} />
            <Bar
              dataKey="count"
              name="Регистрации"
              fill={chartColors.green}
              radius={[4, 4, 0, 0]}
              isAnimationActive={false}
            />
          </BarChart>
        </ResponsiveContainer>
      </div>
    </ChartCard>
  );
}
