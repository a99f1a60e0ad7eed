/*
 * Checks the round trip of kept answers: a filled client is watched by `keepQueryCache`, one write
 * triggers the delayed save, and a second client is restored from storage. The second client
 * starts empty, so whatever it holds can only have come from the stored copy. A token has to be
 * set first, because both saving and restoring give up without one.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../storage';
import { startMswServer } from '../testing/msw';
import { keepQueryCache, persisted, restoreQueryCache } from './persist';
import { createQueryClient, KEEP_MS } from './queryClient';

startMswServer();

afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

describe('kept answers', () => {
  const fill = async () => {
    const client = createQueryClient();
    await client.fetchQuery({ queryKey: ['cards', 'list'], queryFn: () => [{ id: 'c1' }], meta: persisted });
    await client.fetchQuery({ queryKey: ['cards', 'credentials', 'c1'], queryFn: () => ({ cvv: '123' }) });
    return client;
  };

  it('keeps only the marked answers, and puts them back on the next start', async () => {
    vi.useFakeTimers();
    storage.setToken('t');
    const before = await fill();
    const stop = keepQueryCache(before);
    before.setQueryData(['cards', 'list'], [{ id: 'c1' }, { id: 'c2' }]);
    // 600 ms outlasts the 500 ms save delay. `stop` cancels a pending timer, so calling it sooner
    // would leave nothing written.
    await vi.advanceTimersByTimeAsync(600);
    stop();
    expect(storage.getQueryCache()).not.toContain('cvv');

    const after = createQueryClient();
    restoreQueryCache(after);
    expect(after.getQueryData(['cards', 'list'])).toEqual([{ id: 'c1' }, { id: 'c2' }]);
    expect(after.getQueryData(['cards', 'credentials', 'c1'])).toBeUndefined();
  });

  // The last value is added to the current time on restore. In the 'past a day' row the save ran
  // at 500 ms and the clock stands at 600 ms, so the copy's age is KEEP_MS + 101 ms, over the
  // limit.
  it.each([
    ['without a token', () => storage.removeToken(), 0],
    ['past a day', () => undefined, KEEP_MS + 1],
    ['damaged', () => storage.setQueryCache('{not json'), 0],
  ])('nothing comes back %s', async (_case, change, later) => {
    vi.useFakeTimers();
    storage.setToken('t');
    const client = await fill();
    const stop = keepQueryCache(client);
    client.setQueryData(['cards', 'list'], [{ id: 'c9' }]);
    await vi.advanceTimersByTimeAsync(600);
    stop();
    expect(storage.getQueryCache()).toContain('c9');
    change();

    const after = createQueryClient();
    restoreQueryCache(after, Date.now() + later);
    expect(after.getQueryData(['cards', 'list'])).toBeUndefined();
  });

  it('goes with the token: removing it removes everything kept', () => {
    storage.setToken('t');
    storage.setLastUser('{}');
    storage.setQueryCache('{}');
    storage.removeToken();
    expect([storage.getToken(), storage.getLastUser(), storage.getQueryCache()]).toEqual([null, null, null]);
  });
});
