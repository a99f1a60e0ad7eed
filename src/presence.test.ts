/*
 * Checks, on fake time, that a callback waiting for the page to settle runs once, SETTLE_MS after
 * the load event, and that one registered after that moment runs at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  // Removes the test's own property, so the document's inherited readyState shows again.
  Reflect.deleteProperty(document, 'readyState');
});

describe('the page settling', () => {
  it('lets background reads start only after the load and a moment more', async () => {
    vi.useFakeTimers();
    // The module reads readyState and adds its load listener on import, so a fresh copy must load
    // after the stub.
    vi.resetModules();
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    const presence = await import('./presence');
    const early = vi.fn();
    presence.onPageSettled(early);
    vi.advanceTimersByTime(presence.SETTLE_MS * 4);
    expect(early).not.toHaveBeenCalled();
    expect(presence.pageSettled()).toBe(false);

    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(presence.SETTLE_MS - 1);
    expect(early).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(early).toHaveBeenCalledOnce();
    expect(presence.pageSettled()).toBe(true);

    // later askers are told at once, and only once
    const late = vi.fn();
    presence.onPageSettled(late);
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(presence.SETTLE_MS);
    expect(late).toHaveBeenCalledOnce();
    expect(early).toHaveBeenCalledOnce();
  });
});
