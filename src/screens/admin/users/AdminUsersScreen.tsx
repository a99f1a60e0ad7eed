/*
 * Shows a paged list of users with a search box and a status filter, and carries out the role and
 * status changes picked in its rows. The view and the list both start from `initialFilters`, and
 * the one `list` object feeds the search, the select and the body. Changes travel the other way:
 * the table calls `onSetStatus` or `onSetRole`, the request goes out, and `invalidateUsers` runs
 * once it succeeds.
 */
import { useCallback } from 'react';
import { errorText } from '../../../api/client';
import { setUserRole, setUserStatus } from '../../../api/adminUsers';
import {
  USERS_PAGE_SIZE,
  adminUserKeys,
  fetchUsersPage,
  invalidateUsers,
  type UsersPageFilters,
} from '../../../queries/adminUsers';
import { freshness } from '../../../queries/queryClient';
import { useAddressView, usePagedList } from '../../../lib/usePagedList';
import { ListBody, ListSearch, ListSelect, listOrder, sortChoices } from '../tables/ListControls';
import type { StaffRole } from './roles';
import type { UserStatus } from './UserActionsMenu';
import { UsersTable } from './UsersTable';

type StatusChoice = 'all' | 'active' | 'blocked';

const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'active', label: 'Активные' },
  { value: 'blocked', label: 'Заблокированные' },
] as const;

interface Filters extends UsersPageFilters {
  status: StatusChoice;
}

const pageSizes = [USERS_PAGE_SIZE, 20, 50, 100];

const initialFilters: Filters = { search: '', status: 'all', sort: '' };

/**
 * Status values are taken from `statusOptions`, giving 'all', 'active' and 'blocked', so the
 * select and the choices handed to the view cannot drift apart.
 */
const choices = { status: statusOptions.map((o) => o.value), sort: sortChoices(['created_at', 'email']) };

function AdminUsersScreen() {
  const view = useAddressView(initialFilters, { pageSizes, replaceKeys: ['search'], choices });
  const list = usePagedList(adminUserKeys.pages(), fetchUsersPage, initialFilters, {
    view,
    searchKey: 'search',
    orderKey: 'sort',
    staleTime: freshness.live,
  });
  const order = listOrder(list, { key: 'created_at', dir: 'desc' });

  // A rejected request shows its text in an alert and invalidates nothing. As the second argument
  // of `then`, that handler covers the request alone, not a failure inside `invalidateUsers`. The
  // empty dependency list keeps this callback, and the two built on it, the same between renders.
  const change = useCallback((call: () => Promise<void>) => {
    call().then(invalidateUsers, (failure: unknown) => window.alert(errorText(failure)));
  }, []);
  const onSetStatus = useCallback(
    (id: string, status: UserStatus) => change(() => setUserStatus(id, status)),
    [change],
  );
  const onSetRole = useCallback(
    (id: string, role: StaffRole) => change(() => setUserRole(id, role)),
    [change],
  );

  return (
    <section aria-labelledby="users-title" className="flex flex-col gap-4">
      <h1 id="users-title" className="text-2xl font-bold text-ink">
        Пользователи
      </h1>
      <div className="grid gap-3 sm:grid-cols-[minmax(0,1fr)_14rem]">
        <ListSearch list={list} placeholder="Поиск по имени или email..." />
        <ListSelect
          list={list}
          name="status"
          label="Статус"
          placeholder="Все статусы"
          options={statusOptions}
        />
      </div>
      <ListBody list={list} pageSizes={pageSizes} skeletonRows={10}>
        {(users) => (
          <UsersTable users={users.data} onSetStatus={onSetStatus} onSetRole={onSetRole} {...order} />
        )}
      </ListBody>
    </section>
  );
}

export default AdminUsersScreen;
