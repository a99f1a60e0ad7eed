import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function TopUpScreen() {
  return <ScreenPlaceholder title="Пополнение" />;
}

export default TopUpScreen;
