import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function AdminUserDetailScreen() {
  return <ScreenPlaceholder title="Пользователь" />;
}

export default AdminUserDetailScreen;
