import { useCallback } from 'react';
import { errorText } from '../../../api/client';
import { setUserRole, setUserStatus } from '../../../api/adminUsers';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { SearchInput } from '../../../ui/SearchInput';
import { Select } from '../../../ui/Select';
import { usePagedList } from '../../../ui/usePagedList';
import { ListPager } from '../tables/ListPager';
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
          status: status === 'all' ? undefined : status,
        })
        .catch(() => undefined),
    initialFilters,
    { searchKey: 'search' },
  );
  const { setFilter, setPage, reload } = list;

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
        <SearchInput
          placeholder="Поиск по имени или email..."
          value={list.filters.search}
          onChange={(text) => {
            // the page goes back to 1 at once; the text itself is sent once it has settled
            setFilter('search', text);
            setPage(1);
          }}
        />
        <Select
          label="Статус"
          hideLabel
          dense
          value={list.filters.status}
          placeholder="Все статусы"
          options={statusOptions}
          onValueChange={(v) => setFilter('status', v)}
        />
      </div>
      {loading ? (
        <LoadingSkeleton kind="table" rows={10} />
      ) : (
        <div>
          <UsersTable users={users?.data ?? []} onSetStatus={onSetStatus} onSetRole={onSetRole} />
          <ListPager result={users} page={list.page} onPage={setPage} />
        </div>
      )}
    </section>
  );
}

export default AdminUsersScreen;
