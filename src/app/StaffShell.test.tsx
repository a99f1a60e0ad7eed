/*
 * Exercises the staff shell at its real paths with mocked endpoints and a fake clock. Before each
 * case the default answers are registered again, and the badge and rate routes hand back lists of
 * the requests they have seen. The cases compare the lengths of those lists after moving the
 * clock, which is how the polling periods and their end at unmount are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import type { Role } from '../api/auth';
import { route, startMswServer, type SeenRequest } from '../testing/msw';
import { renderScreen } from '../testing/renderScreen';
import { userRecord } from '../testing/users';

startMswServer();

const signedIn = (role: Role) =>
  userRecord(role, { email: `${role}@zenkart.test`, name: `Имя ${role}`, emailVerified: true });

let badgeLoads: SeenRequest[];
let rateLoads: SeenRequest[];
/** What the exchange-rate call answers now: a rate record, or a failure. */
let rates: unknown;

beforeEach(() => {
  // The fake clock also moves along with real time, so waiting for elements still works between
  // the jumps of several minutes.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The zero dollar rate must stay hidden, while 101.456 must be rounded to 101.46.
  rates = { usd_rub: '0', eur_rub: '101.456' };
  route('get', '/cards', []);
  route('get', '/notifications/unread-count', { count: 0 });
  badgeLoads = route('get', '/support/badge', { new_tickets: 0, unread_messages: 0, total: 0 });
  // Looks at the variable on each request, so a test can change the answer between two polls. A
  // function is called anew each time, which gives every request its own error response.
  rateLoads = route('get', '/payments/exchange-rate', () =>
    typeof rates === 'function' ? (rates as () => unknown)() : rates,
  );
  // the screens inside the shells ask for their own data: empty answers
  route('get', '/tariffs', []);
  route('get', '/admin/stats', {});
  route('get', '/support/tickets', {});
  route('get', '/support/board/:status', { items: [], total: 0, next: null });
});
afterEach(() => {
  vi.useRealTimers();
});

// The shells at their own paths, with the screens of the route table inside.
const renderStaff = (role: Role, path = '/admin') =>
  renderScreen(path, { user: signedIn(role), fakeTimers: true });

/**
 * Reads the labels in document order, so comparing the list checks the order of the items as well.
 */
const navLabels = (name: string) =>
  within(screen.getByRole('navigation', { name }))
    .getAllByRole('link')
    .map((a) => a.textContent?.trim());

describe('staff shell', () => {
  it('lists exactly four items for support, with no role badge', async () => {
    renderStaff('support', '/admin/support');
    await screen.findByRole('navigation', { name: 'Разделы консоли' });
    expect(navLabels('Разделы консоли')).toEqual(['Карты', 'Платежи', 'Выплаты', 'Поддержка']);
    expect(screen.queryByText('Админ')).toBeNull();
  });

  it('gives an admin all twelve items and the role badge; the counter reads 99+', async () => {
    // A total of 100 is the first value above the cap of 99, hence 99+.
    route('get', '/support/badge', { new_tickets: 60, unread_messages: 40, total: 100 });
    renderStaff('admin');
    await waitFor(() => expect(screen.getByRole('link', { name: /Поддержка/ })).toHaveTextContent('99+'));
    expect(navLabels('Разделы консоли')).toHaveLength(12);
    expect(screen.getByText('Админ')).toBeInTheDocument();
  });

  it('the first Tab reaches the skip link, which hands the focus to the screen', async () => {
    const { user } = renderStaff('admin');
    await screen.findByRole('navigation', { name: 'Разделы консоли' });
    await user.tab();
    const skip = screen.getByRole('link', { name: 'Перейти к содержимому' });
    expect(skip).toHaveFocus();
    // Enter on a link fires its click handler, and that handler moves the focus.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('main')).toHaveFocus();
  });

  it('shows only a positive rate with two decimals and re-reads every 300 s', async () => {
    renderStaff('admin');
    expect(await screen.findByText('1€ = 101.46 ₽')).toBeInTheDocument();
    expect(screen.queryByText(/1\$ =/)).toBeNull();
    rates = { usd_rub: '95.4', eur_rub: '101.456' };
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300_000);
    });
    expect(await screen.findByText('1$ = 95.40 ₽')).toBeInTheDocument();
  });

  it('keeps the last rates when a refresh fails; timers stop with the shell', async () => {
    const view = renderStaff('admin');
    expect(await screen.findByText('1€ = 101.46 ₽')).toBeInTheDocument();
    rates = () => Response.error();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300_000);
    });
    // One read at mount and one at 300 s.
    await waitFor(() => expect(rateLoads).toHaveLength(2));
    // One read at mount and ten more in 300 s, one every 30 s.
    await waitFor(() => expect(badgeLoads).toHaveLength(11));
    expect(screen.getByText('1€ = 101.46 ₽')).toBeInTheDocument();
    view.unmount();
    await act(async () => {
      // Live timers would add two rate reads and twenty badge reads in this time.
      await vi.advanceTimersByTimeAsync(600_000);
    });
    expect(rateLoads).toHaveLength(2);
    expect(badgeLoads).toHaveLength(11);
  });

  // The targets are functions because the elements exist only after the shell is rendered inside
  // the test.
  it.each([
    ['its close button', () => screen.getByRole('button', { name: 'Закрыть меню' })],
    ['an item', () => screen.getByRole('link', { name: 'Платежи' })],
  ])(
    'the narrow-screen sidebar takes the focus and gives it back to the menu button when closed by %s',
    async (_name, target) => {
      const { user: ue } = renderStaff('support', '/admin/support');
      const menu = screen.getByRole('button', { name: 'Открыть меню' });
      await ue.click(menu);
      await waitFor(() => expect(screen.getByRole('button', { name: 'Закрыть меню' })).toHaveFocus());
      expect(menu).toHaveAttribute('aria-expanded', 'true');

      await ue.click(target());
      await waitFor(() => expect(menu).toHaveFocus());
      expect(menu).toHaveAttribute('aria-expanded', 'false');
    },
  );
});
