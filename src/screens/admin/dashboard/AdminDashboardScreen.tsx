import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function AdminDashboardScreen() {
  return <ScreenPlaceholder title="Дашборд" />;
}

export default AdminDashboardScreen;
