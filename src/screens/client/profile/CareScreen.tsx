import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function CareScreen() {
  return <ScreenPlaceholder title="Забота" />;
}

export default CareScreen;
