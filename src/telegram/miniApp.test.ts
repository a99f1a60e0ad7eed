/*
 * Checks telegramScriptReady with a script element in the page, covering its immediate,
 * load-event, timeout and already-loaded outcomes. One element serves the last three, so the steps
 * depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { telegramScriptReady } from './miniApp';

afterEach(() => {
  document.getElementById('telegram-web-app')?.remove();
  vi.useRealTimers();
});

describe('waiting for the script', () => {
  it('resolves at once without the script, on load, and after the time limit when it hangs', async () => {
    await expect(telegramScriptReady(10)).resolves.toBeUndefined();

    const script = document.createElement('script');
    script.id = 'telegram-web-app';
    document.head.appendChild(script);
    let loaded = false;
    void telegramScriptReady(10_000).then(() => (loaded = true));
    // An already resolved wait would run its callback within this microtask turn, so false
    // afterwards shows that the wait is pending.
    await Promise.resolve();
    expect(loaded).toBe(false);
    script.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(loaded).toBe(true));

    // Switched on before the wait starts, so that its timeout lands on the fake clock.
    vi.useFakeTimers();
    let given = false;
    void telegramScriptReady(3000).then(() => (given = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(given).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(given).toBe(true);

    // one that already loaded before the program asked
    script.setAttribute('data-state', 'load');
    await expect(telegramScriptReady(3000)).resolves.toBeUndefined();
  });
});
