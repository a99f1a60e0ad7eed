import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function ProfileScreen() {
  return <ScreenPlaceholder title="Профиль" />;
}

export default ProfileScreen;
