/*
 * Drives the timing hooks on a fake clock and checks when they call, wait, stop and clean up. Each
 * test renders a hook, moves the clock or changes props inside act so that effects and state
 * settle, then reads the result or counts calls. The polling tests also imitate a page being
 * hidden and a Telegram Mini App being minimised, by changing document and window. Those changes
 * outlive a test unless undone, so the tests that make them finish with the page visible again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/preact';
import { useDebouncedValue, useIsCurrent, usePolling } from './hooks';

// Installed before each render, so the hooks' timers are created on the fake clock and
// getTimerCount can show any left running.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useDebouncedValue', () => {
  // The change to 'abc' at 200 ms cancels the timer started for 'ab'. The new wait ends 300 ms
  // after that change, so 299 ms still shows 'a' and the next millisecond shows 'abc'.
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

  // Stopping first at 300 ms shows that the default delay is not the one in use.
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

  // A pending timer would otherwise fire later and set state on a component that is gone.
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
    // One call on mount plus those at 3000, 6000 and 9000 ms.
    expect(fn).toHaveBeenCalledTimes(4);

    rerender({ on: false });
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    expect(fn).toHaveBeenCalledTimes(4);

    rerender({ on: true });
    // No time has passed since enabling, so this fifth call is the immediate one; the switch
    // reruns the effect and starts a fresh period.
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
    // 600 + 400 ms completes the period begun on mount. Had the new function restarted it, the
    // next call would come at 1600 ms and second would still be uncalled.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  function setHidden(hidden: boolean) {
    // Defines an own property on document that hides the inherited one; configurable lets a later
    // call define it again instead of throwing.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Sent after the state has changed, because the polling hook asks isAway() at the moment it
    // hears of a change.
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // A Mini App of a client that reports being minimised (8.0).
  function miniApp() {
    // Handlers are kept in sets by event name so that the test can count subscriptions still held
    // after unmount.
    const handlers = new Map<string, Set<() => void>>();
    const app = {
      initData: 'query_id=1&hash=x',
      isActive: true,
      // Answers as a client of version 8 would: true for '8.0' and lower, false for '9.1'.
      isVersionAtLeast: (v: string) => Number.parseFloat(v) <= 8,
      onEvent: (name: string, fn: () => void) => {
        if (!handlers.has(name)) handlers.set(name, new Set());
        handlers.get(name)?.add(fn);
      },
      offEvent: (name: string, fn: () => void) => handlers.get(name)?.delete(fn),
    };
    (window as unknown as { Telegram?: unknown }).Telegram = { WebApp: app };
    const emit = (name: 'activated' | 'deactivated') => {
      // The flag changes before the handlers run, so a handler that reads it sees the new state.
      app.isActive = name === 'activated';
      handlers.get(name)?.forEach((fn) => fn());
    };
    return { emit, listeners: () => [...handlers.values()].reduce((n, set) => n + set.size, 0) };
  }

  // Each row gives a setup function, not a ready environment, so the fake app is installed only
  // inside its own test. The hidden-page row does not track listeners and reports a constant 0;
  // the leak check at the end has force for the Mini App row.
  it.each([
    [
      'the page is hidden',
      () => ({ away: () => setHidden(true), back: () => setHidden(false), listeners: () => 0 }),
    ],
    [
      'the Mini App is minimised',
      () => {
        const tg = miniApp();
        return {
          away: () => tg.emit('deactivated'),
          back: () => tg.emit('activated'),
          listeners: tg.listeners,
        };
      },
    ],
  ])('pauses while %s and calls once at once on return', (_name, setup) => {
    // Must come before the hook is rendered, since the hook subscribes to presence changes as it
    // mounts.
    const env = setup();
    const fn = vi.fn();
    const { unmount } = renderHook(() => usePolling(fn, 3000, true));
    expect(fn).toHaveBeenCalledTimes(1);
    act(() => env.away());
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(fn).toHaveBeenCalledTimes(1);
    // Pausing removes the interval itself; it does not leave it running with its calls skipped.
    expect(vi.getTimerCount()).toBe(0);

    act(() => env.back());
    expect(fn).toHaveBeenCalledTimes(2);
    // a second "back" without leaving in between starts no second timer
    act(() => env.back());
    // A second start would add an immediate call and a second interval, giving five calls here
    // instead of three.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(fn).toHaveBeenCalledTimes(3);
    act(() => unmount());
    expect(vi.getTimerCount()).toBe(0);
    expect(env.listeners()).toBe(0);
    // Puts the page and window back as the following tests expect them.
    setHidden(false);
    delete (window as unknown as { Telegram?: unknown }).Telegram;
  });

  // Mounting while away only subscribes. With no timer running, the first return goes through the
  // same start as a later one and calls at once.
  it('starts paused on a hidden page and makes its first call when the page shows', () => {
    setHidden(true);
    const fn = vi.fn();
    renderHook(() => usePolling(fn, 1000, true));
    expect(fn).not.toHaveBeenCalled();
    act(() => setHidden(false));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The immediate flag governs the start on mount alone; a return always passes true, which is why
  // the second call needs no further wait.
  it('without the immediate call waits one period first, and still calls at once on return', () => {
    const fn = vi.fn();
    renderHook(() => usePolling(fn, 3000, true, false));
    expect(fn).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(fn).toHaveBeenCalledTimes(1);
    act(() => setHidden(true));
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    expect(fn).toHaveBeenCalledTimes(1);
    act(() => setHidden(false));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  // A disabled hook leaves its effect before it makes a timer or subscribes.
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
  // Each begin() raises a shared counter and its checker remembers the number it got: the older
  // holds 1 while the counter is at 2, so it is false. Unmounting turns the newest false too,
  // through a separate mounted flag.
  it('keeps only the newest request and none after unmount', () => {
    const { result, unmount } = renderHook(() => useIsCurrent());
    const older = result.current();
    const newer = result.current();
    expect(older()).toBe(false);
    expect(newer()).toBe(true);
    act(() => unmount());
    expect(newer()).toBe(false);
  });

  // A stable starter can sit in an effect's dependencies without rerunning it, and a render alone
  // must not outdate a request under way.
  it('gives the same starter across renders', () => {
    const { result, rerender } = renderHook(() => useIsCurrent());
    const begin = result.current;
    const check = begin();
    rerender();
    expect(result.current).toBe(begin);
    expect(check()).toBe(true);
  });
});
