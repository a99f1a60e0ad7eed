import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function ProviderRoutingScreen() {
  return <ScreenPlaceholder title="Провайдеры" />;
}

export default ProviderRoutingScreen;
