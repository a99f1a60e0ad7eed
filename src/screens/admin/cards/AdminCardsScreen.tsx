import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function AdminCardsScreen() {
  return <ScreenPlaceholder title="Карты" />;
}

export default AdminCardsScreen;
