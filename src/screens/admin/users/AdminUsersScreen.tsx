import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function AdminUsersScreen() {
  return <ScreenPlaceholder title="Пользователи" />;
}

export default AdminUsersScreen;
