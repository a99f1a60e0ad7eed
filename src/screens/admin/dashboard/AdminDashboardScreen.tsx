/*
 * Loads the admin figures with one query and shows them as tiles with two charts below. QueryState
 * stands between the query and the content, so the tiles and charts are drawn only with figures in
 * hand and both get the same answer.
 */
import { useAdminStats } from '../../../queries/adminStats';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { DashboardCharts } from './DashboardCharts';
import { StatTiles } from './StatTiles';

function AdminDashboardScreen() {
  const stats = useAdminStats();
  // the title is there from the first draw; the figures under it wait for their answer
  return (
    <section aria-labelledby="dashboard-title" className="flex flex-col gap-5">
      <h1 id="dashboard-title" className="text-2xl font-bold text-ink">
        Дашборд
      </h1>
      <QueryState query={stats} loading={<LoadingSkeleton kind="page" />}>
        {(figures) => (
          <>
            <StatTiles stats={figures} />
            <div className="grid gap-4 lg:grid-cols-2">
              <DashboardCharts stats={figures} />
            </div>
          </>
        )}
      </QueryState>
    </section>
  );
}

export default AdminDashboardScreen;
