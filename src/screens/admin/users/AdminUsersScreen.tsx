import { useCallback } from 'react';
import { errorText } from '../../../api/client';
import { setUserRole, setUserStatus } from '../../../api/adminUsers';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { usePagedList } from '../../../ui/usePagedList';
import { chosen, ListBody, ListSearch, ListSelect } from '../tables/ListControls';
import type { StaffRole } from './roles';
import type { UserStatus } from './UserActionsMenu';
import { UsersTable } from './UsersTable';

type StatusChoice = 'all' | 'active' | 'blocked';

const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'active', label: 'Активные' },
  { value: 'blocked', label: 'Заблокированные' },
] as const;

export const USERS_PAGE_SIZE = 10;

interface Filters {
  search: string;
  status: StatusChoice;
}

const initialFilters: Filters = { search: '', status: 'all' };

export function AdminUsersScreen() {
  const users = useAdminStore((s) => s.users);
  const loading = useAdminStore((s) => s.usersLoading);
  const list = usePagedList<Filters, void>(
    // a failed load keeps the skeleton; the next page or filter tries again
    ({ page, search, status }) =>
      adminStore
        .getState()
        .fetchUsers({
          page,
          limit: USERS_PAGE_SIZE,
          search: search || undefined,
          status: chosen(status),
        })
        .catch(() => undefined),
    initialFilters,
    { searchKey: 'search' },
  );
  const { reload } = list;

  const change = useCallback(
    (call: () => Promise<void>) => {
      call().then(reload, (failure: unknown) => window.alert(errorText(failure)));
    },
    [reload],
  );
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
      <ListBody loading={loading} skeletonRows={10} result={users} page={list.page} onPage={list.setPage}>
        <UsersTable users={users?.data ?? []} onSetStatus={onSetStatus} onSetRole={onSetRole} />
      </ListBody>
    </section>
  );
}

export default AdminUsersScreen;
