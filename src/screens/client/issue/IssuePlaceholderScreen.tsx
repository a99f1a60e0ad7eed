import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function IssuePlaceholderScreen() {
  return <ScreenPlaceholder title="Выпуск карты" />;
}

export default IssuePlaceholderScreen;
