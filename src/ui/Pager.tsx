import { ChevronLeft, ChevronRight } from 'lucide-react';
import { IconButton } from './IconButton';

export interface PagerProps {
  /** Counted from 1. */
  page: number;
  totalPages: number;
  /** The number of rows of all pages; adds " (всего N)" when given. */
  total?: number;
  onPage: (page: number) => void;
  /** The page the text names when it is not `page` (a list may name the page it has loaded). */
  shownPage?: number;
  /** The buttons' names. */
  backLabel?: string;
  forwardLabel?: string;
  className?: string;
}

/** "Страница N из M" with back and forward; nothing while there is one page or none. */
export function Pager({
  page,
  totalPages,
  total,
  onPage,
  shownPage = page,
  backLabel = 'Назад',
  forwardLabel = 'Вперёд',
  className = '',
}: PagerProps) {
  if (!(totalPages > 1)) return null;
  return (
    <nav aria-label="Страницы" className={`flex items-center justify-between gap-3 ${className}`}>
      <p className="text-sm text-muted tabular">
        {`Страница ${shownPage} из ${totalPages}`}
        {total !== undefined ? ` (всего ${total})` : ''}
      </p>
      <div className="flex gap-2">
        <IconButton
          label={backLabel}
          icon={ChevronLeft}
          variant="outline"
          size="md"
          disabled={page <= 1}
          onClick={() => onPage(page - 1)}
        />
        <IconButton
          label={forwardLabel}
          icon={ChevronRight}
          variant="outline"
          size="md"
          disabled={page >= totalPages}
          onClick={() => onPage(page + 1)}
        />
      </div>
    </nav>
  );
}
