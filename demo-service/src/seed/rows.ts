/**
 * Rows of one kind that share most of their values: the shared ones are written once, and each row then
 * names only what sets it apart (a value it names wins over the shared one).
 */
export function rowsLike<S extends object>(shared: S) {
  return <R extends object>(row: R): Omit<S, keyof R> & R => ({ ...shared, ...row });
}
