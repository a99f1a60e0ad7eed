import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function AdminTransactionsScreen() {
  return <ScreenPlaceholder title="Транзакции" />;
}

export default AdminTransactionsScreen;
