/*
 * Checks how a paged list behaves when its answers, timers and address changes interleave. The
 * first suite holds the answers in deferred promises, so a test picks the order in which they land
 * and reads the hook's result after each step. The second types into a search field above a table
 * with the service mocked at the request level, and the third mounts the list on a memory router
 * to compare the address with the queries sent. Time is faked throughout, so a step that waits on
 * a timer has to advance the clock inside act before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, render, renderHook, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { apiClient } from '../api/client';
import { deferred, route, startMswServer, type Deferred } from '../testing/msw';
import { DataTable } from '../ui/kit/DataTable';
import { SearchInput } from '../ui/kit/SearchInput';
import { createMemoryHistory, MemoryRouter, Route, Routes } from '../router';
import { useAddressView, usePagedList, type PagedQuery } from './usePagedList';

interface Filters {
  search: string;
  status: string;
}
type Query = Filters & PagedQuery;

/**
 * A call makes a client of its own, so cached rows cannot pass from one test to the next, and it
 * does so outside the component, so re-renders keep the cache. Retries are off because a rejected
 * answer has to become the error at once instead of starting another call.
 */
function withClient() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return ({ children }: { children?: unknown }) => (
    <QueryClientProvider client={client}>{children as ReactNode}</QueryClientProvider>
  );
}

function setup(options = { searchKey: 'search' as const }) {
  // One entry per request, in the order sent, with the promise the test settles by hand. `last()`
  // looks up the newest entry when it is called, so after a reload it means the new request.
  const calls: { query: Query; answer: Deferred<string> }[] = [];
  const fetcher = vi.fn((query: Query) => {
    const answer = deferred<string>();
    calls.push({ query, answer });
    return answer.promise;
  });
  const hook = renderHook(() => usePagedList(['rows'], fetcher, { search: '', status: '' }, options), {
    wrapper: withClient(),
  });
  return { calls, fetcher, hook, last: () => calls[calls.length - 1]! };
}

// the query layer hands its answers on through a zero timeout, which the fake clock holds
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePagedList', () => {
  it('an older answer arriving after a newer call is dropped', async () => {
    const { calls, hook } = setup();
    // The mount has already asked with an empty status, and only the search is debounced, so two
    // requests are open after this step.
    await act(() => hook.result.current.setFilter('status', 'active'));
    expect(calls.map((c) => c.query.status)).toEqual(['', 'active']);
    calls[1]!.answer.resolve('active rows');
    await settle();
    // This answer is cached under its own key, the one with the empty status, while the hook now
    // watches the key with 'active', so the shown rows stay.
    calls[0]!.answer.resolve('every row');
    await settle();
    expect(hook.result.current.data).toBe('active rows');
    expect(hook.result.current.loading).toBe(false);
  });

  it('sends the search only after it settles for 300 ms, once', async () => {
    const { calls, hook } = setup();
    await act(() => hook.result.current.setFilter('search', 'и'));
    await act(() => {
      vi.advanceTimersByTime(200);
    });
    // The second letter comes at 200 ms and starts the wait again: at 499 ms only the mount's
    // request exists, at 500 ms 'ив' is sent, and the lone 'и' never becomes a query.
    await act(() => hook.result.current.setFilter('search', 'ив'));
    await act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(calls).toHaveLength(1);
    expect(hook.result.current.filters.search).toBe('ив');
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(calls.map((c) => c.query.search)).toEqual(['', 'ив']);
  });

  it('goes back to page 1 on a filter change without asking for the old page under the new filter', async () => {
    const { calls, hook } = setup();
    await act(() => hook.result.current.setPage(3));
    expect(hook.result.current.page).toBe(3);
    await act(() => hook.result.current.setFilter('status', 'blocked'));
    expect(hook.result.current.page).toBe(1);
    // Page 3 was chosen under the empty status, so the hook reads the page as 1 in the very render
    // that brings 'blocked'. Resetting it one render later would add a ['blocked', 3] request
    // here.
    expect(calls.map((c) => [c.query.status, c.query.page])).toEqual([
      ['', 1],
      ['', 3],
      ['blocked', 1],
    ]);
  });

  it('keeps the last rows while the next page loads, but a failed page shows no rows of another', async () => {
    const { calls, hook, last } = setup();
    last().answer.resolve('page one');
    await settle();
    await act(() => hook.result.current.setPage(2));
    expect(hook.result.current.data).toBe('page one');
    expect(hook.result.current.stale).toBe(true);
    last().answer.reject(new Error('offline'));
    await settle();
    // The previous rows stand in only while page 2 is pending. Once its request fails the
    // placeholder goes, and page 2 has no data of its own.
    expect(hook.result.current.data).toBeUndefined();
    expect(hook.result.current.error).toBeInstanceOf(Error);
    await act(() => hook.result.current.reload());
    await settle();
    // The reload repeats the same key: page 1, the failed page 2, then page 2 again.
    expect(calls).toHaveLength(3);
    expect(last().query.page).toBe(2);
    last().answer.resolve('page two');
    await settle();
    expect(hook.result.current.data).toBe('page two');
    expect(hook.result.current.error).toBeUndefined();
  });

  it('drops an answer that arrives after the list is gone', async () => {
    const { hook, last } = setup();
    hook.unmount();
    last().answer.resolve('late');
    await settle();
    // After the unmount `result.current` keeps the value of the last render, so it would change
    // only if the late answer caused another one.
    expect(hook.result.current.data).toBeUndefined();
  });
});

describe('a paged table over the service', () => {
  startMswServer();

  interface Row {
    id: string;
    name: string;
  }

  function UsersTable() {
    const list = usePagedList(
      ['users'],
      async (q: { search: string } & PagedQuery) => {
        const answer = await apiClient.get('/admin/users', { search: q.search, page: q.page });
        return (answer as { data: Row[] }).data;
      },
      { search: '' },
      { searchKey: 'search' },
    );
    return (
      <>
        <SearchInput
          label="Поиск"
          value={list.filters.search}
          onChange={(v) => list.setFilter('search', v)}
        />
        <DataTable
          columns={[{ key: 'name', header: 'Имя', cell: (r: Row) => r.name }]}
          rows={list.data ?? []}
          rowKey={(r) => r.id}
          emptyText="Никого"
        />
      </>
    );
  }

  it('shows the rows of the newer search when the older answer arrives after it', async () => {
    // Replaces the clock set before each test with one that also moves along with real time, so
    // the polling of `findByRole` can finish while the 300 ms waits are still jumped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const slow = deferred<unknown>();
    route('get', '/admin/users', (req) => {
      const search = req.url.searchParams.get('search') ?? '';
      // Only the search 'ив' is held open; the empty search gets no rows and 'иван' gets one.
      if (search === 'ив') return slow.promise;
      return { data: search === 'иван' ? [{ id: 'u1', name: 'Иван' }] : [] };
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const Wrapper = withClient();
    render(
      <Wrapper>
        <UsersTable />
      </Wrapper>,
    );
    const box = screen.getByRole('searchbox', { name: 'Поиск' });
    await user.type(box, 'ив');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // Typing goes on after the text already in the box, so the second search sent is 'иван'. The
    // wait before it was needed to get 'ив' sent at all.
    await user.type(box, 'ан');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(await screen.findByRole('cell', { name: 'Иван' })).toBeInTheDocument();

    slow.resolve({
      data: [
        { id: 'u2', name: 'Ивлев' },
        { id: 'u3', name: 'Ивушкин' },
      ],
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The header counts as a row, so two entries mean a single user. The two late ones belong to
    // the key of 'ив' and are not drawn.
    expect(screen.getAllByRole('row').map((r) => r.textContent)).toEqual(['Имя', 'Иван']);
  });
});

describe('useAddressView', () => {
  const initial = { search: '', status: 'all' };

  function mount(start: string) {
    const calls: Query[] = [];
    const fetcher = vi.fn((query: Query) => {
      calls.push(query);
      return Promise.resolve('rows');
    });
    // Filled on each render of the list. While the detail is open it still holds the value from
    // before, so read it only with the list mounted.
    const current: { list?: ReturnType<typeof usePagedList<Filters, string>> } = {};
    function List() {
      const view = useAddressView(initial, {
        pageSizes: [10, 20, 50, 100],
        replaceKeys: ['search'],
        choices: { status: ['all', 'active', 'blocked'] },
      });
      current.list = usePagedList(['rows'], fetcher, initial, { view, searchKey: 'search' });
      return null;
    }
    const router = createMemoryHistory({ initialEntries: [start] });
    const Client = withClient();
    render(
      <Client>
        <MemoryRouter history={router}>
          <Routes>
            <Route path="/list" element={<List />} />
            <Route path="/detail" element={null} />
          </Routes>
        </MemoryRouter>
      </Client>,
    );
    const search = () => router.location.search;
    return { calls, router, search, list: () => current.list! };
  }

  it('starts from the address and comes back to it after a detail and Back', async () => {
    const { calls, router, list } = mount('/list?search=ab&status=blocked&page=3&size=50');
    // The first request already carries the address's choices; starting from the defaults would
    // cost an extra one.
    expect(calls[0]).toEqual({ search: 'ab', status: 'blocked', page: 3, limit: 50 });
    expect(list().filtered).toBe(true);
    // The detail route unmounts the list and its state, so what it shows after Back can come only
    // from the address.
    await act(() => router.navigate('/detail'));
    await act(() => router.navigate(-1));
    expect(list().filters).toEqual({ search: 'ab', status: 'blocked' });
    expect(list().page).toBe(3);
    expect(list().pageSize).toBe(50);
  });

  // A rejected value falls back alone: 'x' becomes NaN and gives page 1, size 7 is not offered and
  // leaves the query without a limit, and 'deleted' reads as 'all' while the search beside it is
  // kept.
  it.each([
    ['an unknown size and a page that is no number', '/list?size=7&page=x', { page: 1 }],
    ['a page below one', '/list?page=-2', { page: 1 }],
    ['a status the list does not offer', '/list?status=deleted&search=x', { search: 'x', page: 1 }],
  ])('ignores %s', (_, start, expected) => {
    const { calls } = mount(start);
    expect(calls[0]).toEqual({ search: '', status: 'all', ...expected });
  });

  it('a filter drops the page; typing replaces the entry, other choices add one; reset clears all', async () => {
    const { router, search, list } = mount('/list?page=4');
    await act(() => list().setFilter('status', 'active'));
    expect(search()).toBe('?status=active');
    const before = router.action;
    expect(before).toBe('PUSH');
    // Both changes happen before a re-render, so the second builds on the address the first one
    // wrote. Page 1 is not written out, which leaves that address unchanged and causes no second
    // navigation; the last action therefore stays REPLACE.
    await act(() => {
      list().setFilter('search', 'и');
      list().setPage(1);
    });
    expect(search()).toBe('?status=active&search=%D0%B8');
    expect(router.action).toBe('REPLACE');
    await act(() => list().setPageSize(20));
    await act(() => list().setPage(2));
    expect(search()).toBe('?status=active&search=%D0%B8&size=20&page=2');
    await act(() => list().reset());
    // the chosen size stays: it is how the viewer likes to read, not what they looked for
    expect(search()).toBe('?size=20');
    expect(list().filtered).toBe(false);
  });
});
