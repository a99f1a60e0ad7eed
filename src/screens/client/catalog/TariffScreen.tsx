import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function TariffScreen() {
  return <ScreenPlaceholder title="Тариф" />;
}

export default TariffScreen;
