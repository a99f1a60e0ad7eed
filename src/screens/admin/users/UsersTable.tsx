/*
 * Lays out users as table rows, one column definition per field, and leaves the drawing and the
 * sort headers to `DataTable`. Clicking a row opens that user's page, while the last column holds
 * the actions menu, which hands its choices straight to the callbacks from the parent. The table
 * keeps no state of its own: rows, order and changes all come in through props.
 */
import { useNavigate } from '../../../router';
import type { AdminUser } from '../../../api/adminUsers';
import { paths } from '../../../paths';
import { DataTable, type DataTableColumn, type TableSort } from '../../../ui/kit/DataTable';
import { StatusBadge } from '../../../ui/StatusBadge';
import { formatDate, formatMoney } from '../../../ui/format';
import { userStatusColors, userStatusLabels } from '../../../ui/accountVocab';
import { RolePill, type StaffRole } from './roles';
import { UserActionsMenu, type UserStatus } from './UserActionsMenu';
import { Clipped, pinned, tight } from '../tables/cells';

interface Props {
  users: readonly AdminUser[];
  onSetStatus: (userId: string, status: UserStatus) => void;
  onSetRole: (userId: string, role: StaffRole) => void;
  /** The order shown; with `onSort` the date (and other sortable) headers change it. */
  sort?: TableSort;
  /**
   * Passed on to `DataTable` untouched along with `sort`; the users themselves are not reordered
   * here, so the caller has to supply rows that match the order shown.
   */
  onSort?: (sort: TableSort) => void;
}

export function UsersTable({ users, onSetStatus, onSetRole, sort, onSort }: Props) {
  const navigate = useNavigate();
  // Built inside the component because the actions cell needs the two callbacks. A column's `key`
  // and `sortKey` are separate names: the date column is 'created' but sorts as 'created_at'. The
  // two sort keys match the names `AdminUsersScreen` gives to `sortChoices`, so keep both places
  // in step.
  const columns: DataTableColumn<AdminUser>[] = [
    {
      key: 'id',
      priority: 'low',
      className: tight,
      header: 'ID',
      // Shortened for display only; the row key and the link to the user's page use the full id.
      cell: (u) => <span className="font-mono text-xs">{u.id.slice(0, 8)}</span>,
    },
    {
      key: 'name',
      className: tight,
      header: 'Имя',
      cell: (u) => <Clipped text={u.name} width="max-w-44 @6xl:max-w-72" />,
    },
    {
      key: 'email',
      sortKey: 'email',
      className: tight,
      header: 'Email',
      cell: (u) => <Clipped text={u.email} className="text-muted" />,
    },
    {
      key: 'role',
      priority: 'medium',
      className: tight,
      header: 'Роль',
      cell: (u) => <RolePill role={u.role} />,
    },
    {
      key: 'cards',
      priority: 'low',
      className: tight,
      header: 'Карты',
      align: 'center',
      cell: (u) => <span className="font-mono tabular">{u.cardsCount}</span>,
    },
    {
      key: 'balance',
      className: tight,
      header: 'Баланс',
      align: 'right',
      cell: (u) => (
        <span className="font-mono whitespace-nowrap text-green tabular">{formatMoney(u.totalBalance)}</span>
      ),
    },
    {
      key: 'status',
      className: tight,
      header: 'Статус',
      cell: (u) => <StatusBadge status={u.status} labels={userStatusLabels} colors={userStatusColors} />,
    },
    {
      key: 'created',
      priority: 'medium',
      sortKey: 'created_at',
      sortFirst: 'desc',
      className: tight,
      header: 'Регистрация',
      cell: (u) => <span className="whitespace-nowrap text-muted">{formatDate(u.createdAt)}</span>,
    },
    {
      key: 'actions',
      className: pinned,
      header: 'Действия',
      align: 'right',
      // This cell sits inside a clickable row, and the menu's button stops its own click so that
      // opening the menu does not also navigate.
      cell: (u) => <UserActionsMenu user={u} onSetStatus={onSetStatus} onSetRole={onSetRole} />,
    },
  ];
  return (
    <DataTable
      caption="Пользователи"
      columns={columns}
      rows={users}
      rowKey={(u) => u.id}
      onRowClick={(u) => navigate(paths.adminUser(u.id))}
      fit
      sort={sort}
      onSort={onSort}
    />
  );
}
