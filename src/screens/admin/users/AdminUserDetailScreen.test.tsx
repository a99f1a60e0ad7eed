import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { wireAdminUser, wireCard, wirePage, wireTransaction } from '../../../testing/builders';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();
// the first render loads the console's chunks, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

const query = (r: SeenRequest) => Object.fromEntries(r.url.searchParams);
const many = <T,>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

function answers(user = wireAdminUser({ id: '42', phone: '+7 900 111-22-33' })) {
  return {
    user: route('get', '/admin/users/42', user),
    cards: route(
      'get',
      '/admin/cards',
      wirePage(
        many(50, (i) => wireCard({ id: `c-${i}` })),
        { total: 60 },
      ),
    ),
    transactions: route('get', '/admin/transactions', wirePage([wireTransaction()])),
    payments: route('get', '/admin/payments', wirePage([])),
  };
}

async function open(user?: Record<string, unknown>) {
  const seen = answers(user && wireAdminUser({ id: '42', ...user }));
  const view = renderScreen('/admin/users/42', { user: 'admin' });
  await screen.findByRole('heading', { name: 'Иван' }, { timeout: 20_000 });
  return { ...view, seen };
}

describe('AdminUserDetailScreen', () => {
  it("loads the user and the user's first 50 cards, transactions and payments", async () => {
    const { seen } = await open();
    expect(seen.user).toHaveLength(1);
    for (const list of [seen.cards, seen.transactions, seen.payments]) {
      await expect.poll(() => list.length).toBe(1);
      expect(query(list[0]!)).toEqual({ user_id: '42', limit: '50' });
    }
  });

  it('counts the loaded rows in the tabs, not the total', async () => {
    await open();
    expect(await screen.findByRole('tab', { name: 'Карты (50)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Транзакции (1)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Платежи (0)' })).toBeInTheDocument();
    // the cards of the detail have no actions column
    expect(screen.queryByRole('columnheader', { name: 'Действия' })).not.toBeInTheDocument();
  });

  it('shows the header and tiles, a dash for a missing Vertex owner', async () => {
    await open();
    expect(screen.getByText('ivan@example.com | +7 900 111-22-33')).toBeInTheDocument();
    expect(screen.getByText('Vertex Owner ID').parentElement).toHaveTextContent('-');
  });

  it('blocks and unblocks without asking, flipping the badge in place', async () => {
    const { user } = await open();
    const block = route('patch', '/admin/users/42/block', undefined);
    const unblock = route('patch', '/admin/users/42/unblock', undefined);
    await user.click(screen.getByRole('button', { name: 'Заблокировать' }));
    expect(await screen.findByRole('button', { name: 'Разблокировать' })).toBeInTheDocument();
    expect(screen.getByText('Заблокирован')).toBeInTheDocument();
    expect(block).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Разблокировать' }));
    expect(await screen.findByRole('button', { name: 'Заблокировать' })).toBeInTheDocument();
    expect(unblock).toHaveLength(1);
  });

  it('a refused block shows nothing and changes nothing', async () => {
    const { user } = await open();
    const block = route('patch', '/admin/users/42/block', failure(409, 'Нельзя'));
    await user.click(screen.getByRole('button', { name: 'Заблокировать' }));
    await expect.poll(() => block.length).toBe(1);
    expect(screen.getByRole('button', { name: 'Заблокировать' })).toBeInTheDocument();
    expect(screen.queryByText('Нельзя')).not.toBeInTheDocument();
  });

  it('shows the cards tab table for the loaded cards', async () => {
    await open();
    const table = await screen.findByRole('table', { name: 'Карты' });
    expect(within(table).getAllByRole('row')).toHaveLength(51);
  });
});
