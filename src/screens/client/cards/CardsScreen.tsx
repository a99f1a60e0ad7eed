import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function CardsScreen() {
  return <ScreenPlaceholder title="Мои карты" />;
}

export default CardsScreen;
