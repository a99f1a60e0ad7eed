/*
 * Shows a fixed notice that the knowledge base will come later; it loads nothing and offers no
 * action.
 */
import { BookOpen } from 'lucide-react';
import { EmptyState } from '../../../ui/kit/EmptyState';

function KnowledgeBaseScreen() {
  return (
    <div className="px-4 py-5">
      <EmptyState
        icon={<BookOpen className="size-12" />}
        title="База знаний"
        description="Инструкции и ответы на частые вопросы появятся здесь в следующем обновлении."
      />
    </div>
  );
}

export default KnowledgeBaseScreen;
