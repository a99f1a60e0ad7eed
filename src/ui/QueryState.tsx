import type { ReactNode } from 'react';
import { Link } from '../router';
import { SearchX } from 'lucide-react';
import { errorText, isNotFound } from '../api/client';
import type { QueryLike } from '../lib/queryLike';
import { ErrorState } from './kit/ErrorState';

interface Props<T> {
  query: QueryLike<T>;
  /** The skeleton while the first answer is on its way. */
  loading: ReactNode;
  /** True when the answer has nothing to show; then `empty` is shown. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** A heading over the failure's text, where the screen names what could not be loaded. */
  failedTitle?: string;
  /** Shown for a 404 instead of the failure; without it a 404 is a failure like any other. */
  notFound?: ReactNode;
  children: (data: T) => ReactNode;
  className?: string;
}

/**
 * Every state of a screen's data in one place: loading, loaded, empty, failed (one Russian sentence
 * and "Повторить", never the empty text) and not found. An answer already on screen stays when a
 * later refresh fails: the offline note says that it may be old.
 */
export function QueryState<T>({
  query,
  loading,
  isEmpty,
  empty,
  failedTitle,
  notFound,
  children,
  className,
}: Props<T>) {
  const { data, error } = query;
  if (data !== undefined) {
    if (isEmpty?.(data) && empty !== undefined) return <>{empty}</>;
    return <>{children(data)}</>;
  }
  if (error !== null && error !== undefined) {
    if (notFound !== undefined && isNotFound(error)) return <>{notFound}</>;
    return (
      <ErrorState
        title={failedTitle}
        text={errorText(error)}
        onRetry={() => void query.refetch()}
        className={className}
      />
    );
  }
  return <>{loading}</>;
}

interface NotFoundProps {
  title: string;
  backTo: string;
  backLabel: string;
  description?: string;
}

/** An address whose record the service does not have, with the way back. */
export function NotFoundState({ title, backTo, backLabel, description }: NotFoundProps) {
  return (
    <div role="alert" className="flex flex-col items-center gap-3 px-6 py-14 text-center">
      <SearchX aria-hidden="true" className="size-10 text-faint" />
      <h2 className="text-lg font-semibold text-ink">{title}</h2>
      {description ? <p className="max-w-xs text-sm text-muted">{description}</p> : null}
      <Link
        to={backTo}
        className="mt-2 inline-flex min-h-11 items-center rounded-xl border border-line px-4 text-sm font-medium text-ink hover:bg-surface-2"
      >
        {backLabel}
      </Link>
    </div>
  );
}
