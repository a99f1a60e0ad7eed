import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/preact';
import { useDebouncedValue, useIsCurrent, usePolling } from './hooks';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useDebouncedValue', () => {
  it('starts with the input and takes a new one only after it stayed unchanged for the delay', () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => useDebouncedValue(v), {
      initialProps: { v: 'a' },
    });
    expect(result.current).toBe('a');

    rerender({ v: 'ab' });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    rerender({ v: 'abc' });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // 400 ms since the first change, but only 200 since the last one.
    expect(result.current).toBe('a');

    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(result.current).toBe('a');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe('abc');
  });

  it('honours a custom delay', () => {
    const { result, rerender } = renderHook(({ v }: { v: number }) => useDebouncedValue(v, 400), {
      initialProps: { v: 1 },
    });
    rerender({ v: 2 });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(result.current).toBe(1);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(result.current).toBe(2);
  });

  it('cancels the wait on unmount', () => {
    const { rerender, unmount } = renderHook(({ v }: { v: string }) => useDebouncedValue(v), {
      initialProps: { v: 'a' },
    });
    rerender({ v: 'b' });
    act(() => unmount());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('usePolling', () => {
  it('calls at once, then every period, and stops when disabled and on unmount', () => {
    const fn = vi.fn();
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => usePolling(fn, 3000, on), {
      initialProps: { on: true },
    });
    expect(fn).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    expect(fn).toHaveBeenCalledTimes(4);

    rerender({ on: false });
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    expect(fn).toHaveBeenCalledTimes(4);

    rerender({ on: true });
    expect(fn).toHaveBeenCalledTimes(5);
    act(() => unmount());
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    expect(fn).toHaveBeenCalledTimes(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses the latest function without restarting the period', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ fn }: { fn: () => void }) => usePolling(fn, 1000, true), {
      initialProps: { fn: first },
    });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    rerender({ fn: second });
    expect(second).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled from the start', () => {
    const fn = vi.fn();
    renderHook(() => usePolling(fn, 1000, false));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('useIsCurrent', () => {
  it('keeps only the newest request and none after unmount', () => {
    const { result, unmount } = renderHook(() => useIsCurrent());
    const older = result.current();
    const newer = result.current();
    expect(older()).toBe(false);
    expect(newer()).toBe(true);
    act(() => unmount());
    expect(newer()).toBe(false);
  });

  it('gives the same starter across renders', () => {
    const { result, rerender } = renderHook(() => useIsCurrent());
    const begin = result.current;
    const check = begin();
    rerender();
    expect(result.current).toBe(begin);
    expect(check()).toBe(true);
  });
});
