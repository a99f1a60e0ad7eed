import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function RatesDashboardScreen() {
  return <ScreenPlaceholder title="Курсы" />;
}

export default RatesDashboardScreen;
