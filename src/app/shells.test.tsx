/*
 * Renders the client and staff shells inside a memory router and checks what a user sees:
 * navigation per role, capped counters, exchange rates and where the focus goes. Each test first
 * signs a role in through the session store, because the shells are rendered without props. The
 * stores' fetch actions are replaced by spies, so cards and counters change when a test sets them
 * and not through a request. Fake timers let minutes of polling pass at once, and the polling must
 * end when a shell is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Role } from '../api/auth';
import { userRecord } from '../testing/users';
import type { Card } from '../api/cards';
import { sessionStore } from '../stores/session';
import { cardStore } from '../stores/cards';
import { notificationStore } from '../stores/notifications';
import { supportBadgeStore } from '../stores/supportBadge';
import { ClientShell } from './ClientShell';
import { StaffShell } from './StaffShell';

// Vitest lifts this call above the imports, so the shells get the same spy as the tests. Spreading
// the original module first keeps its other exports real.
vi.mock('../api/exchangeRate', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  getExchangeRate: vi.fn(),
}));
const { getExchangeRate } = await import('../api/exchangeRate');

function signIn(role: Role) {
  const user = userRecord(role, { email: `${role}@zenkart.test`, name: `Имя ${role}`, emailVerified: true });
  sessionStore.setState({ user, token: 't', isLoading: false });
}

const fetchCards = vi.fn(async () => undefined);
const fetchUnreadCount = vi.fn(async () => undefined);
const fetchStaffBadge = vi.fn(async () => undefined);

beforeEach(() => {
  // The fake clock also moves along with real time. Without shouldAdvanceTime the timers behind
  // findByText and waitFor would stand still, and those calls could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  cardStore.setState({ cards: [], fetchCards });
  notificationStore.setState({ unreadCount: 0, fetchUnreadCount });
  supportBadgeStore.setState({ staffBadge: 0, fetchStaffBadge });
  // The zero dollar rate is the one that must stay hidden, and 101.456 has to round to 101.46.
  // Setting this before each test also undoes the rates or the rejection an earlier test left,
  // since clearAllMocks forgets the calls but keeps the implementations.
  vi.mocked(getExchangeRate).mockResolvedValue({ usd_rub: '0', eur_rub: '101.456' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

function renderClient(path = '/dashboard') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/dashboard" element={<ClientShell />}>
          <Route index element={<p>home</p>} />
          <Route path="*" element={<p>screen</p>} />
        </Route>
      </Routes>
    </MemoryRouter>,
  );
}

function renderStaff(path = '/admin') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/admin" element={<StaffShell />}>
          <Route index element={<p>dash</p>} />
          <Route path="*" element={<p>screen</p>} />
        </Route>
      </Routes>
    </MemoryRouter>,
  );
}

const navLabels = (name: string) =>
  within(screen.getByRole('navigation', { name }))
    .getAllByRole('link')
    .map((a) => a.textContent?.trim());

describe('client shell', () => {
  it('shows "История" second once the first card arrives', () => {
    signIn('client');
    renderClient();
    expect(navLabels('Основная навигация')).toEqual(['Главная', 'Забота', 'Профиль']);
    act(() => cardStore.setState({ cards: [{ id: 'c1' } as Card] }));
    expect(navLabels('Основная навигация')).toEqual(['Главная', 'История', 'Забота', 'Профиль']);
  });

  it('caps the bell counter at 9+', () => {
    signIn('client');
    notificationStore.setState({ unreadCount: 10 });
    renderClient();
    expect(within(screen.getByTitle('Уведомления')).getByText('9+')).toBeInTheDocument();
  });

  it('refreshes the unread count at once and every 60 s, and stops when the shell goes', async () => {
    signIn('client');
    const view = renderClient();
    expect(fetchCards).toHaveBeenCalledTimes(1);
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    // One call at mount and one at 60 s make two. The 180 s after unmounting would add three more
    // if the interval were still running.
    expect(fetchUnreadCount).toHaveBeenCalledTimes(2);
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(180_000);
    });
    expect(fetchUnreadCount).toHaveBeenCalledTimes(2);
  });
});

describe('staff shell', () => {
  it('lists exactly four items for support, with no role badge', () => {
    signIn('support');
    renderStaff('/admin/support');
    // Support may open five registry screens that carry a sidebar entry, but the bank rates entry
    // lists admins alone in its roles, so staffNavItems drops it and four remain.
    expect(navLabels('Разделы консоли')).toEqual(['Карты', 'Платежи', 'Выплаты', 'Поддержка']);
    expect(screen.queryByText('Админ')).toBeNull();
  });

  it('gives an admin all twelve items and the role badge; the counter reads 99+', () => {
    signIn('admin');
    supportBadgeStore.setState({ staffBadge: 100 });
    renderStaff();
    // The registry holds thirteen screens; the single user's page has no sidebar entry, which
    // leaves twelve.
    expect(navLabels('Разделы консоли')).toHaveLength(12);
    expect(screen.getByText('Админ')).toBeInTheDocument();
    // The name is matched by a pattern because the counter's text sits inside the link and may be
    // part of its accessible name.
    expect(screen.getByRole('link', { name: /Поддержка/ })).toHaveTextContent('99+');
  });

  it('shows only a positive rate with two decimals and re-reads on the window event', async () => {
    signIn('admin');
    renderStaff();
    expect(await screen.findByText('1€ = 101.46 ₽')).toBeInTheDocument();
    expect(screen.queryByText(/1\$ =/)).toBeNull();
    // This affects later calls alone: the rates already on screen came from the first answer, so
    // the dollar line can appear only if the event causes a second read.
    vi.mocked(getExchangeRate).mockResolvedValue({ usd_rub: '95.4', eur_rub: '101.456' });
    act(() => {
      window.dispatchEvent(new Event('exchangeRateUpdated'));
    });
    expect(await screen.findByText('1$ = 95.40 ₽')).toBeInTheDocument();
  });

  it('keeps the last rates when a refresh fails; timers stop with the shell', async () => {
    signIn('admin');
    const view = renderStaff();
    expect(await screen.findByText('1€ = 101.46 ₽')).toBeInTheDocument();
    // The first read has already succeeded, so the rejection meets the refresh at 300 s.
    vi.mocked(getExchangeRate).mockRejectedValue(new Error('offline'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300_000);
    });
    expect(screen.getByText('1€ = 101.46 ₽')).toBeInTheDocument();
    // The second call proves that the failed refresh really ran; without this check, unchanged
    // rates could just mean that nothing was asked.
    expect(getExchangeRate).toHaveBeenCalledTimes(2);
    // One call at mount plus ten in 300 s gives eleven, which is a call every 30 s.
    expect(fetchStaffBadge).toHaveBeenCalledTimes(11);
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600_000);
    });
    expect(getExchangeRate).toHaveBeenCalledTimes(2);
    expect(fetchStaffBadge).toHaveBeenCalledTimes(11);
  });

  it.each([
    ['its close button', () => screen.getByRole('button', { name: 'Закрыть меню' })],
    ['an item', () => screen.getByRole('link', { name: 'Платежи' })],
  ])(
    'the narrow-screen sidebar takes the focus and gives it back to the menu button when closed by %s',
    async (_name, target) => {
      signIn('support');
      renderStaff('/admin/support');
      // user-event pauses between its actions on timers, so it is handed the fake clock to move
      // forward itself.
      const ue = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const menu = screen.getByRole('button', { name: 'Открыть меню' });
      await ue.click(menu);
      await waitFor(() => expect(screen.getByRole('button', { name: 'Закрыть меню' })).toHaveFocus());
      expect(menu).toHaveAttribute('aria-expanded', 'true');

      // The target is looked up here, not in the table, because the table is built before anything
      // is rendered.
      await ue.click(target());
      await waitFor(() => expect(menu).toHaveFocus());
      expect(menu).toHaveAttribute('aria-expanded', 'false');
    },
  );
});
