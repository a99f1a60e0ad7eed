import { useEffect, useId, useState, type FormEvent } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { IconButton } from './IconButton';
import { inputClass } from './FieldFrame';
import { Select } from './Select';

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
  /** Adds a field to go to any page by its number. */
  pageField?: boolean;
  /** Rows per page now and the sizes offered; the size choice shows when `onPageSize` is given. */
  pageSize?: number;
  pageSizes?: readonly number[];
  onPageSize?: (size: number) => void;
  className?: string;
}

/** A page number typed by the viewer, held inside the pages there are; none for what is not one. */
export function readPageNumber(text: string, totalPages: number): number | undefined {
  const n = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(n)) return undefined;
  return Math.min(Math.max(Math.round(n), 1), Math.max(totalPages, 1));
}

function PageField({
  page,
  totalPages,
  onPage,
}: {
  page: number;
  totalPages: number;
  onPage: (p: number) => void;
}) {
  const id = useId();
  const [text, setText] = useState(String(page));
  useEffect(() => setText(String(page)), [page]);
  const go = (e: FormEvent) => {
    e.preventDefault();
    const next = readPageNumber(text, totalPages);
    setText(String(next ?? page));
    if (next !== undefined && next !== page) onPage(next);
  };
  return (
    <form onSubmit={go} className="flex items-center gap-2">
      <label className="text-sm text-muted" htmlFor={id}>
        Страница
      </label>
      <input
        id={id}
        type="number"
        inputMode="numeric"
        min={1}
        max={totalPages}
        value={text}
        onInput={(e) => setText(e.currentTarget.value)}
        onBlur={go}
        className={inputClass({ dense: true, extra: 'h-11! w-20 px-2 text-center tabular' })}
      />
    </form>
  );
}

/**
 * "Страница N из M" with back and forward, and optionally a page field and the page size; nothing
 * while there is one page or none, unless a size is offered and the rows would fill a smaller one.
 */
export function Pager({
  page,
  totalPages,
  total,
  onPage,
  shownPage = page,
  backLabel = 'Назад',
  forwardLabel = 'Вперёд',
  pageField = false,
  pageSize,
  pageSizes = [],
  onPageSize,
  className = '',
}: PagerProps) {
  const sized = onPageSize !== undefined && pageSizes.length > 1;
  const smallest = Math.min(...pageSizes);
  const worthSizing = sized && total !== undefined && total > smallest;
  if (!(totalPages > 1) && !worthSizing) return null;
  const paged = totalPages > 1;
  return (
    <nav aria-label="Страницы" className={`flex flex-wrap items-center justify-between gap-3 ${className}`}>
      <p className="text-sm text-muted tabular">
        {`Страница ${shownPage} из ${Math.max(totalPages, 1)}`}
        {total !== undefined ? ` (всего ${total})` : ''}
      </p>
      <div className="flex flex-wrap items-center gap-2">
        {sized ? (
          <Select
            label="Строк на странице"
            hideLabel
            dense
            className="w-32"
            value={String(pageSize ?? smallest)}
            options={pageSizes.map((n) => ({ value: String(n), label: `${n} строк` }))}
            onValueChange={(v) => onPageSize(Number(v))}
          />
        ) : null}
        {paged && pageField ? <PageField page={page} totalPages={totalPages} onPage={onPage} /> : null}
        {paged ? (
          <>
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
          </>
        ) : null}
      </div>
    </nav>
  );
}
