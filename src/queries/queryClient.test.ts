/*
 * Pins down which failures are asked again and how the waits between attempts add up. The table
 * calls `isRetryable` directly; the second test sends a request through a client with the default
 * options, so the retry count, the delays and that same check work together.
 */
import { onlineManager } from '@tanstack/react-query';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiError } from '../api/client';
import { route, startMswServer } from '../testing/msw';
import { createQueryClient, defaultQueryOptions, isRetryable } from './queryClient';

startMswServer();

afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

describe('retry policy', () => {
  // An `ApiError` without a status counts as no answer. With one, 500 is the threshold: 503
  // passes, 422 does not. A plain `Error` fails both checks.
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
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    await expect(answer).resolves.toEqual([{ id: 'c1' }]);
    expect(calls).toBe(3);
  });
});
