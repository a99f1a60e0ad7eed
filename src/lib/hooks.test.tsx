/*
 * Drives useDebouncedValue with fake timers, so each wait is an exact number of milliseconds.
 * Every test mounts the hook through renderHook, changes its input with rerender, and the first
 * two move the clock inside act so that the state set by a timer is rendered before result.current
 * is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/preact';
import { useDebouncedValue } from './hooks';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useDebouncedValue', () => {
  it('starts with the input and takes a new one only after it stayed unchanged for the delay', async () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => useDebouncedValue(v), {
      initialProps: { v: 'a' },
    });
    expect(result.current).toBe('a');

    rerender({ v: 'ab' });
    await act(() => {
      vi.advanceTimersByTime(200);
    });
    // The second change comes 200 ms into the first wait and clears that timer, so 'ab' never
    // becomes the settled value.
    rerender({ v: 'abc' });
    await act(() => {
      vi.advanceTimersByTime(200);
    });
    // 400 ms since the first change, but only 200 since the last one.
    expect(result.current).toBe('a');

    // 200 + 99 = 299 ms since 'abc' came in, one short of the default 300; the next single
    // millisecond completes the wait.
    await act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(result.current).toBe('a');
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe('abc');
  });

  it('honours a custom delay', async () => {
    const { result, rerender } = renderHook(({ v }: { v: number }) => useDebouncedValue(v, 400), {
      initialProps: { v: 1 },
    });
    rerender({ v: 2 });
    await act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(result.current).toBe(1);
    await act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(result.current).toBe(2);
  });

  it('cancels the wait on unmount', async () => {
    const { rerender, unmount } = renderHook(({ v }: { v: string }) => useDebouncedValue(v), {
      initialProps: { v: 'a' },
    });
    rerender({ v: 'b' });
    await act(() => unmount());
    expect(vi.getTimerCount()).toBe(0);
  });
});
