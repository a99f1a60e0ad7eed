import { useAdminStats } from '../../../queries/adminStats';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { DashboardCharts } from './DashboardCharts';
import { StatTiles } from './StatTiles';

function AdminDashboardScreen() {
  return (
    <QueryState query={useAdminStats()} loading={<LoadingSkeleton kind="page" />}>
      {(stats) => (
        <section aria-labelledby="dashboard-title" className="flex flex-col gap-5">
          <h1 id="dashboard-title" className="text-2xl font-bold text-ink">
            Дашборд
          </h1>
          <StatTiles stats={stats} />
          <div className="grid gap-4 lg:grid-cols-2">
            <DashboardCharts stats={stats} />
          </div>
        </section>
      )}
    </QueryState>
  );
}

export default AdminDashboardScreen;
