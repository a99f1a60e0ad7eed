import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function KnowledgeBaseScreen() {
  return <ScreenPlaceholder title="База знаний" />;
}

export default KnowledgeBaseScreen;
