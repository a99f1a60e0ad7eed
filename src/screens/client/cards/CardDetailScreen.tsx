import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function CardDetailScreen() {
  return <ScreenPlaceholder title="Карта" />;
}

export default CardDetailScreen;
