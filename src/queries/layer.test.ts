/*
 * Exercises the query layer from its retry decisions to what it leaves in storage, with mock
 * answers and a fake clock in place of real waiting. The storage cases fill one client, let
 * `keepQueryCache` write, then restore into a second, empty one. The last two groups call
 * `wireConnectivity` and look at `onlineManager` and `focusManager` afterwards. Both managers are
 * shared by the whole module, so each of those tests undoes its wiring in a `finally`.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiError } from '../api/client';
import { storage } from '../storage';
import { failure, route, startMswServer } from '../testing/msw';
import { controlVisibility } from '../testing/visibility';
import { wireConnectivity } from './connectivity';
import { keepQueryCache, persisted, restoreQueryCache } from './persist';
import { createQueryClient, defaultQueryOptions, isRetryable, KEEP_MS } from './queryClient';

startMswServer();

// The reachability case can fail while `onlineManager` is still offline; without this reset the
// next test would start in that state.
afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

describe('retry policy', () => {
  it.each([
    ['no answer', new ApiError('', '/x'), true],
    ['a server fault', new ApiError('Ошибка 503', '/x', 503), true],
    ['a refusal', new ApiError('Ошибка 422', '/x', 422), false],
    ['a missing record', new ApiError('Ошибка 404', '/x', 404), false],
    ['a rejected token', new ApiError('Ошибка 401', '/x', 401), false],
    ['a bug in our code', new Error('boom'), false],
  ])('%s is retried: %s', (_case, err, expected) => {
    expect(isRetryable(err)).toBe(expected);
  });

  it('asks again after no answer, with back-off, before it says so', async () => {
    vi.useFakeTimers();
    const client = createQueryClient(defaultQueryOptions);
    const api = new ApiClient();
    let calls = 0;
    route('get', '/cards', () => {
      calls += 1;
      return calls < 3 ? HttpResponse.error() : HttpResponse.json([{ id: 'c1' }]);
    });
    const answer = client.fetchQuery({ queryKey: ['cards'], queryFn: () => api.get('/cards') });
    // The first call fails at 0 ms, the second follows after retryDelay(0) = 1000 ms and the third
    // after retryDelay(1) = 2000 ms more. The third succeeds, so 3000 ms is just enough.
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    await expect(answer).resolves.toEqual([{ id: 'c1' }]);
    expect(calls).toBe(3);
  });
});

describe('kept answers', () => {
  // Leaves one marked and one unmarked answer in the cache. Both arrive before `keepQueryCache`
  // subscribes, so neither schedules a save; the later `setQueryData` does.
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
    await vi.advanceTimersByTimeAsync(600);
    stop();
    expect(storage.getQueryCache()).not.toContain('cvv');

    const after = createQueryClient();
    restoreQueryCache(after);
    expect(after.getQueryData(['cards', 'list'])).toEqual([{ id: 'c1' }, { id: 'c2' }]);
    expect(after.getQueryData(['cards', 'credentials', 'c1'])).toBeUndefined();
  });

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
    // Proves that a copy was written, so the empty result below comes from the row's change or the
    // added age and not from a save that never ran.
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

describe('reachability', () => {
  it('a request without an answer is "offline" until the probe gets any answer', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so work that is not
    // driven by an explicit advance can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = new ApiClient();
    let up = false;
    // The handler reads `up` on each request, so flipping the variable later changes the probe's
    // answer without registering the route again.
    route('get', '/auth/me', () => (up ? failure(401) : HttpResponse.error()));
    route('get', '/cards', () => HttpResponse.error());
    const off = wireConnectivity({ client: api, probe: () => api.get('/auth/me'), probeMs: 1000 });
    try {
      await api.get('/cards').catch(() => undefined);
      expect(onlineManager.isOnline()).toBe(false);

      await vi.advanceTimersByTimeAsync(1000);
      expect(onlineManager.isOnline()).toBe(false);

      up = true; // the service is back, and rejects the probe's missing token: still an answer
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(onlineManager.isOnline()).toBe(true));
    } finally {
      off();
    }
  });
});

describe('presence', () => {
  it('a poller pauses while the page is away and asks at once on its return', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = controlVisibility();
    const off = wireConnectivity({ client: new ApiClient(), probe: async () => undefined });
    let asked = 0;
    // `staleTime: 0` matters for the return: a refetch on focus skips fresh data, and under the
    // default 30 s the answer would still be fresh after 5 s away.
    const poller = new QueryObserver(createQueryClient(), {
      queryKey: ['poll'],
      queryFn: () => ++asked,
      refetchInterval: 1000,
      staleTime: 0,
    });
    const stop = poller.subscribe(() => undefined);
    try {
      await vi.waitFor(() => expect(asked).toBe(1));
      page.away();
      expect(focusManager.isFocused()).toBe(false);
      // Five polling periods pass here. An observer without `refetchIntervalInBackground` skips
      // its ticks while `focusManager` reports no focus, so the count stays at 1.
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toBe(1);
      page.back();
      await vi.waitFor(() => expect(asked).toBe(2));
    } finally {
      stop();
      off();
      page.restore();
    }
  });
});
