import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function HistoryScreen() {
  return <ScreenPlaceholder title="История операций" />;
}

export default HistoryScreen;
