// The one way screen and shell tests render: the real route table at a path, fresh stores, a
// signed-in user (or none), and HTTP answered by MSW only.
import { MemoryRouter, useLocation } from 'react-router';
import { render } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { vi } from 'vitest';
import type { Role, User } from '../api/auth';
import { RouteTable } from '../app/RouteTable';
import { adminStore } from '../stores/admin';
import { cardStore } from '../stores/cards';
import { notificationStore } from '../stores/notifications';
import { sessionStore } from '../stores/session';
import { supportBadgeStore } from '../stores/supportBadge';
import { tariffStore } from '../stores/tariffs';
import { apiUrl, server } from './msw';
import { userRecord } from './users';

// Each store as it was created, before any test changed it: resetting puts this state back,
// operations included, so every render starts from fresh stores.
const stores = [
  sessionStore,
  cardStore,
  tariffStore,
  notificationStore,
  supportBadgeStore,
  adminStore,
] as const;
const initialStates = stores.map((store) => store.getState());

export function resetStores(): void {
  stores.forEach((store, i) =>
    (store.setState as (s: unknown, replace: true) => void)(initialStates[i], true),
  );
}

/**
 * Quiet answers for the shells' background calls (the card list, the counters, the rates), so a
 * test answers only what its screen asks. A test's own handlers come first and win.
 */
export const shellHandlers: RequestHandler[] = [
  http.get(apiUrl('/cards'), () => HttpResponse.json([])),
  http.get(apiUrl('/notifications/unread-count'), () => HttpResponse.json({ count: 0 })),
  http.get(apiUrl('/support/unread-count'), () => HttpResponse.json({ unread: 0 })),
  http.get(apiUrl('/support/my-ticket'), () => HttpResponse.json(null)),
  http.get(apiUrl('/support/badge'), () =>
    HttpResponse.json({ new_tickets: 0, unread_messages: 0, total: 0 }),
  ),
  http.get(apiUrl('/payments/exchange-rate'), () => HttpResponse.json({ usd_rub: '0', eur_rub: '0' })),
];

function Where() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

export interface RenderScreenOptions {
  /** A role signs in its test user; a record signs in that user; null (the default) nobody. */
  user?: Role | User | null;
  /** MSW handlers for what the screen asks; they take precedence over `shellHandlers`. */
  handlers?: RequestHandler[];
  /** Use with fake timers: `vi.useFakeTimers({ shouldAdvanceTime: true })` before rendering. */
  fakeTimers?: boolean;
}

/**
 * Renders the whole program at `url`. Needs `startMswServer()` in the test file. Returns the
 * testing-library queries, a `user` for userEvent, and `location()`, the path and query now.
 */
export function renderScreen(url: string, options: RenderScreenOptions = {}) {
  resetStores();
  const signedIn =
    options.user === undefined || options.user === null
      ? null
      : typeof options.user === 'string'
        ? userRecord(options.user, { email: `${options.user}@zenkart.test`, emailVerified: true })
        : options.user;
  if (signedIn) window.localStorage.setItem('token', 'test-token');
  sessionStore.setState({
    user: signedIn,
    token: signedIn ? 'test-token' : null,
    isLoading: false,
    tmaError: null,
  });
  server.use(...(options.handlers ?? []), ...shellHandlers);
  const user = userEvent.setup(options.fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : {});
  const result = render(
    <MemoryRouter initialEntries={[url]}>
      <RouteTable />
      <Where />
    </MemoryRouter>,
  );
  return { ...result, user, location: () => result.getByTestId('location').textContent ?? '' };
}
