/*
 * Shows card transactions to staff as a table, with the sum signed by the kind of operation. The
 * columns are fixed and each cell reads only its own transaction; the component passes them to
 * `DataTable` with the rows and the sort, and keeps nothing itself. Operator and comment belong
 * together: both are filled only where an operator is recorded.
 */
import type { CardTransaction } from '../../../api/transactions';
import { AmountText } from '../../../ui/AmountText';
import { DataTable, type DataTableColumn, type TableSort } from '../../../ui/kit/DataTable';
import { StatusBadge } from '../../../ui/StatusBadge';
import { formatDateTime, signedAmount } from '../../../ui/format';
import { ownValue } from '../../../lookup';
import { transactionStatusColors, transactionStatusLabels, transactionTypeLabels } from '../../../ui/vocab';
import { Clipped, mutedSmall, orDash, tight } from './cells';

/**
 * Shared by all renders, which works because no cell needs a prop of the component.
 */
const columns: DataTableColumn<CardTransaction>[] = [
  {
    key: 'date',
    sortKey: 'created_at',
    sortFirst: 'desc',
    className: tight,
    header: 'Дата',
    cell: (t) => <span className={mutedSmall}>{formatDateTime(t.createdAt)}</span>,
  },
  { key: 'email', className: tight, header: 'Email', cell: (t) => <Clipped text={orDash(t.userEmail)} /> },
  {
    key: 'name',
    priority: 'low',
    className: tight,
    header: 'Имя',
    cell: (t) => <Clipped text={orDash(t.userName)} />,
  },
  {
    key: 'card',
    priority: 'medium',
    className: tight,
    header: 'Карта',
    cell: (t) => <span className="font-mono whitespace-nowrap">{orDash(t.cardMaskedPan)}</span>,
  },
  // a type without a label leaves the cell empty
  {
    key: 'type',
    className: tight,
    header: 'Тип',
    cell: (t) => ownValue(transactionTypeLabels, t.type) ?? null,
  },
  {
    key: 'merchant',
    priority: 'low',
    className: tight,
    header: 'Мерчант',
    // Only null and undefined turn into the hyphen; this column does not go through `orDash`,
    // whose sign is a long dash.
    cell: (t) => <Clipped text={t.merchantName ?? '-'} />,
  },
  {
    key: 'amount',
    className: tight,
    header: 'Сумма',
    align: 'right',
    // The sign comes from the type, not from the stored amount: a purchase of 12.5 USD is shown as
    // −$12.50, and a cashback of 9.99 as +$9.99. `colored` then tints the text, red for the
    // purchase.
    cell: (t) => <AmountText amount={signedAmount(t.type, t.amount)} currency={t.currency} colored />,
  },
  {
    key: 'status',
    className: tight,
    header: 'Статус',
    // A status missing from the labels, such as `system`, is shown as it came.
    cell: (t) => (
      <StatusBadge status={t.status} labels={transactionStatusLabels} colors={transactionStatusColors} />
    ),
  },
  // money moved by hand names its witness: who moved it and the comment they gave
  {
    key: 'operator',
    className: tight,
    priority: 'low',
    header: 'Оператор',
    // An empty address counts as no operator, just like an absent one.
    cell: (t) => (t.operatorEmail ? <Clipped text={t.operatorEmail} /> : '—'),
  },
  {
    key: 'comment',
    className: tight,
    priority: 'low',
    header: 'Комментарий',
    // The operator is checked first because a client's operation may carry a description too, such
    // as the name of a shop, and without the check it would pass for a comment by staff.
    cell: (t) => (t.operatorEmail && t.description ? <Clipped text={t.description} /> : '—'),
  },
];

interface Props {
  transactions: readonly CardTransaction[];
  /** The order shown; with `onSort` the date (and other sortable) headers change it. */
  sort?: TableSort;
  /**
   * Gives the caller the order chosen in the header; the transactions must come back already
   * sorted.
   */
  onSort?: (sort: TableSort) => void;
}

export function AdminTransactionsTable({ transactions, sort, onSort }: Props) {
  return (
    <DataTable
      caption="Транзакции"
      columns={columns}
      rows={transactions}
      rowKey={(t) => t.id}
      fit
      sort={sort}
      onSort={onSort}
    />
  );
}
