/*
 * Checks the order of loads and answers in a paged, filtered list. The fetcher records each query
 * with a deferred answer, so a test decides when, in which order and whether an answer arrives.
 * Fake timers control the settling time of the search, and settle lets promise callbacks and the
 * renders they cause finish before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/preact';
import { deferred, type Deferred } from '../testing/msw';
import { usePagedList, type PagedQuery } from './usePagedList';

interface Filters {
  search: string;
  status: string;
}
type Query = Filters & PagedQuery;

/**
 * The list starts with empty filters, so the first recorded query has an empty search and status.
 * Calls are kept in the order they were made, and last reads the newest at the moment it is used.
 */
function setup(options = { searchKey: 'search' as const }) {
  const calls: { query: Query; answer: Deferred<string> }[] = [];
  const fetcher = vi.fn((query: Query) => {
    const answer = deferred<string>();
    calls.push({ query, answer });
    return answer.promise;
  });
  const hook = renderHook(() => usePagedList(fetcher, { search: '', status: '' }, options));
  return { calls, fetcher, hook, last: () => calls[calls.length - 1]! };
}

/**
 * The empty async callback makes act wait for pending promise work; without it, assertions would
 * run before a resolved answer reached the hook.
 */
const settle = () => act(async () => undefined);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePagedList', () => {
  it('an older answer arriving after a newer call is dropped', async () => {
    const { calls, hook } = setup();
    act(() => hook.result.current.setFilter('status', 'active'));
    expect(calls.map((c) => c.query.status)).toEqual(['', 'active']);
    calls[1]!.answer.resolve('active rows');
    await settle();
    // The first question is answered last, so 'every row' would overwrite 'active rows' if arrival
    // order decided what is shown.
    calls[0]!.answer.resolve('every row');
    await settle();
    expect(hook.result.current.data).toBe('active rows');
    expect(hook.result.current.loading).toBe(false);
  });

  it('sends the search only after it settles for 300 ms, once', async () => {
    const { calls, hook } = setup();
    act(() => hook.result.current.setFilter('search', 'и'));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    act(() => hook.result.current.setFilter('search', 'ив'));
    act(() => {
      // This is 499 ms after the first letter but 299 ms after the second. A timer not restarted
      // by the second letter would have fired at 300 ms, and a second call would be recorded.
      vi.advanceTimersByTime(299);
    });
    expect(calls).toHaveLength(1);
    expect(hook.result.current.filters.search).toBe('ив');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(calls.map((c) => c.query.search)).toEqual(['', 'ив']);
  });

  it('goes back to page 1 on a filter change without asking for the old page under the new filter', async () => {
    const { calls, hook } = setup();
    act(() => hook.result.current.setPage(3));
    expect(hook.result.current.page).toBe(3);
    act(() => hook.result.current.setFilter('status', 'blocked'));
    expect(hook.result.current.page).toBe(1);
    // A page reset made in a later render would show here as an extra ['blocked', 3] between the
    // last two queries.
    expect(calls.map((c) => [c.query.status, c.query.page])).toEqual([
      ['', 1],
      ['', 3],
      ['blocked', 1],
    ]);
  });

  it('keeps the last rows and reports the failure; reload asks again', async () => {
    const { calls, hook, last } = setup();
    last().answer.resolve('page one');
    await settle();
    act(() => hook.result.current.setPage(2));
    last().answer.reject(new Error('offline'));
    await settle();
    expect(hook.result.current.data).toBe('page one');
    expect(hook.result.current.error).toBeInstanceOf(Error);
    act(() => hook.result.current.reload());
    // The three calls are page 1, the failed page 2 and its repeat. The repeat is still unanswered
    // when the error is checked, so asking again is what clears it.
    expect(calls).toHaveLength(3);
    expect(last().query.page).toBe(2);
    expect(hook.result.current.error).toBeUndefined();
  });

  it('drops an answer that arrives after the list is gone', async () => {
    const { hook, last } = setup();
    hook.unmount();
    last().answer.resolve('late');
    await settle();
    // After unmounting, result.current still holds the last rendered value, which shows that the
    // late answer caused no further render.
    expect(hook.result.current.data).toBeUndefined();
  });
});
