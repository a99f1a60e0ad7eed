import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function FaqScreen() {
  return <ScreenPlaceholder title="Частые вопросы" />;
}

export default FaqScreen;
