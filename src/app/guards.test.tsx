/*
 * Renders the program at an address with a given role, or with the session still loading, and
 * checks where the access rules in guards.tsx leave the address and what is drawn. The outcomes
 * covered are a redirect by role, the page placeholder, the Telegram sign-in failure and the retry
 * after a start-up check without an answer. Session state lives in the shared sessionStore, so
 * some cases render first and then push a new state in to move the guard on to its next branch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/preact';
import type { Role } from '../api/auth';
import { sessionStore } from '../stores/session';
import { deferred, route, startMswServer } from '../testing/msw';
import { provideMiniAppCode, removeFakeTelegram } from '../testing/telegram';
import { renderScreen } from '../testing/renderScreen';
import { userRecord } from '../testing/users';
import { dashboardScreens, issueScreens } from './clientRoutes';
import { openScreens } from './openRoutes';
import { staffScreens } from './staffRoutes';

startMswServer();

// The cases end once the address is right, while the screen they land on may still be loading; a
// chunk still loading when the file ends fails and the screen reloads the page. Load them first.
beforeAll(async () => {
  const screens = [...dashboardScreens, ...issueScreens, ...staffScreens, ...openScreens];
  // An entry's screen holds either a `load` function or an eager component. Eager ones map to
  // undefined, which Promise.all takes as already settled.
  await Promise.all([
    import('./SignInPage'),
    import('./SignedOutPages'),
    import('./Cabinet'),
    import('./StaffConsole'),
    ...screens.map((entry) => ('load' in entry.screen ? entry.screen.load() : undefined)),
  ]);
});

// The cases look at the address only; the screens they land on get empty answers.
beforeEach(() => {
  route('get', '/tariffs', []);
  route('get', '/admin/stats', {});
  route('get', '/support/board/:status', { items: [], total: 0, next: null });
  for (const path of ['/admin/cards', '/admin/payments']) route('get', path, { items: [], total: 0 });
  for (const path of [
    '/admin/bank-rates',
    '/admin/master-accounts',
    '/admin/payout-requests',
    '/admin/provider-routes',
    '/admin/spendge/bins',
  ])
    route('get', path, []);
});

/**
 * A null role renders signed out. The e-mail counts as confirmed, so EmailReminder draws nothing
 * and does not ask for its chunk.
 */
function open(path: string, role: Role | null) {
  const user = role
    ? userRecord(role, { id: '7', email: `${role}@zenkart.test`, emailVerified: true })
    : null;
  return renderScreen(path, { user });
}

describe('access guard', () => {
  // Each row is role, requested path, final path. A client at /admin/users goes to its home,
  // /dashboard; support may stay on /admin/cards, but /admin/users/5 sends it to the board at
  // /admin/support. A signed-out visitor ends on /login even from an unknown address.
  it.each<[Role | null, string, string]>([
    ['client', '/admin/users', '/dashboard'],
    ['admin', '/dashboard/cards', '/admin'],
    ['support', '/dashboard', '/admin/support'],
    ['support', '/admin', '/admin/support'],
    ['support', '/admin/users/5', '/admin/support'],
    ['support', '/admin/rates', '/admin/support'],
    ['support', '/admin/providers', '/admin/support'],
    ['support', '/admin/cards', '/admin/cards'],
    ['support', '/admin/payments', '/admin/payments'],
    ['support', '/admin/bank-rates', '/admin/bank-rates'],
    ['support', '/admin/payout-requests', '/admin/payout-requests'],
    ['admin', '/admin/providers', '/admin/providers'],
    [null, '/dashboard/cards/abc', '/login'],
    [null, '/admin', '/login'],
    [null, '/', '/login'],
    [null, '/no/such/page', '/login'],
    ['client', '/', '/dashboard'],
    ['admin', '/no/such/page', '/admin'],
    ['client', '/dashboard/cards/abc', '/dashboard/cards/abc'],
  ])('%s opening %s ends on %s', async (role, path, end) => {
    const { location } = open(path, role);
    // A redirect can take several renders, so the address is polled, for longer than the default
    // second.
    await waitFor(() => expect(location()).toBe(end), { timeout: 3000 });
  });

  // The guard looks at isLoading before anything else. A redirect at this point would lose the
  // requested page before it is known who is asking.
  it('shows the page placeholder while the session loads', () => {
    const { location } = renderScreen('/dashboard', { sessionLoading: true });
    expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    expect(location()).toBe('/dashboard');
  });

  it('/issue without a code shows the client shell with an empty content area', async () => {
    open('/issue', 'client');
    // Waiting for the navigation proves the shell is drawn, so the empty main below it is not just
    // a page that has yet to load.
    expect(await screen.findByRole('navigation', { name: 'Основная навигация' })).toBeInTheDocument();
    expect(screen.getByRole('main').textContent).toBe('');
  });

  describe('inside Telegram', () => {
    beforeEach(() => {
      // The retry case expects this same initData string back in the request body, as init_data.
      (window as unknown as { Telegram?: unknown }).Telegram = { WebApp: { initData: 'query_id=1' } };
      provideMiniAppCode();
    });
    // Left in place, the fake could send a later signed-out case to the Telegram sign-in instead
    // of /login.
    afterEach(() => removeFakeTelegram());

    it('shows the Telegram sign-in failure in place, at the requested path, with a retry', async () => {
      // The promise is never resolved, so the sign-in request stays open and its outcome cannot
      // change the screen while the requests are counted.
      const retries = route('post', '/auth/telegram', () => deferred().promise);
      const { location, user } = open('/dashboard/cards/abc', null);
      // The state is set inside act so that the new render is finished before the getBy queries
      // below, which do not wait.
      await act(() => sessionStore.setState({ tmaError: 'Подпись не прошла проверку' }));

      expect(screen.getByRole('heading', { name: 'Не удалось войти через Telegram' })).toBeInTheDocument();
      expect(screen.getByText('Подпись не прошла проверку')).toBeInTheDocument();
      expect(location()).toBe('/dashboard/cards/abc');
      await user.click(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
      await waitFor(() => expect(retries).toHaveLength(1));
      expect(retries[0]?.body).toMatchObject({ init_data: 'query_id=1' });
    });

    it('shows the page placeholder while a Telegram sign-in is under way', () => {
      // No tmaError is set here: without a failure to show, a signed-out visitor gets the
      // placeholder and is not sent to /login.
      const { location } = open('/admin', null);
      expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
      expect(location()).toBe('/admin');
    });
  });
});

describe('a start-up check without an answer', () => {
  it('with nothing kept says so with a retry, which lets the user in once the service answers', async () => {
    const view = renderScreen('/dashboard/faq', { sessionLoading: true });
    // Loading has ended, nobody is signed in and checkError is not null: the guard's second
    // branch. With checkError null the same state would redirect to /login.
    await act(() => {
      sessionStore.setState({
        isLoading: false,
        checkError: 'Нет соединения с сервером. Проверьте интернет и повторите.',
      });
    });
    expect(
      await screen.findByText('Нет соединения с сервером. Проверьте интернет и повторите.'),
    ).toBeInTheDocument();
    expect(view.location()).toBe('/dashboard/faq');

    // The answer is registered only after the error shows, so it is the retry's checkAuth that
    // receives it.
    route('get', '/auth/me', { id: '7', email: 'client@zenkart.test', role: 'client', email_verified: true });
    await view.user.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(sessionStore.getState().user?.id).toBe('7'));
    // The error state never changed the address, so the user is let in on the page first asked
    // for, with the same token still stored.
    expect(view.location()).toBe('/dashboard/faq');
    expect(window.localStorage.getItem('token')).toBe('test-token');
  });
});
