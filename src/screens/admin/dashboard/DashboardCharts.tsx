/*
 * Splits one stats answer between the two charts; the fragment adds no wrapper, so each card is
 * its own grid cell.
 */
import type { AdminStats } from '../../../api/adminStats';
import { MonthlyVolumeChart } from './MonthlyVolumeChart';
import { WeeklyRegistrationsChart } from './WeeklyRegistrationsChart';

/** Both charts, weekly first. */
export function DashboardCharts({ stats }: { stats: AdminStats }) {
  return (
    <>
      <WeeklyRegistrationsChart counts={stats.registrationsThisWeek} />
      <MonthlyVolumeChart points={stats.volumeByDay} />
    </>
  );
}
