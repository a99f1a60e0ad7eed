/*
 * Renders the console at a user's address against mocked HTTP answers and checks what the detail
 * screen asks for, shows and sends. The first describe opens user 42 through open(), which
 * registers the answers before rendering, because the screen requests its data on opening. The
 * second registers its own answers, so that it can hold one back or make it fail. route() returns
 * the list of requests seen for its method and address, and the cases count and read the traffic
 * from that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/preact';
import { deferred, failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { wireAdminUser, wireCard, wirePage, wireTransaction } from '../../../testing/builders';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();
// the first render loads the console's chunks, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });
// Takes the window.confirm spies off again, so an answer mocked in one case can't answer the
// question of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * As a plain object the whole query can be compared with toEqual, which fails on an unexpected
 * extra parameter as well as on a wrong value.
 */
const query = (r: SeenRequest) => Object.fromEntries(r.url.searchParams);
const many = <T,>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

/**
 * The cards answer carries 50 rows but a total of 60, so a tab label built from the total would
 * read 60 and fail. One transaction and no payments give the counts 1 and 0, the latter to be told
 * from a list that hasn't loaded.
 */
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

/**
 * Without an argument, undefined goes through and the default user of answers(), the one with a
 * phone, is used. Given fields are laid over id 42. The wait is for the heading "Иван", so a case
 * that passes another name would time out here.
 */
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
      // The heading proves only that the user has come; the list requests are polled for, as they
      // may be recorded later.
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
    // The label is a paragraph of its own, and its parent is the tile that also holds the value.
    expect(screen.getByText('Vertex Owner ID').parentElement).toHaveTextContent('-');
  });

  it('blocks after the same question as the users list, unblocks without one, flipping the badge', async () => {
    const { user } = await open();
    const block = route('patch', '/admin/users/42/block', undefined);
    const unblock = route('patch', '/admin/users/42/unblock', undefined);
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await user.click(screen.getByRole('button', { name: 'Заблокировать' }));
    // The mocked user answer stays the same during the case, so loading the user again would bring
    // back the active status. The new button name has to come from the successful block itself.
    expect(await screen.findByRole('button', { name: 'Разблокировать' })).toBeInTheDocument();
    expect(screen.getByText('Заблокирован')).toBeInTheDocument();
    expect(block).toHaveLength(1);
    expect(confirm).toHaveBeenCalledWith('Заблокировать пользователя?');
    await user.click(screen.getByRole('button', { name: 'Разблокировать' }));
    expect(await screen.findByRole('button', { name: 'Заблокировать' })).toBeInTheDocument();
    expect(unblock).toHaveLength(1);
    // Still one call after both clicks: the block asked, the unblock didn't.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('a block declined in its question sends nothing', async () => {
    const { user } = await open();
    const block = route('patch', '/admin/users/42/block', undefined);
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    await user.click(screen.getByRole('button', { name: 'Заблокировать' }));
    // A declined question leaves nothing on screen to wait for. The pause of 20 ms gives an
    // unwanted request time to be recorded before the count is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(block).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Заблокировать' })).toBeInTheDocument();
  });

  it('a refused block shows nothing and changes nothing', async () => {
    const { user } = await open();
    const block = route('patch', '/admin/users/42/block', failure(409, 'Нельзя'));
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await user.click(screen.getByRole('button', { name: 'Заблокировать' }));
    await expect.poll(() => block.length).toBe(1);
    expect(screen.getByRole('button', { name: 'Заблокировать' })).toBeInTheDocument();
    expect(screen.queryByText('Нельзя')).not.toBeInTheDocument();
  });

  it('shows the cards tab table for the loaded cards', async () => {
    await open();
    const table = await screen.findByRole('table', { name: 'Карты' });
    // 50 card rows and the header row.
    expect(within(table).getAllByRole('row')).toHaveLength(51);
  });
});

describe('AdminUserDetailScreen: each user shows only their own lists', () => {
  // Three rows, so a leak into the user's screen would show as "(3)" in the tab, and the numbers
  // ending 0000 to 0002 all match the pattern searched for below.
  const registerCards = many(3, (i) =>
    wireCard({ id: `other-${i}`, masked_pan: `4111****000${i}`, user_email: `other${i}@example.com` }),
  );

  it.each([
    ['still loading', undefined],
    ['failed', failure(500, 'Сервис недоступен')],
  ])(
    "after the cards register, a user's cards %s show none of the register's rows",
    async (_case, outcome) => {
      route('get', '/admin/master-accounts', []);
      // Held open until resolve is called, which lets the case look at the screen while the user's
      // cards are still on their way.
      const mine = deferred<unknown>();
      // The register and the user's tab ask the same address; only user_id tells them apart. The
      // register is answered at once, the user's list when the promise settles.
      route('get', '/admin/cards', (r: SeenRequest) =>
        r.url.searchParams.get('user_id') === '42' ? mine.promise : wirePage(registerCards),
      );
      route('get', '/admin/users/42', wireAdminUser({ id: '42' }));
      route('get', '/admin/transactions', wirePage([]));
      route('get', '/admin/payments', wirePage([]));
      const view = renderScreen('/admin/cards', { user: 'admin' });
      await screen.findByRole('row', { name: /4111\*\*\*\*0000/ }, { timeout: 20_000 });

      // Moves on inside the view already rendered, so rows loaded for the register could still be
      // around. A second render would not test that.
      await view.go('/admin/users/42');
      await screen.findByRole('heading', { name: 'Иван' }, { timeout: 20_000 });
      if (outcome) mine.resolve(outcome);
      const tab = screen.getByRole('tab', { name: /^Карты/ });
      expect(tab).not.toHaveTextContent('(3)');
      if (outcome) {
        expect(await screen.findByRole('button', { name: 'Повторить' })).toBeInTheDocument();
        expect(screen.getByRole('alert')).toHaveTextContent('Сервис недоступен');
      }
      expect(screen.queryByText(/4111\*\*\*\*000/)).not.toBeInTheDocument();
      expect(screen.queryByText('other0@example.com')).not.toBeInTheDocument();

      // In the loading case the answer is released only now, after the checks on the waiting
      // screen; from here the user's one card must stand alone.
      if (!outcome) {
        mine.resolve(wirePage([wireCard({ id: 'mine-1', masked_pan: '5355****4242' })]));
        expect(await screen.findByRole('tab', { name: 'Карты (1)' })).toBeInTheDocument();
        expect(screen.getByText('5355****4242')).toBeInTheDocument();
        expect(screen.queryByText(/4111\*\*\*\*000/)).not.toBeInTheDocument();
      }
    },
  );

  it('an address the service does not know says "Пользователь не найден" with the way back', async () => {
    // The screen calls its list hooks whatever becomes of the user request, so the three lists get
    // answers here too.
    route('get', '/admin/users/nobody', failure(404, 'Not found'));
    route('get', '/admin/cards', wirePage([]));
    route('get', '/admin/transactions', wirePage([]));
    route('get', '/admin/payments', wirePage([]));
    const { user, location } = renderScreen('/admin/users/nobody', { user: 'admin' });
    expect(
      await screen.findByRole('heading', { name: 'Пользователь не найден' }, { timeout: 20_000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Загрузка…' })).not.toBeInTheDocument();
    route('get', '/admin/users', wirePage([]));
    await user.click(screen.getByRole('link', { name: 'К пользователям' }));
    expect(location()).toBe('/admin/users');
  });
});
