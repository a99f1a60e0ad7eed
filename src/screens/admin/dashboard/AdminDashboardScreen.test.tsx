/*
 * Checks the dashboard through the whole app at /admin, with the stats request answered by a mock
 * server. The first test holds the answer back to see the loading state, then releases it and
 * reads the tiles. The second fails the first request and lets the retry succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();
// the first render loads the console's chunks, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

/**
 * In the service's own field names. The balance is a string here while other sums are numbers, and
 * the expected tiles show that both kinds end up formatted as money.
 */
const stats = {
  total_users: 12345,
  active_cards: 8,
  total_balance: '1234567.5',
  today_transactions: 3,
  today_volume: 0,
  pending_payments: 1,
  master_accounts_balance: 99.9,
  registrations_this_week: [1, 2],
  volume_by_day: [{ date: '2025-03-01', amount: 1500 }],
};

describe('AdminDashboardScreen', () => {
  it('shows the title and a skeleton until the figures come, then the seven tiles in order', async () => {
    // The route stays pending until resolve is called, so the skeleton can be checked without
    // racing the answer.
    const answer = deferred<unknown>();
    route('get', '/admin/stats', () => answer.promise);
    renderScreen('/admin', { user: 'admin' });
    // the screen's own first draw: its title, and the skeleton where the figures go
    await screen.findByRole('heading', { name: 'Дашборд' }, { timeout: 20_000 });
    expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Показатели' })).toBeNull();
    answer.resolve(stats);
    const list = await screen.findByRole('list', { name: 'Показатели' }, { timeout: 20_000 });
    const tiles = within(list).getAllByRole('listitem');
    // Tile text is the label followed directly by the value. Counts stay ungrouped (12345), money
    // gets grouping and cents, and a zero volume still shows as $0.00.
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Всего пользователей12345',
      'Активных карт8',
      'Общий баланс$1,234,567.50',
      'Транзакций сегодня3',
      'Объём сегодня$0.00',
      'Ожидающих платежей1',
      'Баланс мастер-счетов$99.90',
    ]);
    expect(screen.getByRole('heading', { name: 'Регистрации за неделю' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Объём транзакций за месяц' })).toBeInTheDocument();
  });

  it('says so when the figures cannot be loaded, and "Повторить" asks again', async () => {
    // The handler reads this variable at each request, so assigning stats later changes only the
    // answers that follow.
    let answer: unknown = failure(500);
    const seen = route('get', '/admin/stats', () => answer);
    const { user } = renderScreen('/admin', { user: 'admin' });
    expect(await screen.findByRole('alert', {}, { timeout: 20_000 })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Загрузка…' })).not.toBeInTheDocument();
    answer = stats;
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('heading', { name: 'Дашборд' })).toBeInTheDocument();
    // One failed load and one from the button: the failure was not retried on its own.
    expect(seen).toHaveLength(2);
  });
});
