// src/ui/QueryState.tsx for the early drawings (their build points it here): a drawing is only
// ever made from answered reads, so it draws what QueryState draws for an answer, and leaves out
// the failure's text and its retry (and with them the client's error wording).
import type { ReactNode } from 'react';
import type { QueryLike } from '../lib/queryLike';

interface Props<T> {
  query: QueryLike<T>;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

export function QueryState<T>({ query, isEmpty, empty, children }: Props<T>) {
  const { data } = query;
  if (data === undefined) throw new Error('not drawn early: a read without its answer');
  if (isEmpty?.(data) && empty !== undefined) return <>{empty}</>;
  return <>{children(data)}</>;
}
