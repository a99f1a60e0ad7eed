import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function SupportBoardScreen() {
  return <ScreenPlaceholder title="Поддержка" />;
}

export default SupportBoardScreen;
