import { useEffect } from 'react';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { MonthlyVolumeChart } from './MonthlyVolumeChart';
import { StatTiles } from './StatTiles';
import { WeeklyRegistrationsChart } from './WeeklyRegistrationsChart';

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
        <WeeklyRegistrationsChart counts={stats.registrationsThisWeek} />
        <MonthlyVolumeChart points={stats.volumeByDay} />
      </div>
    </section>
  );
}

export default AdminDashboardScreen;
