import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isAway, onPresenceChange } from '../presence';

export { isAway, onPresenceChange };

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

/**
 * Calls `fn` at once when enabled and then every `ms`, until disabled or unmounted. A new `fn` on
 * each render is picked up without restarting the period. While the page is hidden or the Mini App
 * is away it pauses; on return it calls once at once (a payment may have settled meanwhile) and
 * takes up its period again. With `immediate` false the first call waits one period (the screen has
 * made its own first load); the call on return still comes at once.
 */
export function usePolling(fn: () => unknown, ms: number, enabled: boolean, immediate = true): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = (callNow: boolean) => {
      if (callNow) latest.current();
      timer = setInterval(() => latest.current(), ms);
    };
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const onChange = () => {
      if (isAway()) stop();
      else if (timer === undefined) start(true);
    };
    if (!isAway()) start(immediate);
    const off = onPresenceChange(onChange);
    return () => {
      stop();
      off();
    };
  }, [ms, enabled, immediate]);
}

/**
 * Gives `begin()`, which starts a request and returns its checker: the checker is true while the
 * component is mounted and no newer `begin()` has been made, so late or superseded answers are dropped.
 *
 *   const begin = useIsCurrent();
 *   const isCurrent = begin();
 *   load().then((r) => { if (isCurrent()) setRows(r); });
 */
export function useIsCurrent(): () => () => boolean {
  const generation = useRef(0);
  const mounted = useRef(true);
  // A layout effect: its cleanup runs as the component goes, not after the next paint.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    return () => mounted.current && generation.current === mine;
  }, []);
}
