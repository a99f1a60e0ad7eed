import { act } from '@testing-library/preact';
import { vi } from 'vitest';

// Taken when the test file loads, before its fake clock is installed.
const realSetTimeout = globalThis.setTimeout;

/**
 * The mock service answers on real timers: a few real milliseconds let its answers arrive, then
 * what the fake clock has due now runs.
 */
export async function settle(realMs = 15): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, realMs)));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Moves the fake clock on by `ms`, then lets the requests and answers that set off land. */
export async function tick(ms: number, realMs = 15): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(realMs);
}
