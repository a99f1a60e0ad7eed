import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { PageResult } from '../../../api/client';
import { IconButton } from '../../../ui/IconButton';

interface Props {
  /** The loaded page, or absent before the first answer. */
  result: PageResult<unknown> | undefined;
  /** The page the screen asks for; the buttons follow it, the text follows the answer. */
  page: number;
  onPage: (page: number) => void;
}

/** The pager under every paged staff list; nothing while there is one page or none. */
export function ListPager({ result, page, onPage }: Props) {
  if (!result || !(result.totalPages > 1)) return null;
  return (
    <nav aria-label="Страницы" className="mt-4 flex items-center justify-between gap-3">
      <p className="text-sm text-muted tabular">
        {`Страница ${result.page} из ${result.totalPages} (всего ${result.total})`}
      </p>
      <div className="flex gap-2">
        <IconButton
          label="Предыдущая страница"
          icon={ChevronLeft}
          variant="outline"
          size="sm"
          disabled={page <= 1}
          onClick={() => onPage(page - 1)}
        />
        <IconButton
          label="Следующая страница"
          icon={ChevronRight}
          variant="outline"
          size="sm"
          disabled={page >= result.totalPages}
          onClick={() => onPage(page + 1)}
        />
      </div>
    </nav>
  );
}
