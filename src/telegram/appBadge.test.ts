/*
 * Drives the icon badge through fake navigator methods, then without them.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearAppBadge, setAppBadge } from './appBadge';

describe('the app badge', () => {
  it('carries the count, clears at zero and at sign-out, and is skipped where the platform has none', () => {
    const set = vi.fn(() => Promise.resolve());
    const clear = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { setAppBadge: set, clearAppBadge: clear });
    try {
      setAppBadge(3);
      setAppBadge(3);
      setAppBadge(0);
      setAppBadge(2);
      clearAppBadge();
      // The second 3 equals the count already shown and is skipped. Zero clears once, and
      // `clearAppBadge` forgets the shown count, so it clears again.
      expect(set.mock.calls).toEqual([[3], [2]]);
      expect(clear).toHaveBeenCalledTimes(2);
    } finally {
      delete (navigator as { setAppBadge?: unknown }).setAppBadge;
      delete (navigator as { clearAppBadge?: unknown }).clearAppBadge;
    }
    // 5 differs from the remembered 0, so this reaches the missing method.
    expect(() => setAppBadge(5)).not.toThrow();
  });
});
