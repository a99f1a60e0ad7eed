import { useEffect, useState } from 'react';
/**
 * The input, taken only after it has stayed unchanged for `ms`; each change restarts the wait and
 * unmounting cancels it.
 */
export function useDebouncedValue<T>(value: T, ms = 300): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
