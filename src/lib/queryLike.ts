/** What a screen reads of a query: the fields that TanStack Query's result has. */
export interface QueryLike<T> {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  refetch: () => unknown;
}
