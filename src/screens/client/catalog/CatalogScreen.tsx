import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function CatalogScreen() {
  return <ScreenPlaceholder title="Каталог карт" />;
}

export default CatalogScreen;
