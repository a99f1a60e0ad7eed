import { vi } from 'vitest';

/**
 * The page's visibility under the test's control: `away()` hides it and `back()` shows it again,
 * each announced as the browser does. `restore()` gives the real property back.
 */
export function controlVisibility() {
  let hidden = false;
  const spy = vi
    .spyOn(document, 'visibilityState', 'get')
    .mockImplementation(() => (hidden ? 'hidden' : 'visible'));
  const set = (next: boolean) => {
    hidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { away: () => set(true), back: () => set(false), restore: () => spy.mockRestore() };
}
