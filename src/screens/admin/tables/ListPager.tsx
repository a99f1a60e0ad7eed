import type { PageResult } from '../../../api/client';
import { Pager } from '../../../ui/kit/Pager';

interface Props {
  /** The loaded page, or absent before the first answer. */
  result: PageResult<unknown> | undefined;
  /** The page the screen asks for; the buttons follow it, the text follows the answer. */
  page: number;
  onPage: (page: number) => void;
  pageSize?: number;
  pageSizes?: readonly number[];
  onPageSize?: (size: number) => void;
}

/** The pager under every paged staff list; nothing while there is one page or none. */
export function ListPager({ result, page, onPage, pageSize, pageSizes, onPageSize }: Props) {
  if (!result) return null;
  return (
    <Pager
      page={page}
      shownPage={result.page}
      totalPages={result.totalPages}
      total={result.total}
      onPage={onPage}
      pageField
      pageSize={pageSize}
      pageSizes={pageSizes}
      onPageSize={onPageSize}
      backLabel="Предыдущая страница"
      forwardLabel="Следующая страница"
      className="mt-4"
    />
  );
}
