// Tables are plain objects read with own keys only, so a key such as "constructor" stays unknown.
export function ownValue<T>(
  table: Readonly<Record<string, T>>,
  key: string | null | undefined,
): T | undefined {
  return key !== null && key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}
