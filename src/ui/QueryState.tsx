import type { ReactNode } from 'react';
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
