import type { AdminStats } from '../../../api/adminStats';
import type { QueryLike } from '../../../lib/queryLike';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { DashboardCharts } from './DashboardCharts';
import { StatTiles } from './StatTiles';

/**
 * The console's dashboard as a view of its figures' read alone: the screen gives it its query, the
 * page's early drawing of the console (src/predraw/console.tsx) the page head's answer.
 */
export function DashboardView({ stats }: { stats: QueryLike<AdminStats> }) {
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
