import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function AdminPaymentsScreen() {
  return <ScreenPlaceholder title="Платежи" />;
}

export default AdminPaymentsScreen;
