/*
 * Draws the client shell through the real route table against mocked endpoints, and checks its tab
 * bar, bell counter and polling. Before each test the mock answers and request logs are set up
 * afresh under a fake clock, so a test overrides an answer before it renders. Card state is
 * followed through the shared queryClient, which lets a test wait for the cards query or write a
 * card straight into its cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import type { Role } from '../api/auth';
import { mapCard } from '../api/cards';
import { cardKeys } from '../queries/cards';
import { queryClient } from '../queries/queryClient';
import { wireCard } from '../testing/builders';
import { http, HttpResponse } from 'msw';
import { apiUrl, deferred, route, startMswServer, type SeenRequest } from '../testing/msw';
import { renderScreen } from '../testing/renderScreen';
import { userRecord } from '../testing/users';

startMswServer();

const signedIn = (role: Role) =>
  userRecord(role, { email: `${role}@zenkart.test`, name: `Имя ${role}`, emailVerified: true });

/**
 * Logs returned by route, replaced before each test; they grow as requests arrive, so their
 * lengths count the calls.
 */
let cardLoads: SeenRequest[];
let unreadLoads: SeenRequest[];
/** What the exchange-rate call answers now: a rate record, or a failure. */
let rates: unknown;

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so waitFor keeps polling, while
  // a test can still jump a whole minute.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  rates = { usd_rub: '0', eur_rub: '101.456' };
  cardLoads = route('get', '/cards', []);
  unreadLoads = route('get', '/notifications/unread-count', { count: 0 });
  route('get', '/support/badge', { new_tickets: 0, unread_messages: 0, total: 0 });
  // Reads rates when a request arrives, so a test may reassign it after setup; a function is
  // called for each request.
  route('get', '/payments/exchange-rate', () =>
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
const renderClient = (path = '/dashboard') =>
  renderScreen(path, { user: signedIn('client'), fakeTimers: true });

const navLabels = (name: string) =>
  within(screen.getByRole('navigation', { name }))
    .getAllByRole('link')
    .map((a) => a.textContent?.trim());

describe('client shell', () => {
  it('shows "История" second once the first card arrives', async () => {
    renderClient();
    // Four tabs show while the cards are pending, so the three-tab check holds only once the empty
    // list has arrived.
    await waitFor(() => expect(queryClient.getQueryState(cardKeys.list())?.status).toBe('success'));
    expect(navLabels('Основная навигация')).toEqual(['Главная', 'Забота', 'Профиль']);
    await act(() => {
      queryClient.setQueryData(cardKeys.list(), [mapCard(wireCard({ id: 'c1' }))]);
    });
    await waitFor(() =>
      expect(navLabels('Основная навигация')).toEqual(['Главная', 'История', 'Забота', 'Профиль']),
    );
  });

  it('keeps all four tabs while the cards load, so the bar does not jump for a client with cards', async () => {
    // Holds the cards answer open, so the first tab checks run in the pending state with no race
    // against the response.
    const held = deferred<Response>();
    renderScreen('/dashboard/transactions', {
      user: signedIn('client'),
      fakeTimers: true,
      handlers: [http.get(apiUrl('/cards'), () => held.promise)],
    });
    expect(navLabels('Основная навигация')).toEqual(['Главная', 'История', 'Забота', 'Профиль']);
    expect(screen.getByRole('link', { name: 'История' })).toHaveAttribute('aria-current', 'page');
    held.resolve(HttpResponse.json([wireCard({ id: 'c1' })]));
    await waitFor(() => expect(queryClient.getQueryState(cardKeys.list())?.status).toBe('success'));
    expect(navLabels('Основная навигация')).toEqual(['Главная', 'История', 'Забота', 'Профиль']);
  });

  it('caps the bell counter at 9+', async () => {
    // Ten is the first count above the bell's cap of 9.
    route('get', '/notifications/unread-count', { count: 10 });
    renderClient();
    // the count's code comes after the first draw, which draws the bell without it
    await waitFor(() => expect(within(screen.getByTitle('Уведомления')).getByText('9+')).toBeInTheDocument());
  });

  it('refreshes the unread count at once and every 60 s, and stops when the shell goes', async () => {
    // a screen of its own that asks nothing, so every request seen is the shell's
    const view = renderClient('/dashboard/faq');
    await waitFor(() => expect(unreadLoads).toHaveLength(1));
    expect(cardLoads).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    await waitFor(() => expect(unreadLoads).toHaveLength(2));
    view.unmount();
    await act(async () => {
      // Three more intervals pass after unmounting. A surviving timer would raise the unread
      // requests from 2 towards 5; staying at 2 shows that polling ended. The single cards request
      // shows that cards are not polled.
      await vi.advanceTimersByTimeAsync(180_000);
    });
    expect(unreadLoads).toHaveLength(2);
    expect(cardLoads).toHaveLength(1);
  });
});
