import { lazy, Suspense } from 'react';
import type { AdminStats } from '../../../api/adminStats';
import { useAdminStats } from '../../../queries/adminStats';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { ChartCard } from './ChartCard';
import { StatTiles } from './StatTiles';

// The charts library is the console's largest piece: the tiles show while it arrives.
const DashboardCharts = lazy(() => import('./DashboardCharts').catch(() => ({ default: ChartsUnavailable })));

function ChartPlaceholders() {
  return (
    <>
      {[
        ['chart-week', 'Регистрации за неделю'],
        ['chart-volume', 'Объём транзакций за месяц'],
      ].map(([id = '', title = '']) => (
        <ChartCard key={id} id={id} title={title}>
          <div className="animate-skeleton h-[250px] rounded-xl bg-skeleton" />
        </ChartCard>
      ))}
    </>
  );
}

// A chunk that cannot be fetched (a new release replaced it) leaves the placeholders; the tiles stay.
function ChartsUnavailable(_: { stats: AdminStats }) {
  return <ChartPlaceholders />;
}

export function AdminDashboardScreen() {
  return (
    <QueryState query={useAdminStats()} loading={<LoadingSkeleton kind="page" />}>
      {(stats) => (
        <section aria-labelledby="dashboard-title" className="flex flex-col gap-5">
          <h1 id="dashboard-title" className="text-2xl font-bold text-ink">
            Дашборд
          </h1>
          <StatTiles stats={stats} />
          <div className="grid gap-4 lg:grid-cols-2">
            <Suspense fallback={<ChartPlaceholders />}>
              <DashboardCharts stats={stats} />
            </Suspense>
          </div>
        </section>
      )}
    </QueryState>
  );
}

export default AdminDashboardScreen;
