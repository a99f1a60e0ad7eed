// The one way screen and shell tests render: the real route table at a path, fresh stores, a
// signed-in user (or none), and HTTP answered by MSW only.
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from '../router';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { RequestHandler } from 'msw';
import { vi } from 'vitest';
import type { Role, User } from '../api/auth';
import { RouteTable } from '../app/RouteTable';
import { cabinetPart, signedOutPart, signInPart } from '../app/parts';
import * as Cabinet from '../app/Cabinet';
import * as SignedOutPages from '../app/SignedOutPages';
import * as SignInPage from '../app/SignInPage';
import { sessionStore } from '../stores/session';
import { defaultQueryOptions, resetQueryClient } from '../queries/queryClient';
import { server } from './msw';
import { userRecord } from './users';

// The signed-out pages and the cabinet draw at once, as after the program's start has loaded the
// part of the first address; the console stays a chunk loaded on demand.
signInPart.provide(SignInPage);
signedOutPart.provide(SignedOutPages);
cabinetPart.provide(Cabinet);

// Each store as it was created, before any test changed it: resetting puts this state back,
// operations included, so every render starts from fresh stores.
const stores = [sessionStore] as const;
const initialStates = stores.map((store) => store.getState());

/**
 * Tests see a failure at once: the retries with their back-off are the query layer's own, tested
 * there. Everything else is as in the program.
 */
export const testQueryOptions = {
  queries: { ...defaultQueryOptions.queries, retry: false },
  mutations: defaultQueryOptions.mutations,
};

export function resetStores({ keepQueries = false } = {}): void {
  if (!keepQueries) resetQueryClient(testQueryOptions);
  stores.forEach((store, i) =>
    (store.setState as (s: unknown, replace: true) => void)(initialStates[i], true),
  );
}

function Where({ visited, navigator }: { visited: string[]; navigator: { go?: NavigateFunction } }) {
  const location = useLocation();
  navigator.go = useNavigate();
  const here = location.pathname + location.search;
  if (visited[visited.length - 1] !== here) visited.push(here);
  return <output data-testid="location">{here}</output>;
}

export interface RenderScreenOptions {
  /** A role signs in its test user; a record signs in that user; null (the default) nobody. */
  user?: Role | User | null;
  /** MSW handlers for what the screen asks; the shells' background calls are answered already. */
  handlers?: RequestHandler[];
  /** The start-up check of a stored token still running (the session loading). */
  sessionLoading?: boolean;
  /** Use with fake timers: `vi.useFakeTimers({ shouldAdvanceTime: true })` before rendering. */
  fakeTimers?: boolean;
  /** Keeps what the query layer holds: for a test that starts reads before the program draws. */
  keepQueries?: boolean;
}

/**
 * Renders the whole program at `url`. Needs `startMswServer()` in the test file. Returns the
 * testing-library queries, a `user` for userEvent, `location()` (the path and query now) and
 * `visited()` (every one the router went through).
 */
export function renderScreen(url: string, options: RenderScreenOptions = {}) {
  resetStores({ keepQueries: options.keepQueries });
  const signedIn =
    options.user === undefined || options.user === null
      ? null
      : typeof options.user === 'string'
        ? userRecord(options.user, { email: `${options.user}@zenkart.test`, emailVerified: true })
        : options.user;
  const hasToken = signedIn !== null || options.sessionLoading === true;
  if (hasToken) window.localStorage.setItem('token', 'test-token');
  sessionStore.setState({
    user: signedIn,
    token: hasToken ? 'test-token' : null,
    isLoading: options.sessionLoading ?? false,
    tmaError: null,
  });
  if (options.handlers?.length) server.use(...options.handlers);
  const user = userEvent.setup(options.fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : {});
  const visited: string[] = [];
  const navigator: { go?: NavigateFunction } = {};
  const result = render(
    <MemoryRouter initialEntries={[url]}>
      <RouteTable />
      <Where visited={visited} navigator={navigator} />
    </MemoryRouter>,
  );
  return {
    ...result,
    user,
    /** Where the router is now. */
    location: () => result.getByTestId('location').textContent ?? '',
    /** Every path and query the router has shown, in order, the first one included. */
    visited: () => [...visited],
    /** Goes to another path, as a link elsewhere in the program would. */
    go: (to: string) =>
      act(() => {
        void navigator.go?.(to);
      }),
  };
}

/** Picks `option` in the list box named `select`, by keyboard as a user opens it. */
export async function chooseOption(
  user: ReturnType<typeof renderScreen>['user'],
  select: string,
  option: string,
) {
  screen.getByRole('combobox', { name: select }).focus();
  await user.keyboard('{Enter}');
  await user.click(await screen.findByRole('option', { name: option }));
}
