import type { AdminStats } from '../../../api/adminStats';
import { MonthlyVolumeChart } from './MonthlyVolumeChart';
import { WeeklyRegistrationsChart } from './WeeklyRegistrationsChart';

/** Both charts; its own chunk, so the charts library loads only when the dashboard draws them. */
export function DashboardCharts({ stats }: { stats: AdminStats }) {
  return (
    <>
      <WeeklyRegistrationsChart counts={stats.registrationsThisWeek} />
      <MonthlyVolumeChart points={stats.volumeByDay} />
    </>
  );
}

export default DashboardCharts;
