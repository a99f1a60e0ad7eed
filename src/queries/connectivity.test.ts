/*
 * Checks how wireConnectivity drives the query library's online and focus managers: failed
 * requests and probes move the first, page visibility the second. Both managers are shared by the
 * whole module, so each test unwires itself in `finally`, and the online flag is restored after
 * each test.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/client';
import { failure, route, startMswServer } from '../testing/msw';
import { controlVisibility } from '../testing/visibility';
import { wireConnectivity } from './connectivity';
import { createQueryClient } from './queryClient';

startMswServer();

afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

describe('reachability', () => {
  it('a request without an answer is "offline" until the probe gets any answer', async () => {
    // The fake clock also moves with real time, so asynchronous work is not stuck between the
    // manual advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = new ApiClient();
    let up = false;
    route('get', '/auth/me', () => (up ? failure(401) : HttpResponse.error()));
    route('get', '/cards', () => HttpResponse.error());
    const off = wireConnectivity({ client: api, probe: () => api.get('/auth/me'), probeMs: 1000 });
    try {
      // The rejection is expected and swallowed; what counts is that the client reports the
      // service unreachable, which starts the probing.
      await api.get('/cards').catch(() => undefined);
      expect(onlineManager.isOnline()).toBe(false);

      await vi.advanceTimersByTimeAsync(1000);
      // The first probe, at 1000 ms, fails as well, so the state must stay offline.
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
      await vi.advanceTimersByTimeAsync(5000);
      // Five intervals of 1000 ms have passed, yet the count stays at 1 because an unfocused page
      // pauses the polling.
      expect(asked).toBe(1);
      page.back();
      // With a staleTime of 0 the kept answer is already stale, so regaining focus can trigger the
      // second ask.
      await vi.waitFor(() => expect(asked).toBe(2));
    } finally {
      stop();
      off();
      page.restore();
    }
  });
});
