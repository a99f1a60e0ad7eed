import { lazy, Suspense, useEffect } from 'react';
import type { AdminStats } from '../../../api/adminStats';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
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
  const stats = useAdminStore((s) => s.stats);
  const loading = useAdminStore((s) => s.statsLoading);

  useEffect(() => {
    // a failure keeps the skeleton; opening the screen again retries
    adminStore
      .getState()
      .fetchStats()
      .catch(() => undefined);
  }, []);

  if (loading || !stats) return <LoadingSkeleton kind="page" />;

  return (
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
  );
}

export default AdminDashboardScreen;
