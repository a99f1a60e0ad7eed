/*
 * Drives the users list in the rendered console through loading, search, filter, sorting, paging
 * and the row menu, and checks menuPosition directly. Fake timers go in before each case and the
 * screen is rendered with the fakeTimers flag, so that wait() can step the search delay by the
 * millisecond. openUsers() registers the list answer, renders, and returns the growing list of
 * requests. Cases read that list by position: seen[0] is the first load, and later questions
 * follow in the order they were sent. Role and status changes go to addresses of their own, so the
 * length of seen also tells whether the list was reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/preact';
import { failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { wireAdminUser, wirePage } from '../../../testing/builders';
import { renderScreen } from '../../../testing/renderScreen';
import { menuPosition } from './UserActionsMenu';

startMswServer();
// the first render loads the console's chunks, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

/**
 * Comparing the whole object shows that a search or status not chosen is left out of the request,
 * not sent empty.
 */
const query = (r: SeenRequest) => Object.fromEntries(r.url.searchParams);

/**
 * The answer repeats the page asked for, so the pager's text follows the request: page=2 with the
 * defaults reads "Страница 2 из 3 (всего 25)". The totals fit pages of ten: 25 rows fill three, 5
 * fill one.
 */
function usersAnswer(pages = 3, users = [wireAdminUser()]) {
  return route('get', '/admin/users', (r: SeenRequest) =>
    wirePage(users, {
      page: Number(r.url.searchParams.get('page') ?? 1),
      total_pages: pages,
      total: pages === 1 ? 5 : 25,
    }),
  );
}

/**
 * Waits for the row of the first user by a pattern, because a row's accessible name joins the text
 * of its cells. The list therefore needs at least one user, whose name has no special pattern
 * characters; the empty page is rendered without this helper.
 */
async function openUsers(pages = 3, users = [wireAdminUser()]) {
  const seen = usersAnswer(pages, users);
  const view = renderScreen('/admin/users', { user: 'admin', fakeTimers: true });
  // the first render also loads the console's chunks
  await screen.findByRole('row', { name: new RegExp(String(users[0]?.name)) }, { timeout: 20_000 });
  return { ...view, seen };
}

const wait = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, and act applies the renders they
    // cause before the case goes on.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time. Without it, code that
  // waits on a timer would stand still until a case advanced the clock by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Puts the real clock back and removes the spies on confirm and alert, so that neither reaches the
// next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminUsersScreen: loading', () => {
  it('asks for page 1 of ten without a search or a status', async () => {
    const { seen } = await openUsers();
    expect(seen).toHaveLength(1);
    expect(query(seen[0]!)).toEqual({ page: '1', limit: '10' });
  });

  it('sends the search once it has rested for 300 ms', async () => {
    const { user, seen } = await openUsers();
    await user.type(screen.getByRole('searchbox', { name: 'Поиск по имени или email...' }), 'ива');
    // One millisecond short of the delay nothing has been sent; the next one completes the 300 ms.
    await wait(299);
    expect(seen).toHaveLength(1);
    await wait(1);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(query(seen[1]!)).toEqual({ page: '1', limit: '10', search: 'ива' });
  });

  it('on a later page, an edit goes back to page 1 at once and sends the text when it settles', async () => {
    const { user, seen } = await openUsers();
    await user.click(screen.getByRole('button', { name: 'Следующая страница' }));
    await screen.findByText('Страница 2 из 3 (всего 25)');
    expect(query(seen[1]!).page).toBe('2');

    await user.type(screen.getByRole('searchbox'), 'x');
    await screen.findByText('Страница 1 из 3 (всего 25)');
    // One edit on page 2 makes two requests. The third of the case goes out at once for page 1,
    // still without the text; the fourth carries the text after the delay.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(query(seen[2]!)).toEqual({ page: '1', limit: '10' });
    await wait(300);
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(query(seen[3]!)).toEqual({ page: '1', limit: '10', search: 'x' });
    expect(seen).toHaveLength(4);
  });

  it('a status choice goes back to page 1 with that status', async () => {
    const { user, seen } = await openUsers();
    await user.click(screen.getByRole('button', { name: 'Следующая страница' }));
    await screen.findByText('Страница 2 из 3 (всего 25)');
    screen.getByRole('combobox', { name: 'Статус' }).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('option', { name: 'Заблокированные' }));
    await screen.findByText('Страница 1 из 3 (всего 25)');
    // Reads the latest request, whatever number came before it.
    expect(query(seen.at(-1)!)).toEqual({ page: '1', limit: '10', status: 'blocked' });
  });

  it('a sortable header asks the service for that order from page 1, keeps it in the address, and turns it round', async () => {
    const { user, seen, location } = await openUsers();
    await user.click(screen.getByRole('button', { name: 'Следующая страница' }));
    await screen.findByText('Страница 2 из 3 (всего 25)');
    // A function, not a stored element: the column is looked up again at each check, after the
    // table has been redrawn with the new order.
    const header = (name: string) => screen.getByRole('columnheader', { name: new RegExp(name) });
    // the list's own order is the newest registrations first
    expect(header('Регистрация')).toHaveAttribute('aria-sort', 'descending');
    expect(header('Email')).toHaveAttribute('aria-sort', 'none');

    await user.click(within(header('Email')).getByRole('button'));
    await screen.findByText('Страница 1 из 3 (всего 25)');
    // The order is written in two ways. The request has sort and order apart, while the address
    // has one value, "email" for ascending and "-email" for descending.
    expect(query(seen.at(-1)!)).toEqual({ page: '1', limit: '10', sort: 'email', order: 'asc' });
    expect(location()).toBe('/admin/users?sort=email');
    expect(header('Email')).toHaveAttribute('aria-sort', 'ascending');
    expect(header('Регистрация')).toHaveAttribute('aria-sort', 'none');

    await user.click(within(header('Email')).getByRole('button'));
    // The pager already reads page 1 and wouldn't change, so the wait is on the request itself.
    await vi.waitFor(() => expect(query(seen.at(-1)!)).toMatchObject({ sort: 'email', order: 'desc' }));
    expect(location()).toBe('/admin/users?sort=-email');

    // back to the list's own order: nothing about it in the address or the question
    await user.click(within(header('Регистрация')).getByRole('button'));
    // Newest registrations first is the default, and a default order is left out of both the
    // request and the address.
    await vi.waitFor(() => expect(query(seen.at(-1)!)).toEqual({ page: '1', limit: '10' }));
    expect(location()).toBe('/admin/users');
  });

  it('a failed load says so with "Повторить" instead of a skeleton for good or an empty table', async () => {
    // The route reads this variable at each request, so assigning it later changes what the retry
    // receives.
    let answer: unknown = failure(500, 'База недоступна');
    const seen = route('get', '/admin/users', () => answer);
    const { user } = renderScreen('/admin/users', { user: 'admin', fakeTimers: true });
    expect(await screen.findByRole('alert', {}, { timeout: 20_000 })).toHaveTextContent('База недоступна');
    expect(screen.queryByRole('status', { name: 'Загрузка…' })).not.toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();

    answer = wirePage([wireAdminUser({ name: 'Вера' })], { total_pages: 1, total: 1 });
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('row', { name: /Вера/ })).toBeInTheDocument();
    // The failure and the one click: the failed load was not repeated by itself.
    expect(seen).toHaveLength(2);
  });

  it('an empty page is a table without rows, not a failure', async () => {
    route('get', '/admin/users', wirePage([], { total_pages: 0, total: 0 }));
    renderScreen('/admin/users', { user: 'admin', fakeTimers: true });
    const table = await screen.findByRole('table', {}, { timeout: 20_000 });
    // Counts the body rows only, because the header row has the role of a row too.
    expect(table.querySelectorAll('tbody tr')).toHaveLength(0);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('ListPager', () => {
  it('hides with one page and disables the ends of three', async () => {
    const one = await openUsers(1);
    expect(screen.queryByRole('navigation', { name: 'Страницы' })).not.toBeInTheDocument();
    // The first view has to go before the second is rendered; otherwise the document would hold
    // two matching rows and openUsers() would fail on its single-row lookup.
    one.unmount();

    const { user } = await openUsers(3);
    const back = screen.getByRole('button', { name: 'Предыдущая страница' });
    const next = screen.getByRole('button', { name: 'Следующая страница' });
    expect(back).toBeDisabled();
    expect(next).toBeEnabled();
    await user.click(next);
    await screen.findByText('Страница 2 из 3 (всего 25)');
    // Both buttons are looked up afresh after a page change, so the case doesn't depend on the old
    // elements staying in the document.
    await user.click(screen.getByRole('button', { name: 'Следующая страница' }));
    await screen.findByText('Страница 3 из 3 (всего 25)');
    expect(screen.getByRole('button', { name: 'Следующая страница' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Предыдущая страница' })).toBeEnabled();
  });
});

describe('UsersTable', () => {
  it('shows a role without a label raw, and a row click opens the detail', async () => {
    const { user, location } = await openUsers(1, [
      wireAdminUser({ id: 'abcdef123456', role: 'auditor', name: 'Пётр', total_balance: '1234.5' }),
    ]);
    // The table shortens and formats: the id "abcdef123456" shows its first eight characters, and
    // the balance "1234.5" reads "$1,234.50". The address opened by the click must still carry the
    // full id.
    const row = screen.getByRole('row', { name: /Пётр/ });
    expect(within(row).getByText('auditor')).toBeInTheDocument();
    expect(within(row).getByText('abcdef12')).toBeInTheDocument();
    expect(within(row).getByText('$1,234.50')).toBeInTheDocument();
    await user.click(within(row).getByText('Пётр'));
    expect(location()).toBe('/admin/users/abcdef123456');
  });
});

describe('UserActionsMenu', () => {
  // Both PATCH answers are for user u-1, so the fields passed in should leave the id alone. They
  // are registered before the menu opens, so a case can also prove that nothing was sent, by an
  // empty list.
  async function openMenu(wire: Record<string, unknown>) {
    const view = await openUsers(1, [wireAdminUser(wire)]);
    const role = route('patch', '/admin/users/u-1/role', undefined);
    const status = route('patch', '/admin/users/u-1/status', undefined);
    await view.user.click(screen.getByRole('button', { name: /^Действия/ }));
    return { ...view, role, status, menu: screen.getByRole('menu') };
  }

  it('offers the roles with the current one disabled, and block for an active user', async () => {
    const { menu, location } = await openMenu({ role: 'support', status: 'active' });
    expect(within(menu).getByRole('menuitem', { name: 'Поддержка' })).toBeDisabled();
    expect(within(menu).getByRole('menuitem', { name: 'Клиент' })).toBeEnabled();
    expect(within(menu).getByRole('menuitem', { name: 'Заблокировать' })).toBeInTheDocument();
    expect(within(menu).queryByRole('menuitem', { name: 'Разблокировать' })).not.toBeInTheDocument();
    // The menu button sits in a row that opens the detail on a click. The unchanged address shows
    // that opening the menu doesn't set that off.
    expect(location()).toBe('/admin/users');
  });

  it('sends "Поддержка" at once and reloads the list', async () => {
    const confirm = vi.spyOn(window, 'confirm');
    const { user, role, seen } = await openMenu({ role: 'client' });
    await user.click(screen.getByRole('menuitem', { name: 'Поддержка' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The second list request is the reload after the role was accepted.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(confirm).not.toHaveBeenCalled();
    expect(role[0]?.body).toEqual({ role: 'support' });
  });

  // Each entry gives a name, the answer to the question and the number of requests expected. In
  // the title %# is the index of the entry, 0 and 1, which here equals that number.
  it.each([
    ['declined', false, 0],
    ['confirmed', true, 1],
  ])('asks before the admin role; %s sends %#', async (_, answer, sent) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const { user, role } = await openMenu({ role: 'client' });
    await user.click(screen.getByRole('menuitem', { name: 'Админ' }));
    expect(confirm).toHaveBeenCalledWith('Выдать роль администратора этому пользователю?');
    // A declined choice gives nothing to wait for, so time is moved on before the requests are
    // counted.
    await wait(20);
    expect(role).toHaveLength(sent);
    if (sent) expect(role[0]?.body).toEqual({ role: 'admin' });
  });

  it('asks before blocking and sends the blocked status', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { user, status } = await openMenu({ status: 'active' });
    await user.click(screen.getByRole('menuitem', { name: 'Заблокировать' }));
    expect(confirm).toHaveBeenCalledWith('Заблокировать пользователя?');
    await vi.waitFor(() => expect(status).toHaveLength(1));
    // The menu sends the new status in the body to one address, unlike the detail screen, which
    // has separate block and unblock addresses.
    expect(status[0]?.body).toEqual({ status: 'blocked' });
  });

  it('unblocks a blocked user without asking', async () => {
    const confirm = vi.spyOn(window, 'confirm');
    const { user, status } = await openMenu({ status: 'blocked' });
    await user.click(screen.getByRole('menuitem', { name: 'Разблокировать' }));
    await vi.waitFor(() => expect(status).toHaveLength(1));
    expect(status[0]?.body).toEqual({ status: 'active' });
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows the refusal in an alert and does not reload', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Opened without openMenu(), which would register an accepting answer for the same role
    // address.
    const { user, seen } = await openUsers(1, [wireAdminUser({ role: 'client' })]);
    route('patch', '/admin/users/u-1/role', failure(409, 'Нельзя изменить свою роль'));
    await user.click(screen.getByRole('button', { name: /^Действия/ }));
    await user.click(screen.getByRole('menuitem', { name: 'Поддержка' }));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Нельзя изменить свою роль'));
    // Only the first load: a refused change leaves the list as it was.
    expect(seen).toHaveLength(1);
  });

  it('closes on a click outside and on Escape, giving the focus back', async () => {
    const { user } = await openMenu({});
    const button = screen.getByRole('button', { name: /^Действия/ });
    // The focus moves into the menu after it has been drawn, hence the wait before the key is
    // pressed.
    await vi.waitFor(() => expect(screen.getByRole('menuitem', { name: 'Поддержка' })).toHaveFocus());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(button).toHaveFocus();
    await user.click(button);
    await vi.waitFor(() => expect(screen.getByRole('menuitem', { name: 'Поддержка' })).toHaveFocus());
    // The layer behind the menu is found by its classes, so changing them in the menu breaks this
    // line.
    await user.click(document.body.querySelector('div.fixed.inset-0')!);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  // In both entries the top is 4 px under the button. In the first, the left edge is 900 - 208 =
  // 692, which lines up the right edges of a menu 208 px wide. In the second, 150 - 208 = -58
  // would fall off the screen, so the least value of 8 is used.
  it.each([
    [
      { bottom: 100, right: 900 },
      { top: 104, left: 692 },
    ],
    [
      { bottom: 40, right: 150 },
      { top: 44, left: 8 },
    ],
  ])('stands under the button, right-aligned, 8 px from the left edge at least', (button, place) => {
    expect(menuPosition(button)).toEqual(place);
  });
});
