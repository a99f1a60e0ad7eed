/*
 * Passes the whole stats query down, so the view handles waiting itself.
 */
import { useAdminStats } from '../../../queries/adminStats';
import { DashboardView } from './DashboardView';

function AdminDashboardScreen() {
  return <DashboardView stats={useAdminStats()} />;
}

export default AdminDashboardScreen;
