import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import type { Role } from '../api/auth';
import { userRecord } from '../testing/users';
import { sessionStore } from '../stores/session';
import { RouteTable } from './RouteTable';

function Where() {
  const { pathname } = useLocation();
  return <output data-testid="where">{pathname}</output>;
}

function signIn(role: Role | null) {
  const user = role
    ? userRecord(role, { id: '7', email: `${role}@zenkart.test`, emailVerified: true })
    : null;
  sessionStore.setState({ user, token: role ? 'token' : null, isLoading: false, tmaError: null });
}

function open(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <RouteTable />
      <Where />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  // background refreshes of the shells have no service here; they fail quietly
  globalThis.fetch = () => Promise.reject(new Error('offline'));
});

describe('access guard', () => {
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
    signIn(role);
    open(path);
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(end), { timeout: 3000 });
  });

  it('shows the page placeholder while the session loads', () => {
    sessionStore.setState({ user: null, token: 'token', isLoading: true });
    open('/dashboard');
    expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/dashboard');
  });

  it('/issue without a code shows the client shell with an empty content area', async () => {
    signIn('client');
    open('/issue');
    expect(await screen.findByRole('navigation', { name: 'Основная навигация' })).toBeInTheDocument();
    expect(screen.getByRole('main').textContent).toBe('');
  });

  describe('inside Telegram', () => {
    const realTelegramLogin = sessionStore.getState().telegramLogin;
    beforeEach(() => {
      (window as unknown as { Telegram?: unknown }).Telegram = { WebApp: { initData: 'query_id=1' } };
    });
    afterEach(() => {
      delete (window as unknown as { Telegram?: unknown }).Telegram;
      sessionStore.setState({ telegramLogin: realTelegramLogin });
    });

    it('shows the Telegram sign-in failure in place, at the requested path, with a retry', async () => {
      signIn(null);
      const telegramLogin = vi.fn(async () => undefined);
      sessionStore.setState({ tmaError: 'Подпись не прошла проверку', telegramLogin });
      open('/dashboard/cards/abc');

      expect(screen.getByRole('heading', { name: 'Не удалось войти через Telegram' })).toBeInTheDocument();
      expect(screen.getByText('Подпись не прошла проверку')).toBeInTheDocument();
      expect(screen.getByTestId('where')).toHaveTextContent('/dashboard/cards/abc');
      await userEvent.setup().click(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
      expect(telegramLogin).toHaveBeenCalledTimes(1);
    });

    it('shows the page placeholder while a Telegram sign-in is under way', () => {
      signIn(null);
      open('/admin');
      expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
      expect(screen.getByTestId('where')).toHaveTextContent('/admin');
    });
  });
});
