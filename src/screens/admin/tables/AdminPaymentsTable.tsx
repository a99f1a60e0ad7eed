/*
 * Shows payments to staff as a table, with the sums written in roubles. The columns are fixed and
 * read only the payment itself, so they live outside the component, which just hands them to
 * `DataTable` with the rows and the sort. Missing values are settled in the cells: texts and the
 * finish time become a dash, sums fall back to a number through `rub`.
 */
import type { Payment } from '../../../api/payments';
import { DataTable, type DataTableColumn, type TableSort } from '../../../ui/kit/DataTable';
import { StatusBadge } from '../../../ui/StatusBadge';
import { formatDateTime, formatMoney } from '../../../ui/format';
import { paymentStatusColors, paymentStatusLabels } from '../../../ui/accountVocab';
import { Clipped, moneyCell, mutedSmall, orDash, tight } from './cells';

/**
 * Takes the fallback only for an absent or empty value, so a real 0 is kept. The check for an
 * empty string is needed because `Number('')` is 0 and would hide the fallback. So `'1500.00'`
 * gives RUB 1,500.00, and `undefined` with a fallback of 99 gives RUB 99.00.
 */
function rub(value: string | number | undefined, fallback: number): string {
  const n = value === undefined || value === '' ? fallback : Number(value);
  return formatMoney(n, 'RUB');
}

const columns: DataTableColumn<Payment>[] = [
  { key: 'email', className: tight, header: 'Email', cell: (p) => <Clipped text={orDash(p.userEmail)} /> },
  {
    key: 'name',
    priority: 'low',
    className: tight,
    header: 'Имя',
    cell: (p) => <Clipped text={orDash(p.userName)} />,
  },
  {
    key: 'card',
    className: tight,
    header: 'Карта',
    // The last four characters are enough here: `5355 **** **** 1234` becomes `1234`. An empty
    // number is tested first, as slicing it would leave the cell blank.
    cell: (p) => <span className="font-mono">{p.cardMaskedPan ? p.cardMaskedPan.slice(-4) : '—'}</span>,
  },
  {
    key: 'amount',
    className: tight,
    header: 'Сумма',
    align: 'right',
    // The rouble sum wins; `amount` steps in only when it is missing, and is then written as
    // roubles unchanged, with no conversion.
    cell: (p) => <span className={`${moneyCell} text-green`}>{rub(p.amountRub, p.amount)}</span>,
  },
  {
    key: 'commission',
    priority: 'medium',
    className: tight,
    header: 'Комиссия',
    align: 'right',
    // The fallback of 0 makes an unknown commission look the same as none at all.
    cell: (p) => <span className={`${moneyCell} text-yellow`}>{rub(p.commissionRub, 0)}</span>,
  },
  {
    key: 'status',
    className: tight,
    header: 'Статус',
    cell: (p) => <StatusBadge status={p.status} labels={paymentStatusLabels} colors={paymentStatusColors} />,
  },
  {
    key: 'created',
    sortKey: 'created_at',
    sortFirst: 'desc',
    className: tight,
    header: 'Создан',
    cell: (p) => <span className={mutedSmall}>{formatDateTime(p.createdAt)}</span>,
  },
  {
    key: 'completed',
    priority: 'low',
    className: tight,
    header: 'Завершён',
    // An unfinished payment has no such time, so the dash is chosen before the formatter is
    // called.
    cell: (p) => <span className={mutedSmall}>{p.completedAt ? formatDateTime(p.completedAt) : '—'}</span>,
  },
];

interface Props {
  payments: readonly Payment[];
  /** The order shown; with `onSort` the date (and other sortable) headers change it. */
  sort?: TableSort;
  /**
   * The rows are not sorted here; the caller answers with payments in the new order.
   */
  onSort?: (sort: TableSort) => void;
}

export function AdminPaymentsTable({ payments, sort, onSort }: Props) {
  return (
    <DataTable
      caption="Платежи"
      columns={columns}
      rows={payments}
      rowKey={(p) => p.id}
      fit
      sort={sort}
      onSort={onSort}
    />
  );
}
